/*
 * Shows a closable box of apps suggested by the server, as a grid or as a list, and opens the one
 * that is tapped. On mount the box asks for the list, getRecommend turns the answer into beans,
 * and until then placeholders fill the same layout. A tap passes the bean's id to openRecommend,
 * which asks for the current address and hands it to the platform launcher, reporting by toast.
 * The visible state starts from a stored preference and is written back when the user closes the
 * box. The grid's measures are computed by gridCell from the same padding constants that the box
 * is drawn with.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { launcher } from '../../platform/launcher';
import { preferences } from '../../platform/preferences';
import { storedBool } from '../../platform/preferences/checked';
import { httpOpenRecommend, httpRecommend, type Envelope } from '../http';
import { showToast } from '../overlay/OverlayLayer';
import { cssColor, type Color } from '../views/color';
import { tapArea } from '../views/tapArea';
import { LibImage } from './images';
import { isHttpsUrl } from './webView';
import { tappable } from '../views/tapArea';

/**
 * These numbers are the values callers pass as the box's type. The empty one draws just an element
 * of the given width, without header or background.
 */
export const RECOMMEND_GRID = 15;
export const RECOMMEND_EMPTY = 16;
export const RECOMMEND_LIST = 17;

export const ID_EMPTY_TOAST = 'id为空，打开失败';
export const JUMP_TOAST = '即将跳转，记得回来哦';
export const OPEN_FAILED_TOAST = '加载失败喽，联系客服处理';

/** One recommended app of the server's list. */
export class RecommendBean {
  constructor(
    readonly _id: string,
    readonly _title: string,
    readonly _image: string,
    readonly _content: string,
  ) {}

  /** An element of "rows"; null when one of its four texts is missing. */
  static fromJson(row: unknown): RecommendBean | null {
    if (row === null || typeof row !== 'object') return null;
    const r = row as Record<string, unknown>;
    // A number is accepted and turned into text, so an id sent as 7 becomes "7". Any other kind of
    // value counts as missing.
    const text = (k: string) => (typeof r[k] === 'string' ? (r[k] as string) : typeof r[k] === 'number' ? String(r[k]) : null);
    const id = text('gameGameId');
    const title = text('gameName');
    const image = text('gameImage');
    const content = text('gameIntroduction');
    // The comparison is with null and not with falsiness, so an empty text such as an empty
    // introduction does not drop the row.
    if (id === null || title === null || image === null || content === null) return null;
    return new RecommendBean(id, title, image, content);
  }
}

/**
 * The box id is part of the preference key, so boxes with different ids are closed independently.
 * Changing the prefix would make every box closed earlier appear again.
 */
export const showKey = (boxId: string) => 'showRecommend_' + boxId;

/** The column count of the grid: whole 80-pixel steps of the width. */
export function gridColumns(width: number): number {
  // 330 / 80 is 4.125 and gives 4. A width below 80 gives 0 here; gridCell raises that to one
  // column.
  return Math.floor(width / 80);
}

/** Space between the grid's columns and between its rows. */
export const GRID_GAP = 10;
/** A grid cell is 0.8 times as wide as it is high. */
export const GRID_CELL_RATIO = 0.8;
/**
 * "other" stands for the top, right and bottom. Both gridCell and the box's CSS padding read these
 * values; if they differed, the computed cells would no longer match the drawn ones.
 */
const GRID_PADDING = { left: 21.67, other: 8 };

/**
 * The size of one grid cell in a box `width` wide: the columns share what the padding and the
 * gaps leave, so they always fit the card, and each cell keeps the 0.8 ratio.
 */
export function gridCell(width: number): { columns: number; width: number; height: number } {
  // At least one column, since a narrow box would otherwise lead to a division by zero below.
  const columns = Math.max(1, gridColumns(width));
  const inner = width - GRID_PADDING.left - GRID_PADDING.other;
  // One gap fewer than there are columns. For a width of 330 the inner width is 300.33, three gaps
  // take 30, and 270.33 / 4 makes a cell about 67.58 wide and, at the 0.8 ratio, 84.48 high.
  const cellWidth = (inner - (columns - 1) * GRID_GAP) / columns;
  return { columns, width: cellWidth, height: cellWidth / GRID_CELL_RATIO };
}

