import { observer } from 'mobx-react-lite';
import { af, aw, ThemedText } from '../../../base/views';
import type { TodayHistory } from '../../../database';
import type { QorvelStore } from '../../../core/store/QorvelStore';
import { bceYearText, cardPages } from '../../../core/pages';
import { shownHistory } from '../../../core/loaders';
import { CardFrame, CardTitle, Divider, Img, RED, Shimmer, ShrinkText } from './cardParts';

/** The year box text: the date up to and including its first "年" (all of it without one), BCE written out. */
export function historyYearText(date: string): string {
  const i = date.indexOf('年');
  return bceYearText(i < 0 ? date : date.slice(0, i + 1));
}

/** The year box's lines: a year before the common era puts "公元前" over the year, so both stay readable in the 50-wide box. */
export function historyYearLines(year: string): string[] {
  return year.startsWith('公元前') && year.length > 3 ? ['公元前', year.slice(3)] : [year];
}

function HistoryRow({ record, last }: { record: TodayHistory; last: boolean }) {
  return (
    <div data-testid="history-row" style={{ display: 'flex', alignItems: 'center', gap: aw(8), padding: `0 ${aw(14)}px`, marginBottom: last ? 0 : aw(16.67) }}>
      {record.date === '' ? (
        <Shimmer height={20} />
      ) : (
        <>
          <div data-testid="history-year" style={{ width: aw(50), flex: '0 0 auto', display: 'flex', flexDirection: 'column', lineHeight: 1.2 }}>
            {historyYearLines(historyYearText(record.date)).map((line) => (
              <ShrinkText key={line} text={line} style={{ fontSize: af(15), fontWeight: 'bold', color: RED }} maxWidth={aw(50)} align="start" testId="history-year-line" />
            ))}
          </div>
          <ThemedText level={2} text={record.title} style={{ fontSize: af(15) }} overflow="ellipsis" maxLines={1} boxStyle={{ flex: '1 1 0', minWidth: 0 }} testId="history-title" />
        </>
      )}
    </div>
  );
}

/** Rows of shimmering bars while the asked day's events are on their way. */
function LoadingRows() {
  return (
    <div data-testid="history-loading" style={{ display: 'flex', flexDirection: 'column', gap: aw(16.67), padding: `0 ${aw(14)}px` }}>
      {[0, 1, 2].map((i) => (
        <Shimmer key={i} height={20} />
      ))}
    </div>
  );
}

/**
 * Up to five events of the asked day in history, in full mode only; while that day loads, shimmering
 * rows, and when its load failed, the failure's text (never another day's events). An empty answer
 * hides the card. A tap opens the history page.
 */
export const HistoryCard = observer(function HistoryCard({ store }: { store: QorvelStore }) {
  const shown = shownHistory(store);
  if (store.modeSelect || (shown.kind === 'list' && shown.list.length === 0)) return null;
  const rows = shown.kind === 'list' ? shown.list.slice(0, 5) : [];
  return (
    <CardFrame testId="history-card" onTap={() => cardPages.openTodayHistoryPage()}>
      <CardTitle text="历史上的今天" />
      <Divider />
      <div style={{ padding: `${aw(6)}px 0` }}>
        {shown.kind === 'loading' && <LoadingRows />}
        {shown.kind === 'failed' && (
          <ThemedText level={2} text={shown.message} textAlign="center" style={{ fontSize: af(15) }} testId="history-failed" />
        )}
        {rows.map((r, i) => (
          <HistoryRow key={i} record={r} last={i === rows.length - 1} />
        ))}
      </div>
      <Divider />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: aw(4) }}>
        <ThemedText level={2} text="查看更多" style={{ fontSize: af(15) }} />
        <Img name="arrow_icon_more.png" w={10} h={10} />
      </div>
    </CardFrame>
  );
});
