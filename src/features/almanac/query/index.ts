/*
 * Gathers the query feature's pages, page states, term tables and date search under one import
 * path, and adds an opener so that callers need not build the page element themselves.
 */
import { appNavigator } from '../../../base/navigation';
import { createElement } from 'react';
import { AuspiciousDayQueryPage } from './AuspiciousDayQueryPage';

export { AuspiciousDayQueryPage, openQueryDetailPage } from './AuspiciousDayQueryPage';
export { AuspiciousDayQueryPageState } from './AuspiciousDayQueryPageState';
export { matterCategories, type MatterCategory } from './matterCategories';
export { yiJiTermExplanations, explainTerm } from './yiJiTermExplanations';
export { QueryDetailPage } from './QueryDetailPage';
export { QueryDetailPageState } from './QueryDetailPageState';
export { QueryHuangLiDetailPage } from './QueryHuangLiDetailPage';
export { getQueryDate, type FoundDay, type QueryDateRequest } from './queryDate';

/** Pushes the auspicious-day query page (a page without arguments); not awaited. */
export function openAuspiciousDayQueryPage(): void {
  // The name goes with the stack entry, by which a page can be recognised there.
  void appNavigator.push(createElement(AuspiciousDayQueryPage), { name: 'AuspiciousDayQueryPage' });
}