/**
 * The list of one answer: code 200 with a "rows" list gives its usable elements in order (an
 * element lacking one of its texts is skipped); anything else an empty list.
 */
export async function getRecommend(request: () => Promise<Envelope> = httpRecommend): Promise<RecommendBean[]> {
  let answer: Envelope | null = null;
  try {
    answer = await request();
  } catch (e) {
    console.debug('[Recommend] list request failed:', e instanceof Error ? e.message : String(e));
    // A failed request looks like an empty answer to the caller, so the box leaves its loading
    // state in either case and needs no error handling of its own.
    return [];
  }
  // The code is compared as text, so both the number 200 and the string "200" are accepted.
  if (!answer || String(answer.code) !== '200' || !Array.isArray(answer.rows)) return [];
  const list: RecommendBean[] = [];
  for (const row of answer.rows as unknown[]) {
    const bean = RecommendBean.fromJson(row);
    if (bean) list.push(bean);
  }
  return list;
}

/** Opens a recommended app through the address the server hands out now (https only). */
export async function openRecommend(
  id: string | null | undefined,
  request: (id: string) => Promise<Envelope> = httpOpenRecommend,
): Promise<void> {
  // The literal text "null" is refused as well, since an absent id that was turned into a string
  // on the way would otherwise be sent as a real one.
  if (id === null || id === undefined || id === '' || id === 'null') {
    showToast(ID_EMPTY_TOAST);
    return;
  }
  let answer: Envelope | null = null;
  try {
    answer = await request(id);
  } catch (e) {
    console.debug('[Recommend] open request failed:', e instanceof Error ? e.message : String(e));
    // A request that fails, or that answers with another code, ends without a toast; the failure
    // toast is kept for an answer that gives no address that can be opened.
    return;
  }
  if (!answer || String(answer.code) !== '200') return;
  // Missing or non-object data becomes an empty object and a missing address an empty text, so
  // both run into the address check below and its toast instead of throwing.
  const data = answer.data !== null && typeof answer.data === 'object' ? (answer.data as Record<string, unknown>) : {};
  const url = typeof data.gameUrl === 'string' ? data.gameUrl : '';
  const l = launcher();
  // The scheme is tested first, so the launcher is not even asked about an address that is not
  // https.
  if (!isHttpsUrl(url) || !(await l.canLaunch(url))) {
    showToast(OPEN_FAILED_TOAST);
    return;
  }
  // Number() lets 1 and "1" both choose the external application. A missing value counts as 0, and
  // a text that is no number gives NaN, so both fall to the platform default.
  const external = Number(data.isHorizontal ?? 0) === 1;
  let ok = false;
  // A launch that throws is treated like one that returns false, so the user gets one toast either
  // way.
  try {
    ok = await l.launch(url, { mode: external ? 'externalApplication' : 'platformDefault' });
  } catch {
    ok = false;
  }
  showToast(ok ? JUMP_TOAST : OPEN_FAILED_TOAST);
}

const shimmerCss = `@keyframes recommend-shimmer { 0% { opacity: 1; } 50% { opacity: .45; } 100% { opacity: 1; } }`;

/**
 * The animation refers to keyframes by name, and these come from the style element that Recommend
 * renders. Used outside that box, the block would stand still.
 */
function Shimmer({ width, height, radius = 0 }: { width: number | string; height: number; radius?: number }) {
  return (
    <div
      data-testid="recommend-shimmer"
      style={{
        width,
        height,
        borderRadius: radius,
        background: '#fff',
        boxShadow: 'inset 0 0 0 1px #eee',
        animation: 'recommend-shimmer 1.2s ease-in-out infinite',
      }}
    />
  );
}

