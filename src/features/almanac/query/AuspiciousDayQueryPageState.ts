import { showToast } from '../../../base/overlay/OverlayLayer';
import { QorvelStore } from '../../../core/store/QorvelStore';
import { sendAttribution } from './events';

/**
 * The query page's choice on a private store: 宜 or 忌 and the matters in the order chosen.
 * Nothing here reaches the shared store or the preferences.
 */
export class AuspiciousDayQueryPageState {
  readonly store = new QorvelStore();

  constructor(private readonly openResults: (yi: boolean, matters: string[]) => void) {}

  setYi(yi: boolean): void {
    if (this.store.yiOrJi !== yi) this.store.yiOrJi = yi;
  }

  /** Removes a chosen matter or appends a new one; a copy is set so every button rebuilds. */
  toggleMatter(matter: string): void {
    const list = [...this.store.multiQuery];
    const at = list.indexOf(matter);
    if (at >= 0) list.splice(at, 1);
    else list.push(matter);
    this.store.multiQuery = list;
  }

  /** "查询": the event on every tap; nothing chosen gives the toast, else the results page. */
  startQuery(): void {
    sendAttribution('querydayclk', {});
    const matters = this.store.multiQuery;
    if (matters.length === 0) {
      showToast('请选择需要查询的宜忌事项');
      return;
    }
    this.openResults(this.store.yiOrJi, [...matters]);
  }
}
