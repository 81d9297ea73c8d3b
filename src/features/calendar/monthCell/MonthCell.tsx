import { Reaction } from 'mobx';
import { useLayoutEffect, useRef } from 'react';
import { qorvelStore } from '../../../core/store/QorvelStore';
import type { Event } from '../../../database';
import { aw, af, readableFont } from '../../../base/views/screen';
import { cellModel, fitSubLine, SUB_LINE_HEIGHT, SUB_LINE_WIDTH, type CalendarKind, type CellTone } from '../../../core/monthCellText';
import { UNDEFINED_WEATHER_IMAGE, weatherCellOf, type WeatherCell } from './weatherCell';
import { observedNow } from '../../../core/time';
import { almanacTextsAtHand } from '../../../core/almanacTexts';

export const RED = '#E03E33';
export const BROWN = '#8F6E43';
export const YELLOW = '#FFBD27';
export const CREAM = '#FFFAF2';
const BADGE_RED = '#E62929';
const BADGE_GREEN = '#50B56C';
const OUTSIDE_GREY = '#C8B9A6';

export const ROW_HEIGHT = 61.67;

const toneColor: Record<CellTone, string> = { cream: CREAM, red: RED, brown: BROWN };

/** CSS declarations by property name, as they go into an element's style attribute. */
type Declarations = Readonly<Record<string, string>>;

const styleOf = new WeakMap<HTMLElement, string>();
/** The cells' style sheet and the classes it holds; a sheet taken out of the page is made anew, with its classes. */
let cellSheet: { sheet: CSSStyleSheet; classOf: WeakMap<Declarations, string> } | null = null;
let classCount = 0;

/** The class of a set of declarations: a rule of the cells' own style sheet, made at its first use. */
function classFor(style: Declarations): string {
  if (!cellSheet?.sheet.ownerNode?.isConnected) {
    const el = document.createElement('style');
    el.dataset.cells = '';
    document.head.append(el);
    cellSheet = { sheet: el.sheet!, classOf: new WeakMap() };
  }
  let name = cellSheet.classOf.get(style);
  if (name !== undefined) return name;
  name = `mc${++classCount}`;
  const body = Object.entries(style)
    .map(([k, v]) => `${k}: ${v};`)
    .join(' ');
  cellSheet.sheet.insertRule(`.${name} { ${body} }`, cellSheet.sheet.cssRules.length);
  cellSheet.classOf.set(style, name);
  return name;
}

/**
 * Gives an element a style of the cells, unless it has it already. The styles are classes, not
 * inline declarations: a swipe then swaps class names, which the browser matches from its cache,
 * rather than parsing style text for every element.
 */
function setStyle(el: HTMLElement, style: Declarations): void {
  const had = styleOf.get(el);
  const className = classFor(style);
  if (had === className) return;
  if (had !== undefined) el.classList.replace(had, className);
  else el.classList.add(className);
  styleOf.set(el, className);
}

const px = (n: number) => `${n}px`;

/** The parts of a cell's styles that stay the same from cell to cell, built once per screen scale. */
interface CellStyles {
  box: (look: BoxLook, selected: boolean, badged: boolean) => Declarations;
  dot: Record<'none' | 'cream' | 'yellow', Declarations>;
  day: Record<CellTone, Declarations>;
  sub: (tone: CellTone, size: number) => Declarations;
  badge: Record<'班' | '休', Declarations>;
  outside: { box: Declarations; day: Declarations };
  weatherImage: Declarations;
  weatherText: Declarations;
  weatherShimmer: Declarations;
}

type BoxLook = 'plain' | 'today' | 'zeJi';
const boxBackground: Record<BoxLook, string> = { plain: 'transparent', today: RED, zeJi: YELLOW };

let cellStyles: { scale: number; font: number; readable: number; styles: CellStyles } | null = null;

/** A style made once for each key it is asked for. */
function memoStyle<A extends unknown[]>(key: (...args: A) => string, make: (...args: A) => Declarations): (...args: A) => Declarations {
  const made = new Map<string, Declarations>();
  return (...args) => {
    const k = key(...args);
    let style = made.get(k);
    if (!style) made.set(k, (style = make(...args)));
    return style;
  };
}

