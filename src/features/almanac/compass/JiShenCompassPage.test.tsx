/*
 * Tests the compass page as a user meets it, mounted through the app navigator with fake sensors
 * in place of the device's. Each test opens the page for a day with a chosen stem, waits for its
 * start-up work, then clicks, drags or emits a reading and looks at the rendered elements.
 * Positions and angles are read from data attributes, so the checks do not depend on the screen
 * scale. The navigator is shared by the tests and has to be emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Lunar, Solar } from '../../../engine';
import { RangersApplogKestroPlugin } from '../../../base/bridges/RangersApplogKestroPlugin';
import { KestroGromoreAds } from '../../../base/bridges/KestroGromoreAds';
import { appNavigator, NavigatorView } from '../../../base/navigation';
import { FakeAnalytics } from '../../../platform/analytics';
import { provide } from '../../../platform/registry';
import { FakeSensors } from '../../../platform/sensors';
import { JiShenCompassPage } from './JiShenCompassPage';

afterEach(() => {
  appNavigator.replaceAll(null);
  vi.restoreAllMocks();
});

/** 2024-01-01 onwards: the first day whose stem has the index. */
function dayWithStem(gan: number): Lunar {
  // Day stems repeat every ten days, so ten days in a row meet each index exactly once.
  for (let d = 1; d <= 10; d++) {
    const l = Lunar.fromSolar(Solar.fromYmd(2024, 1, d));
    if (l.dayGanIndex === gan) return l;
  }
  throw new Error('no such day');
}

/**
 * Waits in real time inside act, long enough for the first animation frame and the promises behind
 * it, so that React has applied their updates before the checks.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 20)));
/**
 * A flat 4×4 matrix for a quarter turn about the z axis, which the page reads as a heading of π/2.
 */
const EAST = [0, 1, 0, 0, -1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
const shownMarkers = () => [0, 1, 2, 3, 4].filter((i) => screen.queryByTestId(`compass-marker-${i}`));

async function open(gan = 0, fake = new FakeSensors()) {
  appNavigator.replaceAll(<JiShenCompassPage lunar={dayWithStem(gan)} deps={{ sensors: fake }} />, { name: 'JiShenCompassPage' });
  const view = render(<NavigatorView />);
  await flush();
  return { fake, view };
}

describe('the five gods', () => {
  it('a 甲 day opens on 财神: 财 upper right, 福 on top, 阳 lower left; 喜 and 阴 hidden', async () => {
    await open(0);
    expect(screen.getByText('吉神罗盘')).toBeTruthy();
    expect(shownMarkers()).toEqual([0, 2, 3]);
    // Offsets from the dial's centre before scaling, with y growing downwards, so a negative dy is
    // up. 153.335 is half of the dial's 306.67, which puts 福 on the rim.
    const at = (i: number) => [screen.getByTestId(`compass-marker-${i}`).dataset.dx, screen.getByTestId(`compass-marker-${i}`).dataset.dy];
    expect([at(0), at(2), at(3)]).toEqual([
      ['108', '-108'],
      ['0', '-153.335'],
      ['-108', '108'],
    ]);
    // The box's text is its label and value run together: 财神方位 and 东北.
    expect(screen.getByTestId('compass-god-box').textContent).toBe('财神方位东北');
    expect(screen.getByTestId('compass-chip-0').dataset.selected).toBe('true');
  });

  // On this day gods 0, 1 and 4 share 东北, so each row shows at most one of them. Gods 2 and 3
  // stand alone and stay in every row.
  it.each([
    [2, [2, 3], '福神方位正北', '福神象征多福避难'],
    [1, [1, 2, 3], '喜神方位东北', '喜神所在的方位'],
    [4, [2, 3, 4], '阴贵方位东北', '阴贵神用在晚上'],
  ])('selecting chip %d shows markers %j', async (chip, markers, box, description) => {
    await open(0);
    fireEvent.click(screen.getByTestId(`compass-chip-${chip}`));
    expect(shownMarkers()).toEqual(markers);
    expect(screen.getByTestId('compass-god-box').textContent).toBe(box);
    expect(screen.getByTestId('compass-description').textContent!.startsWith(description)).toBe(true);
    expect(screen.getByTestId(`compass-chip-${chip}`).textContent).toBe(['财神', '喜神', '福神', '阳贵', '阴贵'][chip]);
  });
});

describe('sensors and events', () => {
  it('the dial turns against the heading, its texts stay upright, the box names the facing', async () => {
    const { fake } = await open(0);
    expect(screen.getByTestId('compass-facing-box').textContent).toBe('坐向');
    // Wrapped in act so that the observers have rendered the new heading before the next line
    // reads the page.
    act(() => fake.emitOrientation(EAST));
    expect(Number(screen.getByTestId('compass-dial').dataset.angle)).toBeCloseTo(-Math.PI / 2, 9);
    // The marker turns by the opposite angle to the dial, which cancels the dial's turn and leaves
    // its text upright.
    expect(screen.getByTestId('compass-marker-0').style.transform).toMatch(/^rotate\(1\.5707963\d*rad\)$/);
    expect(screen.getByTestId('compass-facing-box').textContent).toBe('坐向坐酉向卯');
  });

  it('sends its events and stops delivery when closed', async () => {
    // The fakes and spies must be in place before the page opens, because its events go out during
    // opening.
    const analytics = provide('analytics', new FakeAnalytics());
    const report = vi.spyOn(RangersApplogKestroPlugin, 'reportEvent').mockImplementation(() => undefined);
    const ad = vi.spyOn(KestroGromoreAds, 'showInterstitialFullAd').mockResolvedValue(false);
    const { fake, view } = await open(0);
    expect(analytics.calls.filter((c) => c.op === 'onEvent').map((c) => c.args)).toEqual([{ name: 'jishencompass', params: {} }]);
    expect(ad).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith('grown_attribution_event_key_behavior', { type: 'jishencompass' });
    view.unmount();
    expect(fake.calls.at(-1)).toBe('stopListening');
  });
});

describe('pinch and drag', () => {
  it('a drag moves the compass and shows "还原罗盘"; a tap on it brings the compass back', async () => {
    await open(0);
    const area = screen.getByTestId('compass-area');
    expect(screen.queryByTestId('compass-reset')).toBeNull();
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 130, clientY: 90 });
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 130, clientY: 90 });
    const moved = screen.getByTestId('compass-content').dataset.transform!.split(',').map(Number);
    // Entries 12 and 13 of the flat matrix are the translation: 130 − 100 = 30 and 90 − 100 = −10.
    expect(moved.slice(12, 14)).toEqual([30, -10]);
    const reset = screen.getByTestId('compass-reset');
    expect(reset.textContent).toBe('还原罗盘');
    fireEvent.click(reset);
    expect(screen.getByTestId('compass-content').dataset.transform).toBe('1,0,0,0,0,1,0,0,0,0,1,0,0,0,0,1');
    expect(screen.queryByTestId('compass-reset')).toBeNull();
  });
});
