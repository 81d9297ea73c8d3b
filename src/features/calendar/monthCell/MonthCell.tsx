import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { qorvelStore } from '../../../core/store/QorvelStore';
import type { Event } from '../../../database';
import { aw, af, readableFont } from '../../../base/views';
import { cellModel, fitFontSize, SUB_LINE_HEIGHT, SUB_LINE_WIDTH, SUB_MIN_SIZE, type CalendarKind, type CellTone } from '../../../core/monthCellText';
import { UNDEFINED_WEATHER_IMAGE, weatherCellOf } from './weatherCell';
import { observedNow } from '../../../core/time';
import { almanacTextsAtHand } from '../../../core/almanacTexts';

export const RED = '#E03E33';
export const BROWN = '#8F6E43';
export const YELLOW = '#FFBD27';
export const CREAM = '#FFFAF2';
const BADGE_RED = '#E62929';
const BADGE_GREEN = '#50B56C';

export const ROW_HEIGHT = 61.67;

const toneColor: Record<CellTone, string> = { cream: CREAM, red: RED, brown: BROWN };

const WeatherLine = observer(function WeatherLine({ day }: { day: Date }) {
  const cell = weatherCellOf(day, qorvelStore.calendarWeather, qorvelStore.isLoading, observedNow());
  const size = aw(SUB_LINE_HEIGHT);
  switch (cell.kind) {
    case 'icon':
      // a new picture gets a new element, so a failed one before it leaves no trace
      return <FallbackImage key={cell.src} src={cell.src} size={size} />;
    case 'placeholder':
      return <img src={UNDEFINED_WEATHER_IMAGE} alt="" style={{ width: size, height: size, objectFit: 'cover' }} />;
    case 'text':
      return <span style={{ color: BROWN, fontSize: readableFont(10) }}>{cell.text}</span>;
    case 'shimmer':
      return <span className="shimmer" data-testid="weather-shimmer" style={{ display: 'inline-block', width: aw(20), height: aw(20), borderRadius: aw(3), background: '#fff' }} />;
    default:
      return null;
  }
});

function FallbackImage({ src, size }: { src: string; size: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={failed ? UNDEFINED_WEATHER_IMAGE : src}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: size, height: size, objectFit: 'cover' }}
    />
  );
}

/** The parts of a cell's styles that stay the same from cell to cell, built once per screen scale. */
interface CellStyles {
  cell: CSSProperties;
  box: Record<'plain' | 'selected' | 'today' | 'todaySelected' | 'zeJi' | 'zeJiSelected', CSSProperties>;
  dot: Record<'none' | 'cream' | 'yellow', CSSProperties>;
  day: Record<CellTone, CSSProperties>;
  line: CSSProperties;
  sub: (tone: CellTone, size: number) => CSSProperties;
  badge: Record<'班' | '休', CSSProperties>;
}

let cellStyles: { scale: number; font: number; styles: CellStyles } | null = null;

