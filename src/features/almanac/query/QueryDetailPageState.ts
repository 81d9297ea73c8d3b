import { action, makeObservable, observable } from 'mobx';
import { showToast } from '../../../base/overlay/OverlayLayer';
import { Lunar, Solar } from '../../../engine';
import { QorvelStore } from '../../../core/store/QorvelStore';
import { sendAnalytics, sendAttribution } from './events';
import { daysBetween, getQueryDate, type FoundDay, type QueryDateRequest } from './queryDate';
import { createQueryWorkerPool, SupersededSearch, type QueryWorkerPool } from './queryWorkerPool';
import { runState } from '../../../platform/registry';

/** Told when a search failed or its worker was lost; the shown list stays. */
export const QUERY_FAILED_TOAST = '查询失败，请重试';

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

/** A row's day count by calendar dates: "今天", "12天后", or for a past day "30天前". */
export function dayCountText(day: Date, now: Date): string {
  const n = daysBetween(day, now);
  return n === 0 ? '今天' : n > 0 ? `${n}天后` : `${-n}天前`;
}

export interface QueryDetailServices {
  /** The pool the state starts with; the default is one module worker (in-process under tests). */
  createPool?: () => Promise<QueryWorkerPool>;
}

/**
 * The results page's state: five private stores, the pending pool of one search worker, and
 * the searches, whose results land in `resultStore.yiOrJiList` in the order they were asked.
 */
/** Results pages opened in this run of the app. */
const opened = runState(() => ({ times: 0 }));

export class QueryDetailPageState {
  /** Results pages opened in this run of the app. */
  static get queryTimes(): number {
    return opened().times;
  }

  readonly resultStore = new QorvelStore();
  readonly startStore = new QorvelStore();
  readonly endStore = new QorvelStore();
  readonly queryWorkerPool: Promise<QueryWorkerPool>;
  readonly startPickerStore = new QorvelStore();
  readonly endPickerStore = new QorvelStore();
  /** The loading text while a search runs, null when none does; the page draws its mask from it. */
  searching: string | null = null;
  /** Whether the latest search failed: the page then tells so instead of "近期没有". */
  failed = false;
  /** Whether the start dialog's date was taken on with "下一步" and waits for "确认". */
  private startPicked = false;
  /** Counts the searches: only the answer of the latest is shown. */
  private seq = 0;
  private started = false;
  private closed = false;

  constructor(
    readonly yi: boolean,
    readonly matters: readonly string[],
    services: QueryDetailServices = {},
  ) {
    this.queryWorkerPool = (services.createPool ?? createQueryWorkerPool)();
    makeObservable<QueryDetailPageState, 'settle'>(this, { searching: observable, failed: observable, settle: action, close: action });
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
    void this.runQuery();
    const times = ++opened().times;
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

  /**
   * Starts a search with the current inputs and returns at once. The mask stays up until the
   * latest search ends: an earlier one's answer is dropped, and a failure, or a worker that
   * cannot load or falls silent, takes the mask down with a toast and keeps the shown list.
   */
  runQuery(): Promise<void> {
    const mine = ++this.seq;
    this.settle(mine, loadingText(this.yi, this.matters));
    const start = this.startStore.focusedDay;
    const end = this.endStore.focusedDay;
    const allDates = this.resultStore.dateMode;
    return this.loadBalancerGetQueryDate(start, end, allDates, this.yi, this.matters).then(
      (list) => {
        if (this.closed || mine !== this.seq) return;
        this.resultStore.yiOrJiList = [...list];
        this.settle(mine, null, false);
      },
      (e: unknown) => {
        if (this.closed || mine !== this.seq || e instanceof SupersededSearch) return;
        console.warn('[query] search failed', String(e));
        this.settle(mine, null, true);
        showToast(QUERY_FAILED_TOAST);
      },
    );
  }

  private settle(mine: number, searching: string | null, failed?: boolean): void {
    if (mine !== this.seq) return;
    this.searching = searching;
    if (failed !== undefined) this.failed = failed;
  }

  /** "重试" after a failed search: the same search again. */
  retry(): void {
    void this.runQuery();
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

  /** The start dialog opens (from the start box or by "上一步"): nothing of it is taken on yet. */
  beginStartPick(): void {
    this.startPicked = false;
  }

  /** "下一步": the start dialog's date goes on to "确认". */
  takeStartPick(): void {
    this.startPicked = true;
  }

  /** The end dialog opens straight from the end box: the start stays as it is. */
  beginEndPick(): void {
    this.startPicked = false;
  }

  /**
   * "确认" of the end dialog: the end as picked, the start as picked when it came through
   * "下一步" (a start dialog left with "取消" changes nothing), then a new search.
   */
  applyPickedRange(): void {
    if (this.startPicked) {
      this.startStore.copyFocusedDayFrom(this.startPickerStore);
      this.startStore.focusedLunar = lunarOf(this.startStore.focusedDay);
    }
    this.startPicked = false;
    this.endStore.copyFocusedDayFrom(this.endPickerStore);
    this.endStore.focusedLunar = lunarOf(this.endStore.focusedDay);
    void this.runQuery();
  }

  /** The page went away: the worker stops and a late answer touches nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.searching = null;
    void this.queryWorkerPool.then((p) => p.close());
  }
}
