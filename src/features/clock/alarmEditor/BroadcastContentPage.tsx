/**
 * "播报内容": which items are spoken, and in which order. Closes with the new content text on
 * "保存" (codes of the ticked items "#" all codes in list order), with nothing on back.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useRoute } from '../../../base/navigation/NavigatorView';
import { currentTheme } from '../../../base/views/baseStore';
import { cssColor } from '../../../base/views/color';
import { FixedSizeText } from '../../../base/views/FixedSizeText';
import { af, aw } from '../../../base/views/screen';
import { themedPageFrame, themedTitleBar } from '../../../base/views/TitleBar';
import { BrownLine, img, WideButton } from '../widgets';
import { tappable } from '../../../base/views/tapArea';
import { broadcastItemLabels } from '../../../core/broadcast';

export interface BroadcastRow {
  name: string;
  ticked: boolean;
}

/**
 * An item's code is its position in broadcastItemLabels, so reordering those labels would change
 * the meaning of stored texts.
 */
const codeOf = (name: string) => broadcastItemLabels.indexOf(name);
/**
 * Gives -1 for anything but a single digit from 0 to 6, so the result can index the seven rows
 * once it is known not to be negative.
 */
const digit = (ch: string) => (/^[0-6]$/.test(ch) ? Number(ch) : -1);

/** The rows a content text opens with: ticks from its first part, order from its second. */
export function parseContent(content: string | null | undefined): BroadcastRow[] {
  // The default: label order, with just the first item ticked. It is returned as it is for empty
  // content, the text "null" and a text without "#".
  const rows = broadcastItemLabels.map((name, i) => ({ name, ticked: i === 0 }));
  if (!content || content === 'null') return rows;
  const parts = content.split('#');
  if (parts.length < 2) return rows;
  // The first part alone says what is spoken: a content without the time keeps it unticked.
  rows[0].ticked = false;
  // Unknown characters are skipped, so "1x9" ticks only item 1.
  for (const ch of parts[0]) {
    const c = digit(ch);
    if (c >= 0) rows[c].ticked = true;
  }
  const ordered: BroadcastRow[] = [];
  for (const ch of parts[1]) {
    const c = digit(ch);
    if (c >= 0) ordered.push(rows[c]);
  }
  // The order counts only if it names all seven items once. "0#0012345" yields seven entries but
  // six distinct rows, so the label order is used. The ticks survive, because `ordered` holds the
  // same row objects as `rows`.
  return ordered.length === 7 && new Set(ordered).size === 7 ? ordered : rows;
}

/** The reorderable list's move: the new index counts the row still in its old place. */
export function moveRow(rows: BroadcastRow[], o: number, n: number): BroadcastRow[] {
  const out = [...rows];
  // Taking the row out shifts everything after it up by one. Moving 0 to 3 therefore inserts at 2,
  // between the rows that stood at 2 and 3.
  if (o < n) n -= 1;
  const [r] = out.splice(o, 1);
  out.splice(n, 0, r);
  return out;
}

/**
 * The inverse of parseContent. Both parts follow the list order, so 星期 moved above a ticked 时间
 * gives "30#3012456". With nothing ticked the text starts with "#".
 */
export function contentOf(rows: BroadcastRow[]): string {
  let chosen = '';
  let order = '';
  for (const r of rows) {
    order += codeOf(r.name);
    if (r.ticked) chosen += codeOf(r.name);
  }
  return `${chosen}#${order}`;
}

/**
 * Row height in design units. The drag divides by it to turn a distance into a number of rows, so
 * it must match the height rendered below, which is one unit less plus the divider.
 */
const ROW = 52;

/**
 * Edits a local copy of the rows, parsed once on mounting. Only the save button passes a text to
 * removeRoute; any other way of closing drops the changes.
 */
