import { Lunar, Solar } from '../../../engine';
import { clock } from '../../../platform/clock';
import { RangersApplogKestroPlugin } from '../../../base/bridges/RangersApplogKestroPlugin';
import { QorvelStore, dayDoubleHours } from '../../../core/store/QorvelStore';
import { explainTerm } from '../query/yiJiTermExplanations';
import { ScrollToIndexController } from './ScrollToIndexController';

/** The clock range of each double hour, by period index (子 first). */
export const periodTimeRanges = [
  '23:00-00:59',
  '01:00-02:59',
  '03:00-04:59',
  '05:00-06:59',
  '07:00-08:59',
  '09:00-10:59',
  '11:00-12:59',
  '13:00-14:59',
  '15:00-16:59',
  '17:00-18:59',
  '19:00-20:59',
  '21:00-22:59',
] as const;

/** The modern text of a term: its explanation, or the term itself when it has none. */
export const modernText = (term: string): string => explainTerm(term) ?? term;

const nextFrame = (fn: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : clock().setTimeout(fn, 16);

/**
 * The hourly fortune page's state over a private store: the twelve double hours of the day, the
 * selected one and the classic or modern view of their activities.
 */
export class HourlyFortunePageState {
  readonly pageStore = new QorvelStore();
  readonly stripController = new ScrollToIndexController('horizontal');
  readonly cardController = new ScrollToIndexController('vertical');

  constructor(readonly date: Date) {
    const st = this.pageStore;
    st.focusedLunar = Lunar.fromSolar(Solar.fromDateTime(date));
    st.lunarTime = dayDoubleHours(st.focusedLunar);
    st.queryIndex = st.lunarTime.findIndex((_t, i) => this.isDatePeriod(i));
  }

  /** The start's report; once per opening. */
  reportOpened(): void {
    try {
      RangersApplogKestroPlugin.reportEvent('hourlyFortune', {});
    } catch (e) {
      console.warn('[hourly fortune] attribution event failed', String(e));
    }
  }

  /** Whether period i holds the page's time of day (never between 23:00 and 23:59). */
  isDatePeriod(i: number): boolean {
    const t = this.pageStore.lunarTime[i];
    return t !== undefined && t.getGanZhi() === this.pageStore.focusedLunar.getTimeInGanZhi();
  }

  scrollToPeriod(index: number): void {
    this.stripController.scrollTo(index, 'middle');
    this.cardController.scrollTo(index, 'start');
  }

  selectPeriod(i: number): void {
    this.pageStore.queryIndex = i;
    this.scrollToPeriod(i);
  }

  /** Switches the view; scrolls now and once more when the cards have their new heights. */
  toggleTextStyle(): void {
    this.pageStore.agree = !this.pageStore.agree;
    this.scrollToPeriod(this.pageStore.queryIndex);
    nextFrame(() => this.scrollToPeriod(this.pageStore.queryIndex));
  }
}
