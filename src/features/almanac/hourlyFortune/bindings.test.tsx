/*
 * Checks that after binding, the openers in cardPages push the real detail pages and not
 * placeholders. Each row calls one opener over a home page and looks at both the route name and
 * the rendered content.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Lunar } from '../../../engine/Lunar';
import { Solar } from '../../../engine/Solar';
import { appNavigator, NavigatorView } from '../../../base/navigation';
import { provide } from '../../../platform/registry';
import { FakeSensors } from '../../../platform/sensors';
import { cardPages, resetCardPages } from '../../calendar/placeholders';
import { bindHuangliDetailPages } from '.';

// Bindings and routes outlive a test, so both are reset to keep the rows independent.
afterEach(() => {
  appNavigator.replaceAll(null);
  resetCardPages();
});

describe('bindHuangliDetailPages', () => {
  it.each([
    ['HourlyFortunePage', 'hourly-fortune-page', () => cardPages.openHourlyFortunePage(new Date(2024, 4, 21, 10, 0))],
    ['JiShenCompassPage', 'compass-page', () => cardPages.openJiShenCompassPage(Lunar.fromSolar(Solar.fromYmd(2024, 5, 21)))],
  ])('the almanac\'s opener pushes the real %s', (name, testId, openPage) => {
    // Provided before any page opens, so a page that asks the registry for sensors finds the fake.
    provide('sensors', new FakeSensors());
    bindHuangliDetailPages();
    appNavigator.replaceAll(<div>home</div>, { name: 'home' });
    render(<NavigatorView />);
    act(() => openPage());
    expect(appNavigator.top()?.name).toBe(name);
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(screen.queryByTestId('placeholder-page')).toBeNull();
  });
});