export const BroadcastContentPage = observer(function BroadcastContentPage({ content }: { content?: string | null }) {
  const { navigator, routeKey } = useRoute();
  const [rows, setRows] = useState(() => parseContent(content));
  const [drag, setDrag] = useState<{ index: number; dy: number } | null>(null);
  // Where the drag began. Being a ref, it is readable in the next pointer event without waiting
  // for a render, while the `drag` state exists to draw the lifted row.
  const start = useRef<{ y: number; index: number } | null>(null);
  // Row elements by name, not index, so that a row can still be found after it has moved.
  const rowViews = useRef(new Map<string, HTMLDivElement>());
  // the row moved by a key keeps the focus in its new place
  const [focusName, setFocusName] = useState<string | null>(null);
  // Depends on rows as well as on the name: pressing an arrow repeatedly on the same row leaves
  // focusName unchanged, and the focus has to be set again after each move.
  useEffect(() => {
    if (focusName) rowViews.current.get(focusName)?.focus();
  }, [focusName, rows]);
  const theme = currentTheme();

  const toggle = (i: number) => setRows((all) => all.map((x, k) => (k === i ? { ...x, ticked: !x.ticked } : x)));
  const onKey = (e: KeyboardEvent, i: number) => {
    // Keys pressed in the checkbox inside the row bubble up to here; without this test they would
    // be handled a second time as the row's own.
    if (e.target !== e.currentTarget) return;
    if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
      e.preventDefault();
      // Down uses i + 2 because moveRow counts the row in its old place. From index 4 the target 6
      // becomes 5 after removal. On the last row, 6 gives 8, which exceeds the length of 7 and is
      // refused.
      const to = e.key === 'ArrowUp' ? i - 1 : i + 2;
      if (to < 0 || to > rows.length) return;
      setRows((r) => moveRow(r, i, to));
      setFocusName(rows[i].name);
    } else if (e.key === ' ' || e.key === 'Enter') {
      e.preventDefault();
      toggle(i);
    }
  };

  const onDown = (e: PointerEvent, index: number) => {
    e.preventDefault();
    // Capture keeps the move and release events coming to the handle once the pointer leaves it.
    // The optional call covers environments that lack the method.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    start.current = { y: e.clientY, index };
    setDrag({ index, dy: 0 });
  };
  // Moves without a preceding press, such as plain hovering, are ignored because `start` is null.
  const onMove = (e: PointerEvent) => {
    if (start.current) setDrag({ index: start.current.index, dy: e.clientY - start.current.y });
  };
  const onUp = (e: PointerEvent) => {
    const s = start.current;
    start.current = null;
    setDrag(null);
    if (!s) return;
    // The distance is rounded to whole rows and clamped to the list. From index 1, a drag of 2.4
    // rows down gives 3, and a drag far past the end stops at the last row.
    const to = Math.max(0, Math.min(rows.length - 1, s.index + Math.round((e.clientY - s.y) / aw(ROW))));
    // A downward target gets one added for the same counting rule: landing on 3 from 1 calls
    // moveRow with 4. A drop on the starting place changes nothing.
    if (to !== s.index) setRows((r) => moveRow(r, s.index, to > s.index ? to + 1 : to));
  };

  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <FixedSizeText
        data="勾选内容将在闹钟响起进行语音播放"
        style={{ fontSize: af(13), color: 0xff999999 }}
        boxStyle={{ padding: `${aw(12)}px ${aw(16)}px` }}
      />
      <div data-testid="broadcast-list" style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'auto', padding: `0 ${aw(16)}px` }}>
        {rows.map((r, i) => {
          // During a drag only this row is shifted; the others stay put, and the list is reordered
          // on release.
          const lifted = drag?.index === i;
          return (
            // oxlint-disable-next-line jsx-a11y/no-static-element-interactions -- a row moved with the arrow keys has no ARIA role; its label says how
            <div
              key={r.name}
              ref={(el) => {
                if (el) rowViews.current.set(r.name, el);
                else rowViews.current.delete(r.name);
              }}
              // oxlint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- the row takes focus so the arrow keys can move it
              tabIndex={0}
              aria-label={`${r.name}，${r.ticked ? '已勾选' : '未勾选'}，上下方向键调整顺序，空格键勾选`}
              onKeyDown={(e) => onKey(e, i)}
              data-testid={`broadcast-row-${i}`}
              data-name={r.name}
              data-ticked={String(r.ticked)}
              style={{
                position: 'relative',
                transform: lifted ? `translateY(${drag.dy}px)` : undefined,
                zIndex: lifted ? 2 : undefined,
                borderRadius: lifted ? aw(10) : 0,
                boxShadow: lifted ? '0 4px 12px rgba(0,0,0,0.18)' : undefined,
                backgroundColor: lifted ? cssColor(theme?.h2containerColor ?? 0xffffffff) : undefined,
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', height: aw(ROW - 1), gap: aw(10) }}>
                <div
                  aria-checked={r.ticked}
                  data-testid={`broadcast-toggle-${r.name}`}
                  {...tappable(() => toggle(i), 'checkbox')}
                  style={{ display: 'flex', alignItems: 'center', gap: aw(10), flex: 1, alignSelf: 'stretch', cursor: 'pointer' }}
                >
                  <img src={img(r.ticked ? 'check_icon_sel.png' : 'check_icon.png')} alt="" style={{ width: aw(20), height: aw(20) }} />
                  <FixedSizeText data={r.name} style={{ fontSize: af(15), color: theme?.h2textColor ?? 0xff333333 }} />
                </div>
                <img
                  src={img('drag_icon.png')}
                  alt="拖动"
                  data-testid={`broadcast-drag-${r.name}`}
                  onPointerDown={(e) => onDown(e, i)}
                  onPointerMove={onMove}
                  onPointerUp={onUp}
                  onPointerCancel={onUp}
                  draggable={false}
                  style={{ width: aw(24), height: aw(24), touchAction: 'none', cursor: 'grab' }}
                />
              </div>
              {i < rows.length - 1 && <BrownLine />}
            </div>
          );
        })}
      </div>
      <div style={{ display: 'flex', padding: aw(16) }}>
        <WideButton label="保存" testId="broadcast-save" onTap={() => navigator.removeRoute(routeKey, contentOf(rows))} />
      </div>
    </div>
  );
  return themedPageFrame(body, {
    appBar: themedTitleBar(<FixedSizeText data="播报内容" style={{ fontSize: af(18), color: theme?.h1textColor ?? 0xffffffff }} />),
  });
});
