/*
 * Checks the year text of the history list and that the card openers, with no route registered for
 * them here, push a placeholder under the route's own name. The opener tests fill the shared
 * navigator with a home page, render it, open a page inside act, then look for the pushed page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator, NavigatorView } from '../../base/navigation';
import { bceYearText, cardPages } from './index';

afterEach(() => appNavigator.replaceAll(null));

describe('bceYearText', () => {
  // Just a leading minus is replaced: "1-2年" keeps its hyphen.
  it.each([
    ['-221年', '公元前221年'],
    ['221年', '221年'],
    ['', ''],
    ['1-2年', '1-2年'],
  ])('%j gives %j', (year, want) => expect(bceYearText(year)).toBe(want));
});

describe('the pages the cards open', () => {
  it.each([
    ['CurrentDayEventPage', '当日事项', () => cardPages().openCurrentDayEventPage(new Date(2024, 4, 21))],
    ['DateCountdownPage', '日期倒计时', () => cardPages().openDateCountdownPage()],
    ['AuspiciousDayQueryPage', '吉日查询', () => cardPages().openAuspiciousDayQueryPage()],
    ['StarLuckDetailPage', '星座运势', () => cardPages().openStarLuckDetailPage()],
    ['TodayHistoryPage', '历史上的今天', () => cardPages().openTodayHistoryPage()],
    ['DailySignPage', '每日一签', () => cardPages().openDailySignPage()],
    ['HelptextPage', '帮助说明', () => cardPages().openHelptextPage()],
  ])('%s is pushed as a page titled %s', async (name, title, open) => {
    appNavigator.replaceAll(<div>home</div>, { name: 'home' });
    render(<NavigatorView />);
    act(() => open());
    expect(appNavigator.top()?.name).toBe(name);
    // The placeholder's code arrives through a lazy import, so the page is awaited, while the
    // route name is readable at once.
    expect((await screen.findByTestId('placeholder-page')).dataset.title).toBe(title);
  });

  it("names the day on the day's events page", async () => {
    appNavigator.replaceAll(<div>home</div>);
    render(<NavigatorView />);
    // Months count from zero: 4 is May, padded to "05" in the note.
    act(() => cardPages().openCurrentDayEventPage(new Date(2024, 4, 21)));
    expect(await screen.findByText(/2024年05月21日/)).toBeTruthy();
  });
});
