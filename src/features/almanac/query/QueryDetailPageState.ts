import { dismissLoading, showLoading } from '../../../base/overlay/OverlayLayer';
import { Lunar } from '../../../engine/Lunar';
import { Solar } from '../../../engine/Solar';
import { QorvelStore } from '../../../core/store/QorvelStore';
import { sendAnalytics, sendAttribution } from './events';
import { getQueryDate, type FoundDay, type QueryDateRequest } from './queryDate';
import { createQueryWorkerPool, type QueryWorkerPool } from './queryWorkerPool';

/** Labels of the buttons that stretch an empty range, by months. */
export const rangeExtensionTable: ReadonlyMap<number, string> = new Map([
  [1, '再查一个月'],
  [3, '再查三个月'],
  [6, '再查半年'],
]);

const lunarOf = (d: Date) => Lunar.fromSolar(Solar.fromDateTime(d));

/** Year, month + months, same day number, at local midnight; out-of-range days run on. */
export function monthsLater(d: Date, months: number): Date {
  const r = new Date(d.getFullYear(), d.getMonth() + months, d.getDate());
  return r;
}

/** "正在查找宜嫁娶、入宅的日子..." */
export function loadingText(yi: boolean, matters: readonly string[]): string {
  return '正在查找' + (yi ? '宜' : '忌') + matters.join('、') + '的日子...';
}

/** The summary line: 近期宜嫁娶的日子 (共有 n 天 follows when days were found). */
export function summaryText(yi: boolean, matters: readonly string[], found: number): string {
  return '近期' + (found === 0 ? '没有' : '') + (yi ? '宜' : '忌') + matters.join('、') + '的日子';
}

/** A row's day count: "今天", else the signed count and "天后". */
export function dayCountText(day: Date, now: Date): string {
  const n = Math.round(
    (Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) - Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())) / 86_400_000,
  );
  return n === 0 ? '今天' : `${n}天后`;
}

export interface QueryDetailServices {
  /** The pool the state starts with; the default is one module worker (in-process under tests). */
  createPool?: () => Promise<QueryWorkerPool>;
}

/**
 * The results page's state: five private stores, the pending pool of one search worker, and
 * the searches, whose results land in `resultStore.yiOrJiList` in the order they were asked.
 */
export class QueryDetailPageState {
  /** Results pages opened in this run of the app. */
  static queryTimes = 0;

  readonly resultStore = new QorvelStore();
  readonly startStore = new QorvelStore();
  readonly endStore = new QorvelStore();
  readonly queryWorkerPool: Promise<QueryWorkerPool>;
  readonly startPickerStore = new QorvelStore();
  readonly endPickerStore = new QorvelStore();
  private started = false;
  private closed = false;

  constructor(
    readonly yi: boolean,
    readonly matters: readonly string[],
    services: QueryDetailServices = {},
  ) {
    this.queryWorkerPool = (services.createPool ?? createQueryWorkerPool)();
  }

  /** The same search the worker runs; it uses nothing but the request and the engine. */
  static getQueryDate(request: QueryDateRequest): FoundDay[] {
    return getQueryDate(request);
  }

  /** Once, before the first drawing: the end one month on, the first search, the events. */
  startUp(): void {
    if (this.started) return;
    this.started = true;
    this.setEnd(monthsLater(this.endStore.focusedDay, 1));
    this.runQuery();
    QueryDetailPageState.queryTimes += 1;
    const times = QueryDetailPageState.queryTimes;
    sendAnalytics('querydetail', { times });
    sendAttribution(`querydetail_${Math.min(times, 5)}`, {});
  }

  private setEnd(d: Date): void {
    this.endStore.focusedDay = d;
    this.endStore.focusedLunar = lunarOf(d);
  }

  async loadBalancerGetQueryDate(start: Date, end: Date, allDates: boolean, yi: boolean, matters: readonly string[]): Promise<FoundDay[]> {
    const pool = await this.queryWorkerPool;
    return pool.run([start, end, allDates, yi, matters]);
  }

  /** Starts a search with the current inputs; returns at once. */
  runQuery(): Promise<void> {
    showLoading(loadingText(this.yi, this.matters), { dismissOnTap: false });
    const start = this.startStore.focusedDay;
    const end = this.endStore.focusedDay;
    const allDates = this.resultStore.dateMode;
    return this.loadBalancerGetQueryDate(start, end, allDates, this.yi, this.matters).then(
      (list) => {
        if (this.closed) return;
        this.resultStore.yiOrJiList = [...list];
        dismissLoading();
      },
      (e: unknown) => {
        // The shown list stays as it was; the overlay must not stay up over a dead search.
        if (this.closed) return;
        console.warn('[query] search failed', String(e));
        dismissLoading();
      },
    );
  }

  chooseDateMode(allDates: boolean): void {
    this.resultStore.dateMode = allDates;
    void this.runQuery();
  }

  extendRange(months: number): void {
    this.setEnd(monthsLater(this.endStore.focusedDay, months));
    void this.runQuery();
    sendAttribution('queryDetailMore', {});
  }

  /** "确认" of the end dialog: both picked dates as picked, then a new search. */
  applyPickedRange(): void {
    this.startStore.copyFocusedDayFrom(this.startPickerStore);
    this.startStore.focusedLunar = lunarOf(this.startStore.focusedDay);
    this.endStore.copyFocusedDayFrom(this.endPickerStore);
    this.endStore.focusedLunar = lunarOf(this.endStore.focusedDay);
    void this.runQuery();
  }

  /** The page went away: the worker stops and a late answer touches nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    dismissLoading();
    void this.queryWorkerPool.then((p) => p.close());
  }
}
