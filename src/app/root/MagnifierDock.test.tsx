/*
 * Checks that the tab bar slot and the first-use hint follow the magnifier preference, and that a
 * dismissed hint stays gone. Preferences and clock are fakes renewed before each test, so a test
 * sets its values first and then builds a QorvelStore that picks them up. The hint's timer runs on
 * the fake clock, which the tests advance by hand inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setScreenMetrics } from '../../base/views/screen';
import { FakeClock } from '../../platform/clock';
import { FakePreferences } from '../../platform/preferences';
import { provide } from '../../platform/registry';
import { QorvelStore } from '../../core/store/QorvelStore';
import { MAGNIFIER_HINT_MS, MagnifierDock, MagnifierHint } from './MagnifierDock';

let prefs: FakePreferences;
let clock: FakeClock;

beforeEach(() => {
  prefs = provide('preferences', new FakePreferences());
  clock = provide('clock', new FakeClock(new Date(2024, 0, 10, 9, 0)));
  setScreenMetrics({ width: 360, height: 640, statusBar: 24, pixelRatio: 2 });
});

describe('magnifier dock and hint', () => {
  it('keeps a 56-unit slot and shows the hint only while the magnifier is on', () => {
    prefs.setBool('magnifier', false);
    const off = new QorvelStore();
    const view = render(
      <>
        <MagnifierHint store={off} />
        <MagnifierDock store={off} />
      </>,
    );
    expect(screen.queryByTestId('magnifier-dock')).toBeNull();
    expect(screen.queryByTestId('magnifier-hint')).toBeNull();
    view.unmount();
    prefs.setBool('magnifier', true);
    const on = new QorvelStore();
    render(
      <>
        <MagnifierHint store={on} />
        <MagnifierDock store={on} />
      </>,
    );
    expect(screen.getByTestId('magnifier-dock').style.width).toBe('56px');
    expect(screen.getByTestId('magnifier-hint').textContent).toBe('拖动使用放大镜');
  });

  it.each([
    ['after a few seconds', () => act(() => clock.advance(MAGNIFIER_HINT_MS))],
    ['at the first touch anywhere', () => act(() => void fireEvent.pointerDown(document.body))],
  ])('goes for good %s', (_when, go) => {
    const store = new QorvelStore();
    render(<MagnifierHint store={store} />);
    // One millisecond short of the limit, at 4999 of 5000, the hint must still stand. The timer
    // row then goes well past the limit, while the touch row ends it by a pointerdown with the
    // clock left there.
    act(() => clock.advance(MAGNIFIER_HINT_MS - 1));
    expect(screen.getByTestId('magnifier-hint')).toBeTruthy();
    go();
    expect(screen.queryByTestId('magnifier-hint')).toBeNull();
    expect(prefs.getBool('tip')).toBe(false);
    // a restart reads the preference back
    render(<MagnifierHint store={new QorvelStore()} />);
    // The first hint is still mounted here, so finding none covers both the old store and the new
    // one.
    expect(screen.queryByTestId('magnifier-hint')).toBeNull();
  });
});
