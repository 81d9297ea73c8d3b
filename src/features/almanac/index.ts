import { openAuspiciousDayQueryPage } from './query';
import { bindCardPages } from '../calendar/placeholders';

export { HuangLiPage } from './HuangLiPage';
export { HuangLiPageState, PulseAnimation, animationScale } from './HuangLiPageState';
export { showDatePickerSheet, HuangLiDateSheet } from './dateSheet';
export { AlmanacTable } from './AlmanacTable';
export { DoubleHourStrip } from './DoubleHourStrip';
export { pengZuGanTaboos, pengZuZhiTaboos, dayOfficer, eraText, stemBranchLine } from './almanacCells';
export { openAuspiciousDayQueryPage };

/** Puts the real auspicious-day query page behind the calendar card's opener. Run once at start. */
export function bindAlmanacPages(): void {
  bindCardPages({ openAuspiciousDayQueryPage });
}
