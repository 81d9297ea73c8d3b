/*
 * Calls the openers that bindDailyPages connects and checks the pushed route and the rendered
 * page, then checks that services passed in replace just the ones named.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator, NavigatorView } from '../../base/navigation';
import { cardPages, resetCardPages } from '../calendar/placeholders';
import { FakeClock } from '../../platform/clock';
import { provide } from '../../platform/registry';
import { resetSharedQorvelStore } from '../../core/store/QorvelStore';
import { bindDailyPages, dailyServices, resetDailyServices } from './index';

// The navigator, card pages, services and store are shared between tests, so what one test leaves
// would reach the next.
afterEach(() => {
  appNavigator.replaceAll(null);
  resetCardPages();
  resetDailyServices();
  resetSharedQorvelStore();
});

describe('bindDailyPages', () => {
  it.each([
    ['openDailySignPage', 'DailySignPage', 'daily-sign-page'],
    ['openStarLuckDetailPage', 'StarLuckDetailPage', 'star-luck-page'],
    ['openTodayHistoryPage', 'TodayHistoryPage', 'today-history-page'],
  ] as const)('%s pushes the real %s', (opener, name, testId) => {
    provide('clock', new FakeClock(new Date(2026, 2, 5, 9, 0)));
    bindDailyPages();
    // Gives the stack a bottom route, so the opened page has to be pushed above it to be last.
    appNavigator.replaceAll(<div />, { name: 'below' });
    render(<NavigatorView />);
    act(() => cardPages[opener]());
    expect(appNavigator.stack.at(-1)?.name).toBe(name);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it('binds the services it is given and leaves the others', () => {
    bindDailyPages({ appName: () => '万年历Pro' });
    expect(dailyServices.appName()).toBe('万年历Pro');
    // Not named in the call, so it still comes from the defaults.
    expect(dailyServices.adSlots().bannerId).toBe('1');
  });
});
