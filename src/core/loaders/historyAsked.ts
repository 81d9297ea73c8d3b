import { formatDate } from '../../base/utils/formatDate';
import { getQorvelStore } from '../store/QorvelStore';

/** "20240512": the day of a history request. */
export const dayKey = (d: Date) => formatDate(d, ['yyyy', 'mm', 'dd']);

/**
 * Says at once that `day`'s history is the one wanted, before it is requested: no view then
 * shows another day's events as this day's, and an answer still on its way for another day no
 * longer lands.
 */
export function markHistoryAsked(day: Date): void {
  const store = getQorvelStore();
  const key = dayKey(day);
  const asked = store.todayHistoryAsked;
  if (asked.day === key && asked.status === 'loading') return;
  store.todayHistoryAsked = { day: key, status: 'loading', message: '' };
}