function stylesOfScale(): CellStyles {
  const scale = aw(1);
  const font = af(1);
  const readable = readableFont(1);
  if (cellStyles && cellStyles.scale === scale && cellStyles.font === font && cellStyles.readable === readable) return cellStyles.styles;
  const inset = aw(2);
  const border = aw(1);
  // a cell is one box in its grid place, inset from it; few layout objects, and no layer of its
  // own unless it holds a badge, so that a month's 42 cells lay out and paint cheaply
  const box = memoStyle(
    (look: BoxLook, selected: boolean, badged: boolean) => `${look} ${selected} ${badged}`,
    (look, selected, badged): Declarations => ({
      ...(badged ? { position: 'relative' } : {}),
      margin: px(inset),
      height: px(aw(ROW_HEIGHT) - 2 * inset),
      'box-sizing': 'border-box',
      'border-radius': px(aw(7)),
      background: boxBackground[look],
      border: `${border}px solid ${selected ? RED : 'transparent'}`,
      display: 'flex',
      'flex-direction': 'column',
      'align-items': 'center',
      'justify-content': 'space-evenly',
    }),
  );
  const dot = (background: string): Declarations => ({ width: px(aw(4)), height: px(aw(4)), 'border-radius': px(aw(1)), background });
  const day = (color: string): Declarations => ({ 'font-size': px(af(20)), 'line-height': '1', color });
  // near the box's top right corner, at 80 % of the way from its centre to its right side and
  // 85 % to its top, measured over the room the badge leaves: inside the box and clear of its
  // frame, so in the right-hand column it stays off the grid's border
  const side = aw(10);
  const badge = (background: string): Declarations => ({
    position: 'absolute',
    left: `calc(0.9 * (100% - ${side}px))`,
    top: `calc(0.075 * (100% - ${side}px))`,
    width: px(side),
    height: px(side),
    'border-radius': '50%',
    background,
    color: CREAM,
    'font-size': px(readableFont(8)),
    'line-height': px(side),
    'text-align': 'center',
  });
  const lineHeight = aw(SUB_LINE_HEIGHT);
  // the second line's box: its text, already cut to two rows, centred in it
  const line: Declarations = { height: px(lineHeight), 'align-content': 'center', 'flex-shrink': '0' };
  const sub = memoStyle(
    (tone: CellTone, size: number) => `${tone} ${size}`,
    (tone, size): Declarations => ({
      ...line,
      'line-height': '1',
      'white-space': 'pre-wrap',
      'word-break': 'break-all',
      // break before 、 too, so the lines are the ones the fitted size was chosen for
      'line-break': 'anywhere',
      'text-align': 'center',
      'max-width': px(aw(SUB_LINE_WIDTH)),
      color: toneColor[tone],
      'font-size': px(readableFont(size)),
    }),
  );
  const shimmerSide = aw(20);
  const styles: CellStyles = {
    box,
    dot: { none: dot('transparent'), cream: dot(CREAM), yellow: dot(YELLOW) },
    day: { cream: day(CREAM), red: day(RED), brown: day(BROWN) },
    sub,
    badge: { 班: badge(BADGE_RED), 休: badge(BADGE_GREEN) },
    outside: {
      box: { ...box('plain', false, false), 'justify-content': 'center' },
      day: { 'font-size': px(af(16)), 'line-height': '1', color: OUTSIDE_GREY },
    },
    weatherImage: { width: px(lineHeight), height: px(lineHeight), 'object-fit': 'cover', 'flex-shrink': '0' },
    weatherText: { ...line, color: BROWN, 'font-size': px(readableFont(10)) },
    weatherShimmer: {
      display: 'block',
      width: px(shimmerSide),
      height: px(shimmerSide),
      margin: `${(lineHeight - shimmerSide) / 2}px 0`,
      'border-radius': px(aw(3)),
      background: '#fff',
    },
  };
  cellStyles = { scale, font, readable, styles };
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

function element<K extends keyof HTMLElementTagNameMap>(tag: K, testId?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (testId) el.dataset.testid = testId;
  return el;
}

/** Sets an attribute, unless it has that value already. */
function setAttr(el: HTMLElement, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/** Sets the one text of an element, unless it reads so already: its text node is kept, only its characters change. */
function setText(el: HTMLElement, text: string): void {
  const node = el.firstChild;
  if (node instanceof Text && node === el.lastChild) {
    if (node.data !== text) node.data = text;
  } else {
    el.textContent = text;
  }
}

/** `child` as the only content of `parent` (none for null), unless it is so already. */
function setOnlyChild(parent: HTMLElement, child: HTMLElement | null): void {
  if (child === null) {
    if (parent.firstChild) parent.replaceChildren();
  } else if (parent.firstChild !== child || parent.lastChild !== child) {
    parent.replaceChildren(child);
  }
}

/** A picture of the weather line; one that fails to load shows the unknown-weather picture. */
function weatherImage(src: string, st: CellStyles): HTMLImageElement {
  const img = element('img');
  img.alt = '';
  setStyle(img, st.weatherImage);
  if (src !== UNDEFINED_WEATHER_IMAGE)
    img.addEventListener('error', () => img.setAttribute('src', UNDEFINED_WEATHER_IMAGE), { once: true });
  img.setAttribute('src', src);
  return img;
}

function weatherElement(cell: WeatherCell, st: CellStyles): HTMLElement | null {
  switch (cell.kind) {
    case 'icon':
      return weatherImage(cell.src, st);
    case 'placeholder':
      return weatherImage(UNDEFINED_WEATHER_IMAGE, st);
    case 'text': {
      const span = element('span');
      setStyle(span, st.weatherText);
      span.textContent = cell.text;
      return span;
    }
    case 'shimmer': {
      const span = element('span', 'weather-shimmer');
      span.className = 'shimmer';
      setStyle(span, st.weatherShimmer);
      return span;
    }
    default:
      return null;
  }
}

const weatherKey = (cell: WeatherCell) =>
  cell.kind === 'icon' ? `icon ${cell.src}` : cell.kind === 'text' ? `text ${cell.text}` : cell.kind;

/**
 * One place of the month grid: a day of its month, or a grey day of the neighbouring month
 * that fills the first or last week, in the same element. Its elements are made once and
 * rewritten in place as the grid turns, so a swipe changes texts and styles, not the elements.
 */
export class DaySlot {
  /** The cell's box: the grid's item, what is tapped, and what holds the day's marks. */
  private readonly root = element('div');
  private readonly dot = element('span', 'cell-event-dot');
  private readonly day = element('span', 'cell-day');
  private readonly sub = element('span', 'cell-sub');
  private readonly badge = element('span', 'cell-badge');
  /** The second line shown: the sub text or the weather's element. */
  private line: HTMLElement | null = null;
  private weather: { key: string; el: HTMLElement | null } | null = null;
  private time = 0;
  private testId = '';
  private named = true;
  /** What the slot's month day was last drawn from; null after a grey day. */
  private drawn: { look: string; styles: CellStyles } | null = null;

  constructor(onTap: (day: Date) => void) {
    const tap = () => onTap(new Date(this.time));
    this.root.setAttribute('role', 'button');
    this.root.tabIndex = 0;
    this.root.addEventListener('click', tap);
    this.root.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') tap();
    });
    this.root.append(this.dot, this.day);
  }

  /**
   * Whether the slot is the shown month's: one drawn ahead out of sight is out of the keys' reach,
   * and carries no test id (`cell-…`, `outside-…`), so that each day's is found once, in the
   * month shown.
   */
  setNamed(named: boolean): void {
    if (named === this.named) return;
    this.named = named;
    if (named) setAttr(this.root, 'data-testid', this.testId);
    else this.root.removeAttribute('data-testid');
    this.root.tabIndex = named ? 0 : -1;
  }

  private setTestId(id: string): void {
    this.testId = id;
    if (this.named) setAttr(this.root, 'data-testid', id);
  }

  /** Draws a day of the grid's month; returns the slot's element. */
  paintMonthDay(
    day: Date,
    { kind, mode, zeJiIndex, today, hasEvents }: CellLook,
    weather: () => WeatherCell = () => weatherCellOfStore(day),
  ): HTMLElement {
    this.time = day.getTime();
    const st = stylesOfScale();
    // the same values as last drawn: the cell stands, unless its weather line has changed
    const drawn = `${this.time} ${kind} ${mode} ${zeJiIndex} ${today} ${hasEvents}`;
    if (drawn === this.drawn?.look && st === this.drawn.styles && (this.weather === null || this.weather.key === weatherKey(weather())))
      return this.root;
    this.drawn = { look: drawn, styles: st };
    const m = cellModel(day, kind, mode, zeJiIndex, new Date(today));
    const creamy = m.todayLook || m.zeJiMark;
    const root = this.root;
    this.setTestId(`cell-${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`);
    setAttr(root, 'data-kind', kind);
    if (m.zeJiMark) setAttr(root, 'data-zeji', 'true');
    else root.removeAttribute('data-zeji');
    setStyle(root, st.box(m.todayLook ? 'today' : m.zeJiMark ? 'zeJi' : 'plain', m.selected, m.badge !== null));
    if (root.firstChild !== this.dot) root.prepend(this.dot);
    setAttr(this.dot, 'data-shown', String(hasEvents));
    setStyle(this.dot, st.dot[!hasEvents ? 'none' : m.isCurrentDate ? 'cream' : 'yellow']);
    setStyle(this.day, st.day[creamy ? 'cream' : m.weekend ? 'red' : 'brown']);
    setText(this.day, String(m.day));
    let line: HTMLElement | null;
    if (m.sub) {
      const fitted = fitSubLine(m.sub.text);
      setStyle(this.sub, st.sub(m.sub.tone, fitted.size));
      setText(this.sub, fitted.text);
      line = this.sub;
      this.weather = null;
    } else {
      // a new picture gets a new element, so a failed one before it leaves no trace
      const cell = weather();
      const key = weatherKey(cell);
      if (this.weather?.key !== key) this.weather = { key, el: weatherElement(cell, st) };
      line = this.weather.el;
    }
    if (line !== this.line) {
      if (this.line) this.line.remove();
      if (line) root.insertBefore(line, this.day.nextSibling);
      this.line = line;
    }
    if (m.badge) {
      setStyle(this.badge, st.badge[m.badge === '班' ? '班' : '休']);
      setText(this.badge, m.badge);
      if (this.badge.parentNode !== root) root.append(this.badge);
    } else if (this.badge.parentNode) {
      this.badge.remove();
    }
    return root;
  }

  /** Draws a grey day of the neighbouring month, its number alone; returns the slot's element. */
  paintOutsideDay(day: Date): HTMLElement {
    this.time = day.getTime();
    this.drawn = null;
    const st = stylesOfScale();
    const root = this.root;
    this.setTestId(`outside-${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`);
    root.removeAttribute('data-kind');
    root.removeAttribute('data-zeji');
    setStyle(root, st.outside.box);
    setStyle(this.day, st.outside.day);
    setText(this.day, String(day.getDate()));
    for (const el of [this.dot, this.line, this.badge]) el?.remove();
    this.line = null;
    this.weather = null;
    return root;
  }

  /** Takes the slot's element out of the page. */
  remove(): void {
    this.root.remove();
  }
}

