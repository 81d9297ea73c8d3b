import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { QorvelStore, qorvelStore, lunarMonthDayText } from '../store/QorvelStore';
import { Lunar, Solar } from '../../engine';
import { OverlayLayer } from '../../base/overlay/OverlayLayer';
import { DatePicker } from '../../ui/datePicker/datePicker';
import {
  BackToTodayIcon,
  DayYiText,
  FocusedDateTitle,
  LunarMonthDayText,
  ShrinkToFitText,
  focusedDateTitleText,
  popRouteOfContext,
} from './daySummary';
import { provide } from '../../platform/registry';

describe('focusedDateTitleText', () => {
  // `Date` counts months from 0, so `2` is March. 10 March 2024 is a Sunday, where `getDay()`
  // gives 0 and must pick 日.
  it.each([
    [new Date(2024, 2, 5), '2024年03月05日 周二'],
    [new Date(2024, 2, 10), '2024年03月10日 周日'],
    [new Date(1900, 0, 1), '1900年01月01日 周一'],
    [new Date(2024, 11, 28), '2024年12月28日 周六'],
  ])('%s gives %s', (d, text) => expect(focusedDateTitleText(d)).toBe(text));
});

describe('day summary views', () => {
  it('the sheet title follows the day wheel from 周二 to 周三 at once', () => {
    const store = new QorvelStore();
    store.focusedDay = new Date(2024, 2, 5, 9, 0);
    const picker = new DatePicker(store, new QorvelStore());
    picker.attach();
    render(<FocusedDateTitle pickerStore={picker.pickerStore} />);
    expect(screen.getByTestId('focused-date-title').textContent).toBe('2024年03月05日 周二');
    // One item further on the day wheel is one day later. The title reads
    // `pickerStore.focusedDay`, so the turn must reach that store within this `act`.
    act(() => picker.dayWheel.jumpToItem(picker.dayWheel.selectedItem + 1));
    expect(screen.getByTestId('focused-date-title').textContent).toBe('2024年03月06日 周三');
  });

  it('the back-to-today image turns brown under the second theme without a rebuild of its parent', () => {
    const bs = observable({ multipleTheme: [{}, {}], multipleThemeIndex: 0, currentIndex: 0 });
    provide('baseStore', () => bs);
    render(<BackToTodayIcon />);
    expect(screen.getByTestId('back-to-today-icon').getAttribute('src')).toBe('assets/images/restore_btn.png');
    // Only the observable index changes here; the icon has to pick up the new theme through its
    // own subscription.
    act(() => runInAction(() => (bs.multipleThemeIndex = 1)));
    expect(screen.getByTestId('back-to-today-icon').getAttribute('src')).toBe('assets/images/restore_btn_brown.png');
  });

  it('the activity and lunar texts read the shared store', () => {
    const lunar = Lunar.fromSolar(Solar.fromYmd(2024, 3, 5));
    // The two texts read different fields: the activities come from `focusedLunar`, the month and
    // day from `lunarMD`. Setting one does not fill the other here, so both are set.
    qorvelStore.focusedLunar = lunar;
    qorvelStore.lunarMD = lunarMonthDayText(lunar);
    render(
      <>
        <DayYiText />
        <LunarMonthDayText />
      </>,
    );
    expect(screen.getByTestId('day-yi-text').textContent).toBe(lunar.getDayYi().join(' '));
    expect(screen.getByTestId('lunar-month-day-text').textContent).toBe('正月廿五');
  });

  it('a text too wide for its box stays on one line and shrinks by whole pixels until it fits', () => {
    // A box 100 px wide; the text is 6 characters of its font size each.
    const proto = HTMLElement.prototype;
    const sw = Object.getOwnPropertyDescriptor(proto, 'scrollWidth');
    const cw = Object.getOwnPropertyDescriptor(proto, 'clientWidth');
    Object.defineProperty(proto, 'scrollWidth', {
      configurable: true,
      // The faked width follows the element's current font size: 24 gives 144, 17 gives 102 and 16
      // gives 96, so 16 is the first whole size that fits into 100.
      get(this: HTMLElement) {
        return 6 * parseFloat(this.style.fontSize || '0');
      },
    });
    Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => 100 });
    try {
      render(<ShrinkToFitText text="闰十二月廿九" fontSize={24} testId="t" />);
      const el = screen.getByTestId('t');
      expect(el.dataset.fontSize).toBe('16');
      expect(el.style.whiteSpace).toBe('nowrap');
    } finally {
      if (sw) Object.defineProperty(proto, 'scrollWidth', sw);
      if (cw) Object.defineProperty(proto, 'clientWidth', cw);
    }
  });

  it('popRouteOfContext closes the top dialog of the given layer', () => {
    const layer = new OverlayLayer();
    layer.show({ render: () => null });
    layer.show({ render: () => null });
    // An `OverlayLayer` passed as the context is popped directly, without looking up a navigator.
    // Two dialogs are shown so that the one left proves a single close.
    expect(popRouteOfContext(layer)).toBe(true);
    expect(layer.entries).toHaveLength(1);
  });
});
