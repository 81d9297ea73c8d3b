/*
 * Shows the focused day's double hours as a row of cells with the hourly-fortune button beneath,
 * in both page layouts. Store changes redraw it, and a tap goes to the page state.
 */
import { observer } from 'mobx-react-lite';
import { currentTheme } from '../../base/views/baseStore';
import type { HuangLiPageState } from './HuangLiPageState';
import { PeriodCell, PeriodRow, QueryBarButton } from './almanacViews';

/** The twelve double hours of the focused day, the moment's one marked, and "吉时查询". */
export const DoubleHourStrip = observer(function DoubleHourStrip({ state }: { state: HuangLiPageState }) {
  const s = state.store;
  // Cells receive functions, not values, so a call reads the store's current list.
  const times = s.lunarTime;
  return (
    <div data-testid="double-hour-strip">
      <PeriodRow
        count={times.length}
        cell={(i) => <PeriodCell time={() => s.lunarTime[i]} lunarOfMoment={() => s.focusedLunar} />}
        testId="period-row"
      />
      <QueryBarButton
        label="吉时查询"
        fill={currentTheme()?.h3containerColor}
        onTap={() => state.openHourlyFortune()}
        testId="hourly-fortune-button"
      />
    </div>
  );
});