function stylesOfScale(): CellStyles {
  const scale = aw(1);
  const font = af(1);
  if (cellStyles && cellStyles.scale === scale && cellStyles.font === font) return cellStyles.styles;
  const box = (background: string, selected: boolean): CSSProperties => ({
    position: 'absolute',
    inset: aw(2),
    borderRadius: aw(7),
    background,
    border: `${aw(1)}px solid ${selected ? RED : 'transparent'}`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    overflow: 'hidden',
  });
  const dot = (background: string): CSSProperties => ({ width: aw(4), height: aw(4), borderRadius: aw(1), background });
  const day = (color: string): CSSProperties => ({ fontSize: af(20), lineHeight: 1, color });
  const badge = (background: string): CSSProperties => ({
    position: 'absolute',
    left: `calc(50% + 40% - ${aw(5)}px)`,
    top: `calc(7.5% - ${aw(5)}px)`,
    width: aw(10),
    height: aw(10),
    borderRadius: '50%',
    background,
    color: CREAM,
    fontSize: readableFont(8),
    lineHeight: `${aw(10)}px`,
    textAlign: 'center',
  });
  const subStyles = new Map<string, CSSProperties>();
  const subBase: CSSProperties = {
    lineHeight: 1,
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-all',
    // break before 、 too, so the lines are the ones the fitted size was chosen for
    lineBreak: 'anywhere',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
    textAlign: 'center',
    overflow: 'hidden',
    maxWidth: aw(SUB_LINE_WIDTH),
  };
  const styles: CellStyles = {
    cell: { position: 'relative', height: aw(ROW_HEIGHT) },
    box: {
      plain: box('transparent', false),
      selected: box('transparent', true),
      today: box(RED, false),
      todaySelected: box(RED, true),
      zeJi: box(YELLOW, false),
      zeJiSelected: box(YELLOW, true),
    },
    dot: { none: dot('transparent'), cream: dot(CREAM), yellow: dot(YELLOW) },
    day: { cream: day(CREAM), red: day(RED), brown: day(BROWN) },
    line: { height: aw(SUB_LINE_HEIGHT), width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' },
    sub: (tone, size) => {
      const key = `${tone} ${size}`;
      let style = subStyles.get(key);
      if (!style) subStyles.set(key, (style = { ...subBase, color: toneColor[tone], fontSize: readableFont(size) }));
      return style;
    },
    badge: { 班: badge(BADGE_RED), 休: badge(BADGE_GREEN) },
  };
  cellStyles = { scale, font, styles };
  return styles;
}

/** What a cell is drawn from, all plain values: a cell whose values stay the same need not be drawn again. */
export interface CellLook {
  kind: CalendarKind;
  /** The calendar mode, and the chosen matter in the auspicious-day mode (0 in the others, -1 while the almanac's lists are missing). */
  mode: number;
  zeJiIndex: number;
  /** Local midnight of today. */
  today: number;
  hasEvents: boolean;
}

/** The look of `day`'s cell from the store's mode, today and the day's events. */
export function cellLookOf(day: Date, kind: CalendarKind, events: readonly Event[], now: Date): CellLook {
  const mode = qorvelStore.calendarModeIndex;
  // the marks of the auspicious-day mode need the almanac's lists: none (-1) until they arrive
  const zeJiIndex = mode !== 2 ? 0 : almanacTextsAtHand() ? qorvelStore.zeJiIndex : -1;
  return { kind, mode, zeJiIndex, today: localMidnight(now), hasEvents: events.length > 0 };
}

function localMidnight(d: Date): number {
  const m = new Date(d.getTime());
  m.setHours(0, 0, 0, 0);
  return m.getTime();
}

/** The elements of one day of the month grid. */
export function cellView(day: Date, { kind, mode, zeJiIndex, today, hasEvents }: CellLook) {
  const m = cellModel(day, kind, mode, zeJiIndex, new Date(today));
  const st = stylesOfScale();
  const creamy = m.todayLook || m.zeJiMark;
  const boxLook = m.todayLook ? 'today' : m.zeJiMark ? 'zeJi' : 'plain';
  const box = st.box[m.selected ? (boxLook === 'plain' ? 'selected' : (`${boxLook}Selected` as const)) : boxLook];
  // a text that fits at no readable size is drawn at the smallest one and cut with an ellipsis
  const size = m.sub ? (fitFontSize(m.sub.text) ?? SUB_MIN_SIZE) : SUB_MIN_SIZE;
  return (
    <div data-testid={`cell-${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`} data-kind={kind} data-zeji={m.zeJiMark || undefined} style={st.cell}>
      <div style={box}>
        <span data-testid="cell-event-dot" data-shown={hasEvents} style={st.dot[!hasEvents ? 'none' : m.isCurrentDate ? 'cream' : 'yellow']} />
        <span data-testid="cell-day" style={st.day[creamy ? 'cream' : m.weekend ? 'red' : 'brown']}>
          {m.day}
        </span>
        <div style={st.line}>
          {m.sub ? (
            <span data-testid="cell-sub" style={st.sub(m.sub.tone, size)}>
              {m.sub.text}
            </span>
          ) : (
            <WeatherLine day={day} />
          )}
        </div>
      </div>
      {m.badge && (
        <span data-testid="cell-badge" style={st.badge[m.badge === '班' ? '班' : '休']}>
          {m.badge}
        </span>
      )}
    </div>
  );
}

/** One day of the month grid: event dot, day number, second line and holiday badge. */
export const MonthCell = observer(function MonthCell({ day, kind, events }: { day: Date; kind: CalendarKind; events: Event[] }) {
  return cellView(day, cellLookOf(day, kind, events, observedNow()));
});
