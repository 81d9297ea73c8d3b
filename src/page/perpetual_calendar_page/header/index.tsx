import { observer } from 'mobx-react-lite';
import { qorvelStore } from '../../../store/QorvelStore';
import type { PerpetualCalendarPageState } from '../PerpetualCalendarPageState';

/** Minimal header until the full one (title button, date sheet, mode switch) lands here. */
export const CalendarHeader = observer(function CalendarHeader(_props: { state: PerpetualCalendarPageState }) {
  const d = qorvelStore.focusedDay;
  return <div style={{ padding: 12, fontSize: 18, color: '#8F6E43' }}>{`${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月`}</div>;
});