/** The app's icon, covering 50 x 50; a shimmer while it loads, an error outline when it fails. */
function AppIcon({ src }: { src: string }) {
  // An address that is not https starts in the failed state, so no img element is created and
  // nothing is fetched. The starting state is computed on mount and does not follow a later change
  // of src.
  const safe = isHttpsUrl(src);
  const [state, setState] = useState<'loading' | 'done' | 'failed'>(safe ? 'loading' : 'failed');
  if (state === 'failed') {
    return (
      <svg data-testid="recommend-icon-error" width={50} height={50} viewBox="0 0 24 24" fill="none" stroke="#999" strokeWidth={1.6}>
        <circle cx="12" cy="12" r="9" />
        <path d="M12 7.5v5.5M12 16v.5" strokeLinecap="round" />
      </svg>
    );
  }
  // The image is in the tree from the beginning, since it must load to fire onLoad or onError. It
  // is transparent under the shimmer until it is done, so no half-loaded picture shows.
  return (
    <div style={{ position: 'relative', width: 50, height: 50 }}>
      {state === 'loading' && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <Shimmer width={50} height={50} radius={7} />
        </div>
      )}
      <img
        src={src}
        alt=""
        referrerPolicy="no-referrer"
        onLoad={() => setState('done')}
        onError={() => setState('failed')}
        style={{ width: 50, height: 50, objectFit: 'cover', borderRadius: 7, display: 'block', opacity: state === 'done' ? 1 : 0 }}
      />
    </div>
  );
}

/**
 * Cuts a text to one line with an ellipsis. Inside a flex row this needs a parent with minWidth 0,
 * as otherwise the text widens the row instead of being cut.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', margin: 0 };

export interface RecommendProps {
  boxId: string;
  width: number;
  height?: number;
  title: string;
  backgroundColor: Color;
  /** 15 grid, 16 an empty box, 17 list; anything else shows nothing. */
  type: number;
  /** Taken by the host page; it changes nothing in the box. */
  extra?: number;
  /** The two requests (tests give their own). */
  requestList?: () => Promise<Envelope>;
  /**
   * When left out, undefined reaches getRecommend and openRecommend, whose default parameters then
   * choose the real HTTP calls.
   */
  requestOpen?: (id: string) => Promise<Envelope>;
}

/**
 * The box of recommended apps. The list is asked once per box, whether or not the box is shown;
 * a closed box stays closed, also after a restart ("showRecommend_" + id).
 */
