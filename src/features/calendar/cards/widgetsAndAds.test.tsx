/*
 * Tests the home-screen widget card with its add dialogs, and the two ad slots, against fake
 * platform parts. A fake preview host creates the views, answers the channel calls and logs them,
 * so a test sets its answers, renders, taps a preview and reads the dialog, the toast or the log.
 * Failures of the add flow are collected in a list instead of reaching the global error handler.
 * The ad tests steer a slot by its state number on the page state and by events sent over the
 * view's channel.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppWidgetUtil, BROWSER_ADD_WIDGET_TEXT } from '../../../base/bridges/AppWidgetUtil';
import { KestroGromoreAds } from '../../../base/bridges/KestroGromoreAds';
import { RangersApplogKestroPlugin } from '../../../base/bridges/RangersApplogKestroPlugin';
import { AndroidInteraction } from '../../../base/bridges/AndroidInteraction';
import { channels } from '../../../platform/channels';
import { FakeClock } from '../../../platform/clock';
import { provide, provideSome } from '../../../platform/registry';
import { FakeWidgetPreviews } from '../../../platform/widgetPreviews';
import { type CalendarAdSlots } from '../../../core/calendarServices';
import { BannerAdSlot, NativeAdSlot } from './AdSlots';
import { homeWidgetKindsOf, PREVIEW_REFRESH_MS, WidgetCard } from './WidgetCard';
import { ADD_MESSAGE_CAN_PIN, ADD_MESSAGE_CANNOT_PIN, ADD_MESSAGE_EXISTS, PERMISSION_MESSAGE } from './widgetDialogs';
import { renderWithOverlay, setUpPage } from './testKit';

let page: ReturnType<typeof setUpPage>;
let fake: FakeWidgetPreviews;
let errors: unknown[];

beforeEach(() => {
  page = setUpPage();
  // Registered before any rendering, since the card's previews are created through it.
  fake = provide('widgetPreviews', new FakeWidgetPreviews());
  errors = [];
  // Stands in for the default handler, so a stopped flow can be checked by the length of the list.
  provide('widgetFlowError', (e) => void errors.push(e));
});

afterEach(() => {
  vi.restoreAllMocks();
});

const message = () => screen.getByTestId('widget-dialog-message').textContent;
const tapPreview = (i = 0) => fireEvent.click(screen.getAllByTestId('widget-preview-touch')[i]);

/**
 * Waits until each kind's util has its channel. A tap before that ends the flow with an error
 * instead of a dialog, so tests that expect a dialog start here.
 */
async function renderBound() {
  const view = renderWithOverlay(<WidgetCard store={page.store} state={page.state} />);
  await waitFor(() => expect(homeWidgetKindsOf(page.state).every((k) => k.util.appWidgetChannel !== null)).toBe(true));
  return view;
}

describe('AppWidgetUtil', () => {
  // Goes through three failures in turn: no view id yet, a channel that nobody answers, and a
  // handler whose answers have the wrong type.
  it('fails while unbound, and on an answer of the wrong kind', async () => {
    const util = new AppWidgetUtil();
    await expect(util.isShortcutAppWidget()).rejects.toThrow(/not reported/);
    util.init(77);
    expect(util.appWidgetChannel?.name).toBe('app_widget77');
    await expect(util.existAppWidget()).rejects.toThrow(/MissingPlugin|No implementation/);
    // Answers the two yes-or-no questions with text and the add request with a number, so each
    // call gets a type it must reject.
    channels().registerHandler('app_widget77', { onMethodCall: (c) => (c.method === 'add_app_widget' ? 0 : 'yes') });
    await expect(util.isShortcutAppWidget()).rejects.toThrow(/bool/);
    await expect(util.addAppWidget()).rejects.toThrow(/text/);
  });
});

