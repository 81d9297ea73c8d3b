/*
 * Draws a calendar page card with a sign's horoscope for today and, in one of its two layouts, a
 * second tile with two date countdowns. The card itself reads only the mode and the sign index,
 * then hands the store down through plain layout components to small observers at the leaves.
 * Those leaves look up their own value on each render, so a horoscope or countdown that arrives
 * late redraws single texts and not the tiles around them. Until a value exists its leaf shows a
 * shimmering bar; a figure whose sign is recorded as failed shows "--" instead.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { af, aw, cssColor, FixedSizeText, tappable } from '../../../base/views';
import { StarLuckDetail, starLuckDetailFromJson, starLuckDetailFromText } from '../../../database';
import type { QorvelStore } from '../../../core/store/QorvelStore';
import { cardPages } from '../../../core/pages';
import { CARD_GAP, CARD_SIDE, img, Img, Shimmer, ShrinkText, CARD_CONTAINMENT } from './cardParts';
import { zodiacSignAt } from '../../../core/store/zodiacSignTable';
import { starLuckFailures } from '../../../core/loaders/starLuckFailures';

const WHITE = 0xffffffff;
/**
 * The leading byte is the opacity: 0x25 of 0xff is about 15%, so the tile's picture shows through
 * the cells and rows.
 */
const CELL_FILL = cssColor(0x25ffffff);

/** Today's horoscope of a sign from the store's map, or null while it is missing or unreadable. */
export function todayDetailOf(store: QorvelStore, index: number): StarLuckDetail | null {
  // Looked up by the sign's key, not its index, the same key the failure check in `FigureValue`
  // uses.
  const luck = store.starLucks[zodiacSignAt(index).key];
  if (!luck) return null;
  const day = luck.day;
  try {
    // Has to come before the object test below: an instance is an object too and would otherwise
    // be parsed again as plain JSON.
    if (day instanceof StarLuckDetail) return day;
    // Text and plain objects are parsed on every call and the result isn't written back, so each
    // figure on the card parses for itself.
    if (typeof day === 'string') return starLuckDetailFromText(day);
    if (day && typeof day === 'object') return starLuckDetailFromJson(day);
  } catch {
    // an unreadable horoscope stays in the placeholder state
  }
  return null;
}

/**
 * Every kind but `loveIndex` doubles as the property name `figureText` reads from the detail, so
 * renaming one here means renaming that property as well.
 */
export type FigureKind = 'luckNum' | 'luckColor' | 'grxz' | 'loveIndex';

/**
 * The Record type makes a kind added without a label a compile error.
 */
export const FIGURE_LABELS: Record<FigureKind, string> = {
  luckNum: '幸运数字',
  luckColor: '幸运颜色',
  grxz: '贵人星座',
  loveIndex: '爱情指数',
};

export function figureText(detail: StarLuckDetail, kind: FigureKind): string {
  // The love index counts in steps of 20%: 4 gives "80%" and 5 gives "100%". The other kinds are
  // shown as stored.
  return kind === 'loveIndex' ? `${detail.loveIndex * 20}%` : detail[kind];
}

/** "今天" for day count 0, else the count and "天后". */
export function countdownDayText(days: number): string {
  return days === 0 ? '今天' : `${days}天后`;
}

const FigureValue = observer(function FigureValue({ store, kind, size }: { store: QorvelStore; kind: FigureKind; size: number }) {
  const detail = todayDetailOf(store, store.starLuckIndex);
  // Failure counts only while there is no readable detail, so a horoscope already held stays on
  // screen even if its sign is also marked as failed.
  if (!detail && starLuckFailures().has(zodiacSignAt(store.starLuckIndex).key)) {
    return <ShrinkText text="--" style={{ fontSize: af(size), fontWeight: 500, color: WHITE }} testId={`figure-${kind}`} />;
  }
  if (!detail) return <Shimmer height={24} width="70%" />;
  return (
    <ShrinkText text={figureText(detail, kind)} style={{ fontSize: af(size), fontWeight: 500, color: WHITE }} testId={`figure-${kind}`} />
  );
});

function FigureCell({ store, kind, size = 18 }: { store: QorvelStore; kind: FigureKind; size?: number }) {
  // A zero basis with `minWidth: 0` keeps the cells of a row equally wide whatever their text; a
  // long value shrinks inside its cell.
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: aw(4) }}>
      <div
        style={{
          width: '100%',
          height: aw(50),
          borderRadius: aw(7),
          background: CELL_FILL,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `0 ${aw(4)}px`,
          boxSizing: 'border-box',
        }}
      >
        <FigureValue store={store} kind={kind} size={size} />
      </div>
      <FixedSizeText data={FIGURE_LABELS[kind]} style={{ fontSize: af(12), color: WHITE }} />
    </div>
  );
}

const CountdownName = observer(function CountdownName({ store, n }: { store: QorvelStore; n: number }) {
  const entry = store.dateCountdown[n];
  // A list shorter than n + 1 leaves this row shimmering: with a single countdown, row 0 is filled
  // and row 1 stays a placeholder.
  if (!entry) return <Shimmer height={20} />;
  return (
    <FixedSizeText
      data={entry[1]}
      style={{ fontSize: af(16), fontWeight: 500, color: WHITE }}
      overflow="ellipsis"
      maxLines={1}
      testId="countdown-name"
    />
  );
});

