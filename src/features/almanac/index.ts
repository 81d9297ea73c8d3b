/*
 * Gathers the almanac feature's pages, state, date sheet, cell texts and day query under one
 * import path for the rest of the app.
 */
import { openAuspiciousDayQueryPage } from './query';

export { HuangLiPage } from './HuangLiPage';
export { HuangLiPageState } from './HuangLiPageState';
export { showDatePickerSheet, HuangLiDateSheet } from './dateSheet';
export { AlmanacTable } from './AlmanacTable';
export { DoubleHourStrip } from './DoubleHourStrip';
export { pengZuGanTaboos, pengZuZhiTaboos, dayOfficer, eraText, stemBranchLine } from './almanacCells';
export { openAuspiciousDayQueryPage };
