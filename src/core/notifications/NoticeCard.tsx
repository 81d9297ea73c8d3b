/*
 * Draws one notice list as a bordered card: an optional title, a text line per entry and a button
 * that empties the list. The component keeps no state of its own; the list passed in is the single
 * source, so whoever adds to it makes the card appear and its `clear()` takes the card away.
 */
import { observer } from 'mobx-react-lite';
import { cssColor } from '../../base/views/color';
import { FixedSizeText } from '../../base/views/FixedSizeText';
import { af, aw } from '../../base/views/screen';
import type { NoticeList } from './missedNotices';

/**
 * The entries of a notice list in a card, shown until "知道了" is tapped; after that they are
 * gone for good. Nothing is drawn while the list is empty.
 */
export const NoticeCard = observer(function NoticeCard({ list, title, testId }: { list: NoticeList; title?: string; testId: string }) {
  // Reading `list.entries` before returning keeps the observer subscribed while nothing is drawn,
  // so a first entry can still bring the card up.
  if (list.entries.length === 0) return null;
  return (
    <div
      role="status"
      data-testid={testId}
      style={{
        margin: `${aw(6)}px ${aw(12)}px`,
        padding: `${aw(8)}px ${aw(12)}px`,
        borderRadius: aw(10),
        backgroundColor: cssColor(0xfffff3e0),
        border: `1px solid ${cssColor(0xffffbd27)}`,
      }}
    >
      {title && <FixedSizeText data={title} testId={`${testId}-title`} style={{ fontSize: af(14), fontWeight: 600, color: 0xffe03e33 }} />}
      {list.entries.map((e) => (
        <FixedSizeText key={e.key} data={e.text} testId={`${testId}-line`} style={{ fontSize: af(13), color: 0xff8f6e43 }} />
      ))}
      <button
        type="button"
        data-testid={`${testId}-ok`}
        onClick={() => list.clear()}
        style={{
          marginTop: aw(4),
          border: 0,
          background: 'transparent',
          padding: 0,
          cursor: 'pointer',
          color: cssColor(0xffe03e33),
          fontSize: af(13),
        }}
      >
        知道了
      </button>
    </div>
  );
});