describe('home-screen widget card', () => {
  it("hosts the six previews in order, binds each kind to its own view's channel and keeps the kinds per page", async () => {
    await renderBound();
    const kinds = homeWidgetKindsOf(page.state);
    expect(kinds.map((k) => [k.viewType, k.width])).toEqual([
      ['today_weather', 120],
      ['day_huang', 'screen'],
      ['date_countdown', 120],
      ['day_5_weather', 'screen'],
      ['huang_li', 120],
      ['single_day', 120],
    ]);
    // Compares identity, not content: a second call for the same page state must return the same
    // array, or the utils bound to the views would be lost.
    expect(homeWidgetKindsOf(page.state)).toBe(kinds);
    // Views are created in the order of the kinds, so the ids line up by position; a mix-up would
    // send a tap to another widget's channel.
    expect(kinds.map((k) => k.util.appWidgetChannel!.name)).toEqual(fake.created.map((c) => `app_widget${c.viewId}`));
  });

  // A widget that is already there decides the message whatever the launcher can do; only without
  // one does the ability to pin matter.
  it.each([
    ['the launcher can pin', true, false, ADD_MESSAGE_CAN_PIN],
    ['it cannot pin', false, false, ADD_MESSAGE_CANNOT_PIN],
    ['the widget is there already', true, true, ADD_MESSAGE_EXISTS],
    ['it is there and cannot pin', false, true, ADD_MESSAGE_EXISTS],
  ])('the add dialog says so when %s, and offers 添加', async (_n, shortcut, exist, want) => {
    fake.answers = { shortcut, exist, add: 'ok' };
    await renderBound();
    // Index 2 is date_countdown, which is why the logged calls carry that prefix.
    tapPreview(2);
    await waitFor(() => expect(message()).toBe(want));
    expect(screen.getByText('添加小组件')).toBeTruthy();
    expect(screen.getByText('添加')).toBeTruthy();
    // The exact list also shows that the pin is not requested before 添加 is tapped.
    expect(fake.calls).toEqual(['date_countdown:shortcut_app_widget', 'date_countdown:exist_app_widget']);
  });

  it('closes at once on 添加, reports widget_add, and toasts the answer when it arrives', async () => {
    const report = vi.spyOn(RangersApplogKestroPlugin, 'reportEvent');
    let answer!: (t: string) => void;
    // The add request stays open until the test calls answer. The promise runs its function at
    // once, so answer is set by the time it is needed.
    fake.answers = { shortcut: true, exist: false, add: new Promise<string>((r) => (answer = r)) };
    await renderBound();
    tapPreview();
    await screen.findByTestId('widget-dialog-message');
    fireEvent.click(screen.getByText('添加'));
    // The request is still unanswered here, so the dialog did not wait for it.
    expect(screen.queryByTestId('widget-dialog-message')).toBeNull();
    expect(report).toHaveBeenCalledWith('widget_add', {});
    // The async act lets the promise callbacks run and the toast render before the next line reads
    // it.
    await act(async () => answer('已添加到桌面'));
    expect(screen.getByTestId('toast').textContent).toBe('已添加到桌面');
  });

  it('leads to the settings for exactly "-1"', async () => {
    // Replaced with a resolved call so that no real settings page is asked for.
    const detail = vi.spyOn(AndroidInteraction, 'launchAppDetail').mockResolvedValue();
    fake.answers = { shortcut: true, exist: false, add: '-1' };
    await renderBound();
    tapPreview();
    fireEvent.click(await screen.findByText('添加'));
    expect(await screen.findByText(PERMISSION_MESSAGE)).toBeTruthy();
    expect(screen.getByText('桌面快捷方式')).toBeTruthy();
    // "-1" is a signal and not a message, so it must not show up as a toast.
    expect(screen.queryByTestId('toast')).toBeNull();
    fireEvent.click(screen.getByText('去设置'));
    expect(detail).toHaveBeenCalledOnce();
    expect(screen.queryByText(PERMISSION_MESSAGE)).toBeNull();
  });

  it('cancel closes the dialog without asking to pin', async () => {
    await renderBound();
    tapPreview();
    fireEvent.click(await screen.findByText('取消'));
    expect(screen.queryByTestId('widget-dialog-message')).toBeNull();
    expect(fake.calls.some((c) => c.endsWith('add_app_widget'))).toBe(false);
  });

  it('ends the flow without a dialog when the preview has not reported its view, or an answer is wrong', async () => {
    // The view is created but its id is never reported, so the util stays unbound and its first
    // question fails. renderBound would wait in vain here, hence the direct render.
    fake.reportCreated = false;
    renderWithOverlay(<WidgetCard store={page.store} state={page.state} />);
    tapPreview();
    await waitFor(() => expect(errors).toHaveLength(1));
    expect(screen.queryByTestId('widget-dialog-message')).toBeNull();
  });

  it('drops a wrong kind of answer', async () => {
    // Text in place of a boolean makes the first question reject, so the flow stops before any
    // dialog.
    fake.answers = { shortcut: 'yes', exist: false, add: 'ok' };
    await renderBound();
    tapPreview();
    await waitFor(() => expect(errors).toHaveLength(1));
    expect(screen.queryByTestId('widget-dialog-message')).toBeNull();
  });

  it('in the browser says the launcher cannot pin, and answers a pin request with its text', async () => {
    // Takes the place of the fake from beforeEach and has to do so before the card renders.
    provide('widgetPreviews', new (await import('../../../platform/widgetPreviews')).BrowserWidgetPreviews());
    await renderBound();
    tapPreview();
    await waitFor(() => expect(message()).toBe(ADD_MESSAGE_CANNOT_PIN));
    fireEvent.click(screen.getByText('添加'));
    await waitFor(() => expect(screen.getByTestId('toast').textContent).toBe(BROWSER_ADD_WIDGET_TEXT));
  });

  it('rebuilds its strip every 900 s and removes views and timer in light mode', () => {
    // The clock is swapped before rendering so that the card's refresh timer runs on it and can be
    // moved on by hand.
    const clk = provide('clock', new FakeClock(0));
    renderWithOverlay(<WidgetCard store={page.store} state={page.state} />);
    expect(fake.live).toBe(6);
    act(() => clk.advance(PREVIEW_REFRESH_MS));
    expect(screen.getByTestId('widget-strip').dataset.rebuilds).toBe('1');
    act(() => (page.store.modeSelect = true));
    expect(screen.queryByTestId('widget-card')).toBeNull();
    expect(fake.live).toBe(0);
    // A timer left behind would keep rebuilding a strip that is no longer shown.
    expect(clk.pendingTimers()).toBe(0);
  });
});

