/*
 * Renders the date picker and reads back what the wheels show, driving it through the scratch
 * store and the keyboard. A fake clock replaces the real one before each test, so wheel animations
 * progress only when a test advances it. Text is looked up by each wheel's selected index, which
 * ties the drawn items to the controller's state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { provide } from '../../platform/registry';
import { FakeClock } from '../../platform/clock';
import { QorvelStore } from '../../core/store/QorvelStore';
import { buildDatePicker } from './DatePickerView';

let clk: FakeClock;
beforeEach(() => {
  clk = provide('clock', new FakeClock(new Date(2024, 5, 1, 12, 0)));
});

/** The text drawn on each wheel's centre line. */
const centres = () =>
  ['year', 'month', 'day'].map((n) => {
    const w = screen.getByTestId(`date-wheel-${n}`);
    return w.querySelector(`[data-wheel-index="${w.dataset.selectedIndex}"]`)?.textContent;
  });

function mount(day: Date, lunar = false) {
  const store = new QorvelStore();
  store.focusedDay = day;
  store.switchLunarOrSolar = lunar;
  const pickerStore = new QorvelStore();
  render(buildDatePicker(store, pickerStore));
  return pickerStore;
}

describe('date picker view', () => {
  it('draws the edited date on the centre lines from the first paint', () => {
    mount(new Date(2024, 2, 5, 10, 0));
    expect(centres()).toEqual(['2024', '03', '05']);
    expect(screen.getByTestId('date-picker').textContent).toContain('日');
  });

  it('lunar entry draws the lunar date and has no "日" label; switching back brings it again', () => {
    const p = mount(new Date(2024, 2, 5, 10, 0), true);
    expect(centres()).toEqual(['2024', '正', '廿五']);
    expect(screen.getByTestId('date-picker').textContent).not.toContain('日');
    act(() => void (p.switchLunarOrSolar = false));
    expect(centres()).toEqual(['2024', '03', '05']);
    expect(screen.getByTestId('date-picker').textContent).toContain('日');
  });

  it.each([
    ['ArrowDown', 1, '06'],
    ['ArrowUp', 1, '04'],
    ['PageDown', 1, '10'],
    ['ArrowDown', 3, '08'],
  ])('%s pressed %i times moves the focused wheel to %s', (key, times, want) => {
    const p = mount(new Date(2024, 2, 5, 10, 0));
    const day = screen.getByTestId('date-wheel-day');
    // Time does not advance between presses, so later ones arrive during the first animation. They
    // add to the pending target, not to the item still centred: 5 + 3 gives 08.
    for (let k = 0; k < times; k++) fireEvent.keyDown(day, { key });
    // Outlasts the 120 ms key animation; act flushes the redraws before the text is read.
    act(() => clk.advance(500));
    expect(centres()[2]).toBe(want);
    expect(p.focusedDay.getDate()).toBe(Number(want));
  });
});
