/*
 * Tests the ring-tone page's two pure helpers directly, then the page itself inside the alarm test
 * world. Each page test pushes the page through open(), taps elements by test id, flushes pending
 * work and then reads the screen, the fake player or the value the route closed with. State the
 * page reads while mounting, such as the app-wide tone, the local file list or a replaced
 * lifecycle, has to be set before open().
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../base/navigation/Navigator';
import { overlayLayer } from '../../../base/overlay/OverlayLayer';
import { qorvelStore } from '../../../core/store/QorvelStore';
import { emptyRingToneRecord, type RingToneRecord } from '../ringTone';
import { flush, renderFrame, setUpAlarmWorld, type AlarmWorld } from '../testWorld';
import { lengthText, RingTonePage, spectrumBars } from './RingTonePage';

let w: AlarmWorld;
beforeEach(async () => {
  w = await setUpAlarmWorld(new Date(2024, 4, 1));
});

/**
 * The push promise settles only when the page's route goes away, so it is not awaited here; its
 * value lands in result and is read through the returned function. The start value 'none' tells a
 * page that is still open from one closed with undefined.
 */
async function open(current: RingToneRecord = emptyRingToneRecord()) {
  renderFrame();
  let result: unknown = 'none';
  await act(async () => void appNavigator.push(<RingTonePage current={current} />).then((r) => (result = r)));
  await flush();
  return () => result;
}
/**
 * Gives the text 'true' or 'false' from the entry's check image. A missing entry throws in
 * getByTestId instead of reading as not chosen.
 */
const chosen = (list: string, k: number) =>
  screen.getByTestId(`${list}-entry-${k}`).querySelector('[data-chosen]')?.getAttribute('data-chosen');

describe('ring-tone texts and meter', () => {
  it.each([
    [2500, '3秒'],
    [1000, '1秒'],
    [null, ''],
  ])('length %s -> %s', (ms, want) => expect(lengthText(ms)).toBe(want));

  // With size 20 each bar is (20 - 8) / 5 = 2.4 wide, so bars start every 4.4. The third level is
  // a real 0 and gives height 0; only the two absent levels give 1.
  it('draws five bars 2 units apart, 1 high where a level is missing', () => {
    const bars = spectrumBars([50, 100, 0], 20);
    expect(bars.map((b) => b.x)).toEqual([0, 4.4, 8.8, 13.2, 17.6].map((x) => expect.closeTo(x, 5)));
    expect(bars.map((b) => b.h)).toEqual([10, 20, 0, 1, 1]);
  });
});

