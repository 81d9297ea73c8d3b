/*
 * Pushes pages through the card openers and checks that the app's route table builds the real
 * ones. Each case registers the routes on the shared navigator, lays a plain home page under them
 * and then follows one opener until its lazily loaded page is on screen.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Lunar, Solar } from '../engine';
import { appNavigator, NavigatorView } from '../base/navigation';
import { FakeClock } from '../platform/clock';
import { provide } from '../platform/registry';
import { FakeSensors } from '../platform/sensors';
import { cardPages } from '../core/pages';
import { registerAppRoutes } from './routes';

afterEach(() => {
  // The navigator outlives a test, so its stack is emptied here; otherwise the next case would
  // start with this one's page still on it.
  appNavigator.replaceAll(null);
});

describe("the app's named routes", () => {
  // `Date` counts months from 0 and `Solar.fromYmd` from 1, so both dates below are 21 May 2024.
  it.each([
    ['HourlyFortunePage', 'hourly-fortune-page', () => cardPages().openHourlyFortunePage(new Date(2024, 4, 21, 10, 0))],
    ['JiShenCompassPage', 'compass-page', () => cardPages().openJiShenCompassPage(Lunar.fromSolar(Solar.fromYmd(2024, 5, 21)))],
    ['DailySignPage', 'daily-sign-page', () => cardPages().openDailySignPage()],
    ['StarLuckDetailPage', 'star-luck-page', () => cardPages().openStarLuckDetailPage()],
    ['TodayHistoryPage', 'today-history-page', () => cardPages().openTodayHistoryPage()],
  ])('an opener pushes the real %s, its code loaded on first use', async (name, testId, openPage) => {
    provide('clock', new FakeClock(new Date(2026, 2, 5, 9, 0)));
    provide('sensors', new FakeSensors());
    registerAppRoutes(appNavigator);
    appNavigator.replaceAll(<div>home</div>, { name: 'home' });
    render(<NavigatorView />);
    act(() => openPage());
    // The route is on the stack as soon as the opener returns, before the page's code has arrived;
    // only the page's content has to be awaited.
    expect(appNavigator.top()?.name).toBe(name);
    expect(await screen.findByTestId(testId, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByTestId('placeholder-page')).toBeNull();
  });
});
