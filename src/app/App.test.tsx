/*
 * Tests the application root with fakes in place of the platform services: which home page it
 * shows, the alarm route, the alarm reload stream, the widget refresh and the floating magnifier.
 * Each case sets its preferences, globals and services first and then mounts, so that App finds
 * them at its start. The magnifier cases send pointer events to the button and read positions back
 * from inline styles.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../base/navigation/Navigator';
import { OverlayLayer } from '../base/overlay/OverlayLayer';
import { setScreenMetrics } from '../base/views/screen';
import { FakePreferences } from '../platform/preferences';
import { provide, provideSome, newRun } from '../platform/registry';
import { getQorvelStore } from '../core/store/QorvelStore';
import { TitleBar } from '../base/views/TitleBar';
import { App } from './App';
import { noteFirstScreenDrawn } from '../base/utils/firstScreen';
import { setAppGlobals } from '../core/globals';
import { updateAlarmStream } from '../core/notifications';
import { rootNavigator } from '../base/navigation/navigatorKey';
import { FakeAnalytics } from '../platform/analytics';
import { FakeAudio } from '../platform/audio';
import { FakeSpeech } from '../platform/speech';

let prefs: FakePreferences;
let nav: Navigator;

/** Stand-ins for the consent and splash pages, which start the whole app. */
const home = (consented: boolean) => (
  <div data-testid={consented ? 'home-splash' : 'home-consent'}>{consented ? '启动页' : '隐私政策'}</div>
);

/**
 * Builds a fresh navigator and overlay for each mount and keeps the navigator in `nav`, so a test
 * can push pages and show dialogs from outside the tree.
 */
function mount() {
  nav = new Navigator(new OverlayLayer());
  return render(<App navigator={nav} bindBrowser={false} home={home} />);
}

/**
 * Wrapped in act so that the renders caused by the event are done before the test reads any style.
 */
function pointer(el: Element, type: 'pointerDown' | 'pointerMove' | 'pointerUp', x = 0, y = 0) {
  act(() => {
    fireEvent[type](el, { pointerId: 1, clientX: x, clientY: y, bubbles: true });
  });
}

/**
 * Reads inline styles, not layout, so the numbers are what the component set. A style that is
 * missing gives NaN and fails the comparison.
 */
const box = (el: HTMLElement) => ({
  left: parseFloat(el.style.left),
  top: parseFloat(el.style.top),
  width: parseFloat(el.style.width),
  height: parseFloat(el.style.height),
});

beforeEach(() => {
  // the magnifier comes once the first screen is drawn, as it is by then in these cases
  noteFirstScreenDrawn();
  prefs = provide('preferences', new FakePreferences());
  // The positions below follow from this size: a 50-unit button at left 307 and top 587 ends 3
  // units short of 360 and 640.
  setScreenMetrics({ width: 360, height: 640, statusBar: 24, pixelRatio: 2 });
});

