import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { qorvelStore } from '../../../core/store/QorvelStore';
import type { Event } from '../../../database';
import { aw, af, readableFont } from '../../../base/views';
import { cellModel, fitFontSize, SUB_LINE_HEIGHT, SUB_LINE_WIDTH, SUB_MIN_SIZE, type CalendarKind, type CellTone } from '../../../core/monthCellText';
import { UNDEFINED_WEATHER_IMAGE, weatherCellOf } from './weatherCell';
import { eventsOnDay } from './eventsOnDay';
import { observedNow } from '../../../core/time';

export const RED = '#E03E33';
export const BROWN = '#8F6E43';
export const YELLOW = '#FFBD27';
export const CREAM = '#FFFAF2';
const BADGE_RED = '#E62929';
const BADGE_GREEN = '#50B56C';

export const ROW_HEIGHT = 61.67;

const toneColor: Record<CellTone, string> = { cream: CREAM, red: RED, brown: BROWN };

/** The grid's cell: gathers the day's events and builds the cell. */
export const MonthCellContainer = observer(function MonthCellContainer({ day, kind }: { day: Date; kind: CalendarKind }) {
  const events = eventsOnDay(qorvelStore.scheduleEvent, day);
  return <MonthCell day={day} kind={kind} events={events} />;
});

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

/** One day of the month grid: event dot, day number, second line and holiday badge. */
export const MonthCell = observer(function MonthCell({ day, kind, events }: { day: Date; kind: CalendarKind; events: Event[] }) {
  const mode = qorvelStore.calendarModeIndex;
  const zeJiIndex = mode === 2 ? qorvelStore.zeJiIndex : 0;
  const m = cellModel(day, kind, mode, zeJiIndex, observedNow());
  const creamy = m.todayLook || m.zeJiMark;
  const box: CSSProperties = {
    position: 'absolute',
    inset: aw(2),
    borderRadius: aw(7),
    background: m.todayLook ? RED : m.zeJiMark ? YELLOW : 'transparent',
    border: `${aw(1)}px solid ${m.selected ? RED : 'transparent'}`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    overflow: 'hidden',
  };
  const lineWidth = aw(SUB_LINE_WIDTH);
  const lineHeight = aw(SUB_LINE_HEIGHT);
  // a text that fits at no readable size is drawn at the smallest one and cut with an ellipsis
  const size = m.sub ? (fitFontSize(m.sub.text) ?? SUB_MIN_SIZE) : SUB_MIN_SIZE;
  return (
    <div data-testid={`cell-${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`} data-kind={kind} style={{ position: 'relative', height: aw(ROW_HEIGHT) }}>
      <div style={box}>
        <span data-testid="cell-event-dot" data-shown={events.length > 0} style={{ width: aw(4), height: aw(4), borderRadius: aw(1), background: events.length > 0 ? (m.isCurrentDate ? CREAM : YELLOW) : 'transparent' }} />
        <span data-testid="cell-day" style={{ fontSize: af(20), lineHeight: 1, color: creamy ? CREAM : m.weekend ? RED : BROWN }}>
          {m.day}
        </span>
        <div style={{ height: lineHeight, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {m.sub ? (
            <span
              data-testid="cell-sub"
              style={{
                color: toneColor[m.sub.tone],
                fontSize: readableFont(size),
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
                maxWidth: lineWidth,
              }}
            >
              {m.sub.text}
            </span>
          ) : (
            <WeatherLine day={day} />
          )}
        </div>
      </div>
      {m.badge && (
        <span
          data-testid="cell-badge"
          style={{
            position: 'absolute',
            left: `calc(50% + 40% - ${aw(5)}px)`,
            top: `calc(7.5% - ${aw(5)}px)`,
            width: aw(10),
            height: aw(10),
            borderRadius: '50%',
            background: m.badge === '班' ? BADGE_RED : BADGE_GREEN,
            color: CREAM,
            fontSize: readableFont(8),
            lineHeight: `${aw(10)}px`,
            textAlign: 'center',
          }}
        >
          {m.badge}
        </span>
      )}
    </div>
  );
});