describe('ad slots', () => {
  // Every id is different, so a slot that picked the wrong one is caught by its value.
  const slots: CalendarAdSlots = {
    skin: 0,
    interId: 'i',
    interPopId: 'p',
    iosInterPopId: 'ip',
    bannerId: 'b1',
    iosBannerId: 'ib',
    infoId: 'n1',
    iosInfoId: 'in',
  };

  beforeEach(() => {
    provideSome('calendarServices', { adSlots: () => slots });
    // The slots carry separate ids for iOS; reporting android makes b1 and n1 the expected ones.
    provide('bridgeHost', { os: () => 'android' });
  });

  // Gives null while the slot is only a frame, since the attribute sits on the ad view inside it.
  const adView = (kind: string) => document.querySelector<HTMLElement>(`[data-view-type="kestro_gromore_ads_${kind}"]`);

  it.each([
    ['banner', BannerAdSlot, 'adBannerState', 'adBannerSetter', 'b1'],
    ['feed', NativeAdSlot, 'adInfoState', 'adInfoSetter', 'n1'],
  ] as const)('%s: an empty frame until released, then the ad of its slot id', (kind, Slot, stateKey, setterKey, id) => {
    KestroGromoreAds.isShowAd = true;
    renderWithOverlay(<Slot state={page.state} />);
    expect(adView(kind)).toBeNull();
    // The state is a plain signal to the slot: 0 releases the ad, and the recorded function then
    // has to be called to draw it.
    act(() => {
      page.state[stateKey] = 0;
      page.state[setterKey]!();
    });
    expect(JSON.parse(adView(kind)!.dataset.params!).androidCodeId).toBe(id);
  });

  // An error leaves the state at 2, while a closed or disliked ad leaves it at 1; either way the
  // ad view goes.
  it.each([
    ['banner', BannerAdSlot, 'adBannerState', 'adBannerSetter', 'onAdError', 2],
    ['banner', BannerAdSlot, 'adBannerState', 'adBannerSetter', 'onAdClosed', 1],
    ['banner', BannerAdSlot, 'adBannerState', 'adBannerSetter', 'onAdDisklike', 1],
    ['feed', NativeAdSlot, 'adInfoState', 'adInfoSetter', 'onAdError', 2],
    ['feed', NativeAdSlot, 'adInfoState', 'adInfoSetter', 'onAdDisklike', 1],
  ] as const)('%s: %s sets the state to %i and empties the slot', async (kind, Slot, stateKey, setterKey, method, want) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    KestroGromoreAds.isShowAd = true;
    // Set before rendering, so the ad is there at once and no rebuild call is needed.
    page.state[stateKey] = 0;
    renderWithOverlay(<Slot state={page.state} />);
    const view = adView(kind)!;
    await act(async () => {
      // Each ad view listens on a channel of its own, named after the kind and the view id, so the
      // event reaches just this slot.
      await channels().callApp(`kestro_gromore_ads_${kind}_${view.dataset.viewId}`, method, { code: 1 });
    });
    expect(page.state[stateKey]).toBe(want);
    expect(adView(kind)).toBeNull();
    // The slot stays mounted after losing its ad and can still be told to draw again.
    expect(typeof page.state[setterKey]).toBe('function');
  });

  it('stays an empty frame while ads are off', () => {
    page.state.adBannerState = 0;
    renderWithOverlay(<BannerAdSlot state={page.state} />);
    expect(screen.getByTestId('banner-ad-slot')).toBeTruthy();
    expect(adView('banner')).toBeNull();
  });
});