describe('RingTonePage', () => {
  it('lists the system tones and marks the one titled as the app-wide tone', async () => {
    // The app-wide tone and the record passed to open() differ on purpose of the check: the mark
    // follows choiceBell (entry 2), not the record the page was opened with (entry 3).
    qorvelStore.choiceBell = { id: 'bell', title: '钟声', milli: 3200, uri: 'resource://raw/bell' };
    await open({ id: '', title: '滴滴', milli: null, uri: 'resource://raw/beep' });
    expect(screen.getByTestId('system-bells-entry-2').textContent).toContain('钟声');
    expect(chosen('system-bells', 2)).toBe('true');
    expect(chosen('system-bells', 3)).toBe('false');
  });

  it('previews a tapped entry, stops it on a second tap and keeps it chosen', async () => {
    await open();
    fireEvent.click(screen.getByTestId('system-bells-entry-1'));
    await flush();
    expect(w.audio.played.map((p) => p.uri)).toEqual(['resource://raw/chime']);
    expect(screen.getByTestId('spectrum')).toBeTruthy();
    fireEvent.click(screen.getByTestId('system-bells-entry-1'));
    await flush();
    // The second tap resolves to the path already playing, so the player stops while the chosen
    // index stays 1.
    expect(w.audio.isPlaying()).toBe(false);
    expect(screen.queryByTestId('spectrum')).toBeNull();
    expect(chosen('system-bells', 1)).toBe('true');
  });

  it('saves the chosen entry with an empty id and no length', async () => {
    const result = await open();
    fireEvent.click(screen.getByTestId('system-bells-entry-3'));
    await flush();
    fireEvent.click(screen.getByTestId('ring-save'));
    await flush();
    expect(result()).toEqual({ id: '', title: '滴滴', milli: null, uri: 'resource://raw/beep' });
  });

  it('the local tab without storage shows the hint and one empty text; "保存" there keeps the current tone without a second one', async () => {
    const CURRENT: RingToneRecord = { id: '', title: '滴滴', milli: null, uri: 'resource://raw/beep' };
    const result = await open(CURRENT);
    fireEvent.click(screen.getByTestId('ring-tab-1'));
    await flush();
    expect(screen.getByTestId('storage-hint')).toBeTruthy();
    expect(screen.getByText('暂无音频列表')).toBeTruthy();
    fireEvent.click(screen.getByTestId('ring-save'));
    await flush();
    // Without the permission the local list was never loaded, so saving takes the empty-list
    // branch: it closes with the record passed in and raises no toast.
    expect(overlayLayer.toastLog).toEqual([]);
    expect(result()).toEqual(CURRENT);
  });

  it('the storage hint goes when the permission is granted outside, and a pull fills the list', async () => {
    const { FakeLifecycle } = await import('../../../platform/lifecycle');
    const { provide } = await import('../../../platform/registry');
    // Has to be registered before the page opens, because the list subscribes to the lifecycle
    // once, on mounting.
    const life = provide('lifecycle', new FakeLifecycle());
    await open();
    fireEvent.click(screen.getByTestId('ring-tab-1'));
    await flush();
    expect(screen.getByTestId('storage-hint')).toBeTruthy();
    // Granting alone changes nothing on screen; the page reads the permission again on 'resumed'.
    w.permissions.set('storage', 'granted');
    w.audio.localFiles = [{ id: 'f', title: '录音', milli: 2500, uri: 'blob:f' }];
    await act(async () => {
      life.background();
      life.emit('resumed');
    });
    await flush();
    expect(screen.queryByTestId('storage-hint')).toBeNull();
    const list = screen.getByTestId('local-bells').lastElementChild!;
    // The drag of 300 is capped at aw(80), which is past the aw(50) needed, so the release reloads
    // the files. The scroll area is the last child, below the hint.
    fireEvent.pointerDown(list, { clientY: 100 });
    fireEvent.pointerMove(list, { clientY: 400 });
    fireEvent.pointerUp(list, { clientY: 400 });
    await flush();
    expect(screen.getByTestId('local-bells-entry-0').textContent).toContain('3秒');
  });

  it('a tab change stops the preview and marks entry 0', async () => {
    await open();
    fireEvent.click(screen.getByTestId('system-bells-entry-2'));
    await flush();
    fireEvent.click(screen.getByTestId('ring-tab-1'));
    await flush();
    expect(w.audio.isPlaying()).toBe(false);
    fireEvent.click(screen.getByTestId('ring-tab-0'));
    await flush();
    // Both tabs share one chosen index and a tab change sets it to 0, so the earlier choice of
    // entry 2 does not come back.
    expect(chosen('system-bells', 0)).toBe('true');
  });

  it('opens on the local tab when the tone is one of the local files', async () => {
    const file = { id: 'f1', title: '录音', milli: 2000, uri: 'blob:x' };
    qorvelStore.localAudio = [file];
    // A copy is passed, so the match with the stored file cannot rest on object identity.
    await open({ ...file });
    expect(screen.getByTestId('ring-tab-1').getAttribute('aria-selected')).toBe('true');
  });

  it('leaving with back returns nothing and stops the player', async () => {
    const result = await open();
    fireEvent.click(screen.getByTestId('back-button'));
    await flush();
    expect(result()).toBeUndefined();
    // Nothing was previewed here; the page stops the player on unmounting whether or not it plays.
    expect(w.audio.stops).toBeGreaterThan(0);
  });
});