/** The weather line of `day` from the store, read in the reaction that draws the cell. */
function weatherCellOfStore(day: Date): WeatherCell {
  return weatherCellOf(day, qorvelStore.calendarWeather, qorvelStore.isLoading, observedNow());
}

/**
 * Runs `paint` now and again after any of the observed values it read changes: once per turn of
 * the event loop's microtasks, so the several changes of one tap or swipe are drawn once.
 * Returns the stop.
 */
export function paintOnChange(paint: () => void): () => void {
  let queued = false;
  const reaction = new Reaction('paintOnChange', () => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      if (!reaction.isDisposed) reaction.track(paint);
    });
  });
  reaction.track(paint);
  return () => reaction.dispose();
}

/** One day of the month grid on its own (event dot, day number, second line and holiday badge), drawn as in the grid. */
export function MonthCell({ day, kind, events }: { day: Date; kind: CalendarKind; events: Event[] }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = ref.current;
    if (!host) return;
    const slot = new DaySlot(() => {});
    const stop = paintOnChange(() => setOnlyChild(host, slot.paintMonthDay(day, cellLookOf(day, kind, events, observedNow()))));
    return () => {
      stop();
      slot.remove();
    };
  }, [day, kind, events]);
  return <div ref={ref} style={{ display: 'contents' }} />;
}
