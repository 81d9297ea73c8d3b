import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef, useState } from 'react';
import { clock } from '../../../platform/clock';
import { af, aw, ThemedText } from '../../../base/views';
import type { TodayHistory } from '../../../database';
import type { QorvelStore } from '../../../core/store/QorvelStore';
import { bceYearText, cardPages } from '../../../core/pages';
import { shownHistory, type HistoryShown } from '../../../core/loaders';
import { HISTORY_SETTLE_MS } from '../../../core/calendarServices';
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

const HistoryRow = memo(function HistoryRow({ record, last }: { record: TodayHistory; last: boolean }) {
  return (
    <div
      data-testid="history-row"
      style={{ display: 'flex', alignItems: 'center', gap: aw(8), padding: `0 ${aw(14)}px`, marginBottom: last ? 0 : aw(16.67) }}
    >
      {record.date === '' ? (
        <Shimmer height={20} />
      ) : (
        <>
          <div
            data-testid="history-year"
            style={{ width: aw(50), flex: '0 0 auto', display: 'flex', flexDirection: 'column', lineHeight: 1.2 }}
          >
            {historyYearLines(historyYearText(record.date)).map((line) => (
              <ShrinkText
                key={line}
                text={line}
                style={{ fontSize: af(15), fontWeight: 'bold', color: RED }}
                maxWidth={aw(50)}
                align="start"
                testId="history-year-line"
              />
            ))}
          </div>
          <ThemedText
            level={2}
            text={record.title}
            style={{ fontSize: af(15) }}
            overflow="ellipsis"
            maxLines={1}
            boxStyle={{ flex: '1 1 0', minWidth: 0 }}
            testId="history-title"
          />
        </>
      )}
    </div>
  );
});

/** Rows of shimmering bars while the asked day's events are on their way. */
const LoadingRows = memo(function LoadingRows() {
  return (
    <div data-testid="history-loading" style={{ display: 'flex', flexDirection: 'column', gap: aw(16.67), padding: `0 ${aw(14)}px` }}>
      {[0, 1, 2].map((i) => (
        <Shimmer key={i} height={20} />
      ))}
    </div>
  );
});

/**
 * How long after the focus moved a new day's events may take before the card says they are
 * loading (the day is requested once the focus has rested, then has 300 ms to answer): an
 * answer within it replaces the day before at once, with no loading rows drawn in between.
 */
export const HISTORY_LOADING_DUE_MS = HISTORY_SETTLE_MS + 300;

/** The day (yyyymmdd) whose events, loading or failure `shown` is. */
function dayOfShown(store: QorvelStore, shown: HistoryShown): string {
  return shown.kind === 'list' ? store.todayHistoryDay : store.todayHistoryAsked.day;
}

/**
 * The card's rows: the asked day's events, its loading or its failure. While a new day loads,
 * the content drawn before stays in place, hidden and marked with its own day, until the new
 * day's answer or, after `HISTORY_LOADING_DUE_MS`, its loading rows: so the card is drawn once
 * per answer and never shows one day's events under another.
 */
const HistoryBody = observer(function HistoryBody({ store }: { store: QorvelStore }) {
  const shown = shownHistory(store);
  const day = dayOfShown(store, shown);
  const drawn = useRef<{ day: string; shown: HistoryShown } | null>(null);
  const [loadingDue, setLoadingDue] = useState<string | null>(null);
  const loading = shown.kind === 'loading';
  useEffect(() => {
    if (!loading) return;
    const timer = clock().setTimeout(() => setLoadingDue(day), HISTORY_LOADING_DUE_MS);
    return () => clock().clearTimeout(timer);
  }, [loading, day]);
  const before = drawn.current;
  const waiting = loading && loadingDue !== day && before !== null && before.shown.kind !== 'loading';
  const content = waiting ? before : { day, shown };
  if (!waiting) drawn.current = content;
  const rows = content.shown.kind === 'list' ? content.shown.list.slice(0, 5) : [];
  return (
    <div
      data-testid="history-body"
      data-day={content.day}
      aria-hidden={waiting || undefined}
      style={{ padding: `${aw(6)}px 0`, visibility: waiting ? 'hidden' : undefined }}
    >
      {content.shown.kind === 'loading' && <LoadingRows />}
      {content.shown.kind === 'failed' && (
        <ThemedText level={2} text={content.shown.message} textAlign="center" style={{ fontSize: af(15) }} testId="history-failed" />
      )}
      {rows.map((r, i) => (
        <HistoryRow key={i} record={r} last={i === rows.length - 1} />
      ))}
    </div>
  );
});

const HistoryFooter = memo(function HistoryFooter() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: aw(4) }}>
      <ThemedText level={2} text="查看更多" style={{ fontSize: af(15) }} />
      <Img name="arrow_icon_more.png" w={10} h={10} />
    </div>
  );
});

/**
 * Up to five events of the asked day in history, in full mode only; while that day loads, shimmering
 * rows, and when its load failed, the failure's text (never another day's events). An empty answer
 * hides the card. A tap opens the history page. Only the rows draw again as the day moves.
 */
export const HistoryCard = observer(function HistoryCard({ store }: { store: QorvelStore }) {
  const [empty] = useState(() =>
    computed(() => {
      const shown = shownHistory(store);
      return shown.kind === 'list' && shown.list.length === 0;
    }),
  );
  if (store.modeSelect || empty.get()) return null;
  return (
    <CardFrame testId="history-card" contained onTap={openHistoryPage}>
      <CardTitle text="历史上的今天" />
      <Divider />
      <HistoryBody store={store} />
      <Divider />
      <HistoryFooter />
    </CardFrame>
  );
});

const openHistoryPage = () => cardPages().openTodayHistoryPage();