export const Recommend = observer(function Recommend(p: RecommendProps) {
  // Read once on mount through the lazy initialiser. Without a stored value the box is shown.
  const [isShow, setIsShow] = useState(() => storedBool(showKey(p.boxId), true));
  // null means that no answer has come yet and draws placeholders; an empty array is an answer
  // with nothing to show.
  const [list, setList] = useState<RecommendBean[] | null>(null);
  const { requestList, requestOpen } = p;

  // An answer that arrives after unmounting is dropped through the live flag. No rejection handler
  // is needed for the request, because getRecommend turns its failures into an empty list.
  useEffect(() => {
    let live = true;
    void getRecommend(requestList).then((l) => {
      if (live) setList(l);
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once per box
  }, []);

  // These returns must stay below the hooks, which React needs in the same order on each render.
  // This is also why a closed box, or one with an unknown type, still sends its list request.
  if (!isShow) return null;
  if (p.type === RECOMMEND_EMPTY) return <div data-testid="recommend-empty" style={{ width: p.width }} />;
  if (p.type !== RECOMMEND_GRID && p.type !== RECOMMEND_LIST) return null;

  // The state hides the box at once; the preference keeps a later box with the same id closed.
  const close = () => {
    setIsShow(false);
    preferences().setBool(showKey(p.boxId), false);
  };
  const open = (id: string) => void openRecommend(id, requestOpen);
  const grid = p.type === RECOMMEND_GRID;
  const cell = gridCell(p.width);
  const columns = cell.columns;
  // the name's box is 80 wide where the cell allows it
  const nameWidth = Math.min(80, cell.width);
  // Shared by placeholders and real cells, so the layout keeps its measures when the answer
  // arrives. The grid column sets the width and aspectRatio derives the height; minWidth 0 lets a
  // cell be narrower than its text.
  const cellStyle: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    minWidth: 0,
    overflow: 'hidden',
    aspectRatio: String(GRID_CELL_RATIO),
  };

  const header = (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <LibImage path="lib/images/hot_icon_app.png" width={13.33} />
        <p style={{ ...oneLine, marginLeft: 6.67, color: cssColor(0xffff4029), fontSize: 14, fontWeight: 500 }}>{p.title}</p>
      </div>
      <button
        type="button"
        aria-label="关闭"
        data-testid="recommend-close"
        onClick={close}
        style={{ border: 0, background: 'transparent', cursor: 'pointer', display: 'block', ...tapArea(18.33, 18.33) }}
      >
        <LibImage path="lib/images/close_icon.png" width={18.33} />
      </button>
    </div>
  );

  let content;
  // In the grid the whole cell is the tap target, and eight placeholders fill two rows at four
  // columns.
  if (grid) {
    const cells =
      list === null
        ? Array.from({ length: 8 }, (_, i) => (
            <div key={i} style={cellStyle}>
              <Shimmer width={50} height={50} radius={7} />
              <div style={{ marginTop: 4 }}>
                <Shimmer width={nameWidth} height={14} />
              </div>
            </div>
          ))
        : list.map((b, i) => (
            <div key={b._id + i} data-testid="recommend-cell" {...tappable(() => open(b._id))} style={{ ...cellStyle, cursor: 'pointer' }}>
              <AppIcon src={b._image} />
              <p
                style={{
                  ...oneLine,
                  marginTop: 4,
                  width: nameWidth,
                  height: 14,
                  lineHeight: '14px',
                  textAlign: 'center',
                  fontSize: 10,
                  fontWeight: 500,
                }}
              >
                {b._title}
              </p>
            </div>
          ));
    // minmax(0, 1fr) gives equal columns whatever their content; a plain 1fr would let a long name
    // widen its column.
    content = (
      <div
        data-testid="recommend-grid"
        data-columns={columns}
        style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: GRID_GAP }}
      >
        {cells}
      </div>
    );
  } else {
    // Placed before each row except the first, so no line hangs above or below the list.
    const divider = <div style={{ height: 0.44, background: cssColor(0xffcccccc), margin: '9.44px 0' }} />;
    // Here the row itself does not react to taps; its button opens the app. The flexible middle
    // part takes what the icon, the gaps and the 62-wide button leave.
    const rows =
      list === null
        ? Array.from({ length: 5 }, (_, i) => (
            <div key={i}>
              {i > 0 && divider}
              <div style={{ display: 'flex', alignItems: 'center', gap: 16.67 }}>
                <Shimmer width={50} height={50} radius={7} />
                <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
                  <Shimmer width={100} height={16} />
                  <Shimmer width="100%" height={14} />
                </div>
                <Shimmer width={62} height={26} radius={13} />
              </div>
            </div>
          ))
        : list.map((b, i) => (
            <div key={b._id + i} data-testid="recommend-row">
              {i > 0 && divider}
              <div style={{ display: 'flex', alignItems: 'center', gap: 16.67 }}>
                <AppIcon src={b._image} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <p style={{ ...oneLine, color: cssColor(0xff333333), fontSize: 13, fontWeight: 500 }}>{b._title}</p>
                  <p style={{ ...oneLine, color: '#999', fontSize: 11 }}>{b._content}</p>
                </div>
                <button
                  type="button"
                  data-testid="recommend-use"
                  onClick={() => open(b._id)}
                  style={{
                    width: 62,
                    height: 26,
                    border: 0,
                    borderRadius: 13,
                    background: cssColor(0xffff4029),
                    boxShadow: '0 1.67px 5px rgba(255, 64, 41, 0.3)',
                    color: '#fff',
                    fontSize: 13,
                    fontWeight: 500,
                    cursor: 'pointer',
                  }}
                >
                  使用
                </button>
              </div>
            </div>
          ));
    content = <div data-testid="recommend-list">{rows}</div>;
  }

  // With border-box the given width includes the padding, which is what gridCell assumes when it
  // subtracts 21.67 + 8. The list layout has paddings of its own, as it uses no computed cells.
  return (
    <div
      data-testid="recommend"
      style={{
        width: p.width,
        height: p.height,
        boxSizing: 'border-box',
        background: cssColor(p.backgroundColor),
        borderRadius: 10,
        boxShadow: '0 1.33px 6.67px rgba(0, 0, 0, 0.05)',
        padding: grid
          ? `${GRID_PADDING.other}px ${GRID_PADDING.other}px ${GRID_PADDING.other}px ${GRID_PADDING.left}px`
          : '9px 21.67px 10px 21.67px',
      }}
    >
      <style>{shimmerCss}</style>
      {header}
      <div style={{ marginTop: 10 }}>{content}</div>
    </div>
  );
});