describe('application root', () => {
  it.each([
    [false, 'home-consent'],
    [true, 'home-splash'],
  ])('with consent %s the home page is %s, and the root navigator is reachable', (consent, testId) => {
    setAppGlobals({ isAuthorization: consent });
    mount();
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(rootNavigator()).toBe(nav);
  });

  it('"/alarm" builds the ringing page of the alarm it is given', async () => {
    provide('speech', new FakeSpeech());
    provide('audio', new FakeAudio());
    mount();
    const alarm = {
      id: 1,
      label: '上班',
      period: '0',
      interval: 0,
      alarmId: 5,
      audio: '',
      broadcastContent: '',
      vibrate: false,
      scheduledNotificationDateTime: new Date(),
    };
    // `void` drops the return value of pushNamed, so act gets a plain synchronous callback and
    // does not wait for a promise.
    act(() => void nav.pushNamed('/alarm', alarm));
    expect(await screen.findByTestId('alarm-page', {}, { timeout: 10_000 })).toBeTruthy();
    expect(nav.top()?.name).toBe('/alarm');
  });

  it('an "updateAlarm" true reloads the alarm list, false does nothing, and after unmounting nothing listens', () => {
    const reload = vi.fn(async () => {});
    provideSome('notificationServices', { scheduleAlarmList: reload });
    const view = mount();
    // A false goes first, so the single call counted after the true cannot stem from it.
    updateAlarmStream.add(false);
    expect(reload).not.toHaveBeenCalled();
    updateAlarmStream.add(true);
    expect(reload).toHaveBeenCalledTimes(1);
    view.unmount();
    // The stream outlives the component; the count staying at 1 shows that unmounting ended the
    // subscription.
    updateAlarmStream.add(true);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(rootNavigator()).toBeNull();
  });

  it('refreshes the home-screen widgets once at its start', () => {
    const refresh = vi.fn();
    provideSome('shellServices', { refreshHomeWidgets: refresh });
    mount();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('magnifier', () => {
  // over the consent page the magnifier comes once the page is idle, as it is by then in these cases
  beforeEach(() => vi.stubGlobal('requestIdleCallback', (work: () => void) => (work(), 0)));
  // Also removes the queueing stub that the first case puts over the immediate one.
  afterEach(() => vi.unstubAllGlobals());

  it('over the consent page it comes once that page is drawn and the browser idle, not with the grid', async () => {
    // a start whose first screen is not drawn yet
    newRun();
    setAppGlobals({ isAuthorization: false });
    const idle: (() => void)[] = [];
    // Holds the work back instead of running it, so the test decides when the browser is idle. The
    // new length returned by push serves as the handle.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    mount();
    expect(screen.queryByTestId('magnifier-button')).toBeNull();
    expect(idle).toHaveLength(1);
    act(() => idle[0]());
    expect(await screen.findByTestId('magnifier-button')).toBeTruthy();
  });

  it('is gone entirely when switched off', () => {
    // Set before mounting, because the switch has to be off when App first renders.
    prefs.setBool('magnifier', false);
    mount();
    expect(screen.queryByTestId('magnifier-button')).toBeNull();
    expect(screen.queryByTestId('magnifier-hint')).toBeNull();
  });

  it('with the defaults: docked in the corner, a 177.33 x 120 lens zooming 3x above the finger', async () => {
    const analytics = provide('analytics', new FakeAnalytics());
    const events = () => analytics.calls.filter((c) => c.op === 'onEvent').map((c) => (c.args as { name: string }).name);
    mount();
    const button = await screen.findByTestId('magnifier-button');
    // the button is drawn, then moved to its home in the next render
    await waitFor(() => expect(box(button)).toEqual({ left: 307, top: 587, width: 50, height: 50 }));

    // The point lies inside the docked button, which spans 307 to 357 across and 587 to 637 down.
    pointer(button, 'pointerDown', 330, 610);
    expect(prefs.getBool('tip')).toBe(false);
    expect(events()).toEqual(['magniferclk']);
    expect(button.querySelector('img')!.style.visibility).toBe('hidden');

    pointer(button, 'pointerMove', 180, 400);
    const lens = screen.getByTestId('magnifier-lens');
    // The lens is centred on the finger across, 180 - 88.665, and ends 30 units above it: 250 +
    // 120 = 370 against a finger at 400.
    expect(box(lens)).toEqual({ left: 180 - 177.33 / 2, top: 250, width: 177.33, height: 120 });
    expect(lens.style.borderRadius).toBe('7px');
    const inner = lens.firstElementChild as HTMLElement;
    expect(inner.style.transform).toBe('scale(3)');
    // the pages are copied into the lens
    expect(inner.textContent).toContain('隐私政策');
    // While dragged, the button is centred on the finger: 180 - 25 = 155 and 400 - 25 = 375.
    expect(box(button)).toMatchObject({ left: 155, top: 375 });

    pointer(button, 'pointerMove', 180, 100);
    // Above the finger the lens would start at 100 - 150 = -50, off the screen, so it flips to 30
    // units below: 100 + 30 = 130.
    expect(box(screen.getByTestId('magnifier-lens')).top).toBe(130);

    pointer(button, 'pointerUp', 180, 100);
    expect(screen.queryByTestId('magnifier-lens')).toBeNull();
    // Letting go sends the button back to its dock, wherever the drag ended.
    expect(box(button)).toMatchObject({ left: 307, top: 587 });
  });

  it("rests in the free end of a pushed page's title bar, else in the corner", async () => {
    const rect = HTMLElement.prototype.getBoundingClientRect;
    // Gives the title bar alone a size, 360 x 56, and passes other elements to the real method. It
    // is a `function` because it needs the element as `this`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'title-bar' ? new DOMRect(0, 0, 360, 56) : rect.call(this);
    });
    mount();
    const button = await screen.findByTestId('magnifier-button');
    await waitFor(() => expect(box(button)).toMatchObject({ left: 307, top: 587 }));
    act(() => void nav.push(<TitleBar title="自定倒计时" />, { name: 'plain' }));
    // The 50-unit button is centred in the 56-unit bar: (56 - 50) / 2 = 3.
    expect(box(button)).toMatchObject({ left: 307, top: 3 });
    act(() => void nav.push(<TitleBar title="当日事项" actions={[<button key="a">添加</button>]} />, { name: 'with-actions' }));
    // The action button takes up the free end of this bar, so the magnifier falls back to the
    // corner.
    expect(box(button)).toMatchObject({ left: 307, top: 587 });
    act(() => void nav.pop());
    // Popping brings back the plain page, and the resting place is worked out again for the page
    // now on top.
    expect(box(button)).toMatchObject({ left: 307, top: 3 });
    act(() => void nav.pop());
    expect(box(button)).toMatchObject({ left: 307, top: 587 });
  });

  it('lies above the dialogs, and its lens shows them over the pages at their scroll positions', async () => {
    mount();
    await screen.findByTestId('magnifier-button');
    const scroller = document.createElement('div');
    // The attribute marks an element whose scroll position the lens mirrors; the copy is looked up
    // by it below.
    scroller.dataset.scroller = '';
    scroller.textContent = '长页';
    act(() => screen.getByTestId('home-consent').append(scroller));
    scroller.scrollTop = 120;
    act(() => void nav.overlay!.show({ render: () => <div>日期弹窗</div>, label: 'sheet' }));
    const layer = screen.getByTestId('magnifier-layer');
    expect(Number(layer.style.zIndex)).toBeGreaterThan(Number(screen.getByTestId('overlay-layer').style.zIndex));

    const button = screen.getByTestId('magnifier-button');
    pointer(button, 'pointerDown', 330, 610);
    pointer(button, 'pointerMove', 180, 400);
    const inner = screen.getByTestId('magnifier-lens').firstElementChild as HTMLElement;
    // The order matters: the dialogs come after the pages, so they are drawn over them in the lens
    // as on the screen.
    expect([...inner.children].map((c) => c.textContent)).toEqual([expect.stringContaining('长页'), expect.stringContaining('日期弹窗')]);
    const copy = inner.querySelector<HTMLElement>('[data-scroller]')!;
    // A copied element starts at scroll position 0, so 120 here means that the position was
    // carried over separately.
    expect(copy.scrollTop).toBe(120);
    scroller.scrollTop = 300;
    // The event is sent by hand and does not bubble, so it reaches only listeners on the scroller
    // itself or capturing ones above it.
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(copy.scrollTop).toBe(300);
    // the sheet is still open
    expect(nav.overlay!.entries).toHaveLength(1);
  });

  it('the round lens is a circle of 120 units and a dragged button stays below the status bar', async () => {
    prefs.setBool('magnifier_shape', false);
    prefs.setDouble('magnifier_multiple', 1);
    mount();
    const button = await screen.findByTestId('magnifier-button');
    // The event goes straight to the button element, so the coordinates need not lie over its
    // docked place.
    pointer(button, 'pointerDown', 330, 340);
    pointer(button, 'pointerMove', 200, 10);
    const lens = screen.getByTestId('magnifier-lens');
    expect(box(lens)).toMatchObject({ width: 120, height: 120 });
    expect(lens.style.borderRadius).toBe('50%');
    // The stored multiple of 1 shows as scale(2), so the preference is not the zoom factor itself.
    expect((lens.firstElementChild as HTMLElement).style.transform).toBe('scale(2)');
    // Centred on the finger the top would be 10 - 25 = -15; it is held at 24, the height of the
    // status bar.
    expect(box(button).top).toBe(24);
    expect(getQorvelStore().isMagnifier).toBe(true);
  });
});
