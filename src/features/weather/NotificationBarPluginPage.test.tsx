/*
 * Drives the notification bar page through its rendered switches and dialog, then checks both ends
 * of each action: the preference that was written and the method that went out on the resident bar
 * channel. Before each test a handler on that channel starts recording method names and a fake
 * takes the place of the notification service, so permission can be refused. The page is placed in
 * the app navigator before the frame around it is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, AppFrame } from '../../base/navigation';
import { channels } from '../../platform/channels';
import { FakeNotifications } from '../../platform/notifications';
import { preferences } from '../../platform/preferences';
import { provide } from '../../platform/registry';
import { QorvelStore } from '../../core/store/QorvelStore';
import { NotificationBarPluginPage } from './NotificationBarPluginPage';
import { RESIDENT_BAR_CHANNEL } from './residentBars';

let sent: string[] = [];
let notes: FakeNotifications;

beforeEach(() => {
  sent = [];
  // Only the method name is kept, so `sent` gives the order of the calls; a new array for each
  // test keeps earlier calls out.
  channels().registerHandler(RESIDENT_BAR_CHANNEL, { onMethodCall: (call) => void sent.push(call.method) });
  notes = provide('notifications', new FakeNotifications());
});
afterEach(() => {
  appNavigator.replaceAll(null);
});

/**
 * Waits one timer turn inside act: a switch flips only after the awaited permission check, so an
 * expectation straight after the click would still see the old state.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

function open(store = new QorvelStore()) {
  appNavigator.replaceAll(<NotificationBarPluginPage store={store} />, { name: 'NotificationBarPluginPage' });
  render(<AppFrame home={null} bindHistory={false} bindScreen={false} />);
  return store;
}

const row = (label: string) => screen.getByRole('switch', { name: label });

describe('the bar switches', () => {
  it.each([
    ['通知栏日历', 'notice_solar', 'create_solar_notification', 'close_solar_notification'],
    ['通知栏黄历', 'notice_lunar', 'lunar_notification', 'close_lunar_notification'],
    ['通知栏天气', 'notice_weather', 'weather_notification', 'close_weather_notification'],
  ])('%s turns on with %s and %s, and off with %s', async (label, key, show, close) => {
    open();
    fireEvent.click(row(label));
    await settle();
    expect(preferences().getBool(key)).toBe(true);
    expect(row(label).getAttribute('aria-checked')).toBe('true');
    expect(sent).toEqual([show]);
    fireEvent.click(row(label));
    await settle();
    expect(preferences().getBool(key)).toBe(false);
    expect(sent).toEqual([show, close]);
  });

  // The three clicks come before any wait, and each one asks for itself, hence 3 requests. The
  // preference is null here, where a bar that was switched off reads false, so the refusal wrote
  // nothing.
  it('without notification permission only asks for it', async () => {
    notes.allowed = false;
    open();
    for (const label of ['通知栏日历', '通知栏黄历', '通知栏天气']) fireEvent.click(row(label));
    await settle();
    expect(notes.permissionRequests).toBe(3);
    expect(sent).toEqual([]);
    expect(preferences().getBool('notice_weather')).toBeNull();
    expect(row('通知栏天气').getAttribute('aria-checked')).toBe('false');
  });
});

describe('the font scheme', () => {
  it('shows 暗夜黑 by default and marks the first scheme', () => {
    open();
    expect(screen.getByTestId('font-name').textContent).toBe('暗夜黑');
    fireEvent.click(screen.getByTestId('font-row'));
    expect(screen.getByRole('button', { name: '暗夜黑' }).getAttribute('aria-pressed')).toBe('true');
  });

  // Schemes are stored by their zero-based place, so the third one, 咖啡棕, is 2. No bar was switched
  // on here, yet all three recolour methods are sent.
  it('applies 咖啡棕: stores 2 and sends the three recolour methods in order', async () => {
    const store = open();
    fireEvent.click(screen.getByTestId('font-row'));
    fireEvent.click(screen.getByRole('button', { name: '咖啡棕' }));
    fireEvent.click(screen.getByRole('button', { name: '应用' }));
    await settle();
    expect(preferences().getInt('font_index')).toBe(2);
    expect(store.fontIndex).toBe(2);
    expect(screen.getByTestId('font-name').textContent).toBe('咖啡棕');
    expect(sent).toEqual(['font_solar_notification', 'font_lunar_notification', 'font_weather_notification']);
    expect(screen.queryByTestId('scheme-grid')).toBeNull();
  });

  // Popping the dialog leaves the page mounted, and with it the pending choice, which is why the
  // second opening marks 象牙白 while the row still names 暗夜黑.
  it('a scheme picked and left without 应用 stores nothing, yet is marked when the dialog opens again', async () => {
    open();
    fireEvent.click(screen.getByTestId('font-row'));
    fireEvent.click(screen.getByRole('button', { name: '象牙白' }));
    act(() => void appNavigator.pop());
    await settle();
    expect(screen.queryByTestId('scheme-grid')).toBeNull();
    expect(preferences().getInt('font_index')).toBeNull();
    expect(screen.getByTestId('font-name').textContent).toBe('暗夜黑');
    expect(sent).toEqual([]);
    fireEvent.click(screen.getByTestId('font-row'));
    expect(screen.getByRole('button', { name: '象牙白' }).getAttribute('aria-pressed')).toBe('true');
  });
});