const CountdownDays = observer(function CountdownDays({ store, n }: { store: QorvelStore; n: number }) {
  const entry = store.dateCountdown[n];
  // The box around this value is sized by its content, so a percentage width would have nothing to
  // measure against. `Shimmer` scales its height but takes the width as given, hence the `aw`
  // here.
  if (!entry) return <Shimmer height={20} width={aw(40)} />;
  return (
    <FixedSizeText
      data={countdownDayText(entry[0])}
      style={{ fontSize: af(16), color: WHITE }}
      textAlign="right"
      boxStyle={{ whiteSpace: 'nowrap' }}
      testId="countdown-days"
    />
  );
});

function CountdownRow({ store, n }: { store: QorvelStore; n: number }) {
  // The name takes what the day count leaves and is cut with an ellipsis; the day count keeps its
  // full width.
  return (
    <div
      data-testid="countdown-row"
      style={{
        height: aw(38),
        borderRadius: aw(7),
        background: CELL_FILL,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${aw(8)}px`,
        gap: aw(3),
      }}
    >
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <CountdownName store={store} n={n} />
      </div>
      <div style={{ flex: '0 0 auto' }}>
        <CountdownDays store={store} n={n} />
      </div>
    </div>
  );
}

function Tile({
  bg,
  onTap,
  testId,
  children,
  flex,
}: {
  /**
   * A bare file name, which `img` turns into a path; the `icon` of `TileHeader` must already be a
   * full path.
   */
  bg: string;
  onTap: () => void;
  testId: string;
  children: ReactNode;
  flex?: string;
}) {
  // With `border-box` the 160 includes the padding, leaving 140 for content. Two countdown rows
  // with their gap take 38 + 6 + 38 = 82, and `space-between` puts the spare height between header
  // and content.
  return (
    <div
      data-testid={testId}
      {...tappable(onTap)}
      style={{
        flex,
        minWidth: 0,
        height: aw(160),
        borderRadius: aw(7),
        overflow: 'hidden',
        backgroundImage: `url("${img(bg)}")`,
        backgroundSize: '100% 100%',
        padding: aw(10),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        cursor: 'pointer',
      }}
    >
      {children}
    </div>
  );
}

function TileHeader({ icon, iconH, title, shrink }: { icon: string; iconH: number; title: string; shrink: boolean }) {
  // A shrinking title fills the free width and pushes the arrow to the tile's edge, which suits
  // the half-width tiles. A fixed one keeps its natural width with the arrow right behind it.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: aw(5.33) }}>
      <img src={icon} alt="" style={{ width: aw(36), height: aw(iconH), flex: '0 0 auto' }} />
      {shrink ? (
        <ShrinkText text={title} style={{ fontSize: af(16), fontWeight: 'bold', color: WHITE }} testId="tile-title" />
      ) : (
        <FixedSizeText
          data={title}
          style={{ fontSize: af(16), fontWeight: 'bold', color: WHITE }}
          boxStyle={{ whiteSpace: 'nowrap' }}
          testId="tile-title"
        />
      )}
      <Img name="arrow_icon_home.png" w={10} h={10} />
    </div>
  );
}

/**
 * Today's horoscope of the chosen sign and, in full mode, the two nearest countdowns. Rebuilt on
 * a mode or sign change; each value observes its own list.
 */
export const HoroscopeCard = observer(function HoroscopeCard({ store }: { store: QorvelStore }) {
  const sign = zodiacSignAt(store.starLuckIndex);
  const title = sign.name + '运势';
  const margin = `0 ${aw(CARD_SIDE)}px ${aw(CARD_GAP)}px`;
  // This mode has one full-width tile with all four figures and the sign's date range, and no
  // countdowns.
  if (store.modeSelect) {
    return (
      <div data-testid="horoscope-card" style={{ margin, ...CARD_CONTAINMENT }}>
        <Tile bg="constellation_bg2.png" onTap={() => cardPages().openStarLuckDetailPage()} testId="horoscope-tile">
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <TileHeader icon={sign.image} iconH={36} title={title} shrink={false} />
            <FixedSizeText
              data={sign.range}
              style={{ fontSize: af(16), fontWeight: 500, color: WHITE }}
              boxStyle={{ marginLeft: 'auto' }}
              testId="sign-range"
            />
          </div>
          <div style={{ display: 'flex', gap: aw(8) }}>
            {(['luckNum', 'luckColor', 'grxz', 'loveIndex'] as const).map((k) => (
              <FigureCell key={k} store={store} kind={k} />
            ))}
          </div>
        </Tile>
      </div>
    );
  }
  // Both tiles get a zero flex basis, so they split the width equally. Only two figures fit here,
  // the number drawn larger than the default 18.
  return (
    <div data-testid="horoscope-card" style={{ margin, display: 'flex', gap: aw(8), ...CARD_CONTAINMENT }}>
      <Tile bg="constellation_bg1.png" onTap={() => cardPages().openStarLuckDetailPage()} testId="horoscope-tile" flex="1 1 0">
        <TileHeader icon={sign.image} iconH={36} title={title} shrink />
        <div style={{ display: 'flex', gap: aw(6) }}>
          <FigureCell store={store} kind="luckNum" size={21.33} />
          <FigureCell store={store} kind="luckColor" />
        </div>
      </Tile>
      <Tile bg="reciprocal_bg.png" onTap={() => cardPages().openDateCountdownPage()} testId="countdown-tile" flex="1 1 0">
        <TileHeader icon={img('date_icon.png')} iconH={31.33} title="日期倒计时" shrink />
        <div style={{ display: 'flex', flexDirection: 'column', gap: aw(6) }}>
          <CountdownRow store={store} n={0} />
          <CountdownRow store={store} n={1} />
        </div>
      </Tile>
    </div>
  );
});
