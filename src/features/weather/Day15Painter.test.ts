/*
 * Checks the forecast painter without a browser canvas. Some tests read the geometry straight from
 * a painter, while others let it paint into a recorder and compare the texts, icons, dots and line
 * steps in the order they were drawn. Sizes pass through an identity scale, so expected positions
 * are plain design units. Fixed dates keep the expected weekdays stable.
 */
import { describe, expect, it } from 'vitest';
import { Day15Weather } from '../../database';
import { Day15Painter, MIN_BAND_HEIGHT, type PainterImage, type PaintTarget } from './Day15Painter';
import { placeholderDays } from '../../core/store/QorvelStore';

/**
 * Both scales return their input, so a column is exactly 80 wide and its centre lies at 40.
 */
const unit = { w: (v: number) => v, sp: (v: number) => v };
const H = 224; // 0.35 of a 640-unit screen

/**
 * A temperature or description left out stays undefined, which the painter must treat differently
 * from 0 or an empty forecast text.
 */
function day(date: Date, high?: number, low?: number, dayWeather?: string, nightWeather?: string): Day15Weather {
  return new Day15Weather({
    date,
    dayWeatherCode: '00',
    nightWeatherCode: '00',
    dayWeather,
    nightWeather,
    dayAirTemperature: high,
    nightAirTemperature: low,
  });
}

/** A canvas that records texts, images and the dots it is given. */
function recorder() {
  const texts: { text: string; x: number; y: number; font: string }[] = [];
  const images: { src: string; x: number; y: number; w: number; h: number }[] = [];
  const dots: { x: number; y: number; r: number; color: string }[] = [];
  const lines: { op: string; x: number; y: number }[] = [];
  // Holds the latest circle until it is filled, because the colour is known only then. A fill with
  // no circle before it records no dot.
  let pending: { x: number; y: number; r: number } | null = null;
  const c: PaintTarget = {
    font: '',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    textAlign: 'start',
    textBaseline: 'alphabetic',
    // The font is read at the moment of drawing, so tests can pick out the day names by their 16px
    // size.
    fillText: (text: string, x: number, y: number) => void texts.push({ text, x, y, font: c.font }),
    drawImage: ((src: { id: string }, x: number, y: number, w: number, h: number) =>
      void images.push({ src: src.id, x, y, w, h })) as never,
    beginPath: () => {},
    arc: (x: number, y: number, r: number) => void (pending = { x, y, r }),
    fill: () => {
      if (pending) dots.push({ ...pending, color: String(c.fillStyle) });
      pending = null;
    },
    // A stroke has no position of its own; the zeros are fillers, and tests that compare
    // coordinates filter these entries out.
    stroke: () => void lines.push({ op: 'stroke', x: 0, y: 0 }),
    moveTo: (x: number, y: number) => void lines.push({ op: 'move', x, y }),
    lineTo: (x: number, y: number) => void lines.push({ op: 'line', x, y }),
  };
  // No measureText is supplied here. The test of cut texts adds its own, and the others expect
  // their texts in full.
  return { c, texts, images, dots, lines };
}

/**
 * Square sources of 44, 88 and 22 units, so that drawing them at one common size needs shrinking
 * in some cases and none in the last.
 */
const pictures: Record<string, PainterImage> = {
  'd.png': { width: 44, height: 44, source: { id: 'd.png' } as never },
  'n.png': { width: 88, height: 88, source: { id: 'n.png' } as never },
  'fallback.png': { width: 22, height: 22, source: { id: 'fallback.png' } as never },
};
const resolve = (a: string) => pictures[a] ?? null;

describe('Day15Painter layout', () => {
  const today = new Date(2024, 4, 12);
  const on = (n: number) => new Date(2024, 4, 12 + n);

  it('puts the warmest high on the top of its band, the coldest on the bottom, the middle halfway', () => {
    // The highs span 30 to 20, so 25 lies 5 of 10 degrees down, which is half the band. The lows
    // have a band of their own, with 10 at its bottom.
    const p = new Day15Painter([day(on(0), 30, 20), day(on(1), 25, 15), day(on(2), 20, 10)], [], [], H, unit, 'fallback.png');
    expect(p.highPoint(30)).toBe(p.highBandTop);
    expect(p.highPoint(25)).toBeCloseTo(p.highBandTop + p.bandHeight / 2);
    expect(p.highPoint(20)).toBeCloseTo(p.highBandBottom);
    expect(p.lowPoint(10)).toBeCloseTo(p.lowBandBottom);
  });

  it('keeps the maximum at 0 when every high is below zero', () => {
    const p = new Day15Painter([day(on(0), -5), day(on(1), -10), day(on(2), -15)], [], [], H, unit, 'fallback.png');
    // The range runs from 0 to -15, not from -5. The high of -5 therefore sits 5/15, a third of
    // the band, below the top.
    expect(p.maxDayTemperature).toBe(0);
    expect(p.highPoint(-5)).toBeCloseTo(p.highBandTop + p.bandHeight / 3);
    expect(p.highPoint(-15)).toBeCloseTo(p.highBandBottom);
  });

  it.each([
    ['a 640-unit screen', H, 182 + 2 * MIN_BAND_HEIGHT, MIN_BAND_HEIGHT],
    ['a 900-unit screen', 315, 315, (315 - 182) / 2],
  ])('on %s (asked %s) is %s high with bands of %s', (_, asked, height, band) => {
    // The rows outside the two bands take 182 units. Asking for 315 leaves 133, or 66.5 for each
    // band. Asking for 224 would leave just 21 each, so the minimum band applies and the canvas
    // becomes higher than asked.
    const p = new Day15Painter([day(today, 1)], [], [], asked, unit, 'f');
    expect(p.height).toBe(height);
    expect(p.bandHeight).toBe(band);
    expect(p.highBandTop).toBe(30 + 15 + 32 + 22);
    expect(p.lowBandTop).toBe(p.highBandBottom + 15);
    expect(p.width).toBe(80);
  });
});

describe('Day15Painter painting', () => {
  it('draws no figure of the store placeholder days: no weekday, date, temperature or point', () => {
    const p = new Day15Painter(placeholderDays(), [], [], H, unit, 'fallback.png');
    const r = recorder();
    p.paint(r.c, resolve);
    const names = r.texts.filter((t) => t.font.startsWith('16px')).map((t) => t.text);
    // Today and tomorrow are named by position, so they appear even for placeholder days; the
    // other thirteen have no usable date to name.
    expect(names).toEqual(['今天', '明天', ...Array(13).fill('--')]);
    expect(r.texts.filter((t) => t.text === '--/--')).toHaveLength(15);
    expect(r.texts.filter((t) => t.text === '--°未知')).toHaveLength(30);
    expect(r.images.every((i) => i.src === 'fallback.png')).toBe(true);
    // Strokes may still be issued, but with no move or line before them they leave nothing on the
    // canvas.
    expect([r.dots, r.lines.filter((l) => l.op !== 'stroke')]).toEqual([[], []]);
  });

  it('cuts a description wider than its column, ending in "…"', () => {
    const r = recorder();
    // every character 12 units wide: 80 units of column hold six with the ellipsis
    r.c.measureText = (text: string) => ({ width: Array.from(text).length * 12 });
    new Day15Painter([day(new Date(2024, 4, 12), 30, 20, '晴'.repeat(64), '雨')], [], [], H, unit, 'f').paint(r.c, resolve);
    // Six characters at 12 units make 72, which fits the 74 units allowed; a seventh would make
    // 84. The number and degree sign take three places, leaving two for the description and one
    // for the ellipsis.
    expect(r.texts.map((t) => t.text)).toContain('30°晴晴…');
    expect(r.texts.map((t) => t.text)).toContain('20°雨');
    expect(r.texts.every((t) => Array.from(t.text).length * 12 <= 80 - 6)).toBe(true);
  });

  it('draws fifteen days of 0° from an answer flat on the band tops with the fallback icons', () => {
    const now = new Date(2024, 4, 15, 9, 30);
    // All fifteen entries share one date, a Wednesday, so the names from the third on must all be
    // 周三 while the first two still follow their position.
    const days = Array.from({ length: 15 }, () => day(now, 0, 0, '未知', '未知'));
    const p = new Day15Painter(days, [], [], H, unit, 'fallback.png');
    const r = recorder();
    p.paint(r.c, resolve);
    const names = r.texts.filter((t) => t.font.startsWith('16px')).map((t) => t.text);
    expect(names).toEqual(['今天', '明天', ...Array(13).fill('周三')]);
    expect(r.texts.filter((t) => t.text === '05/15')).toHaveLength(15);
    expect(r.texts.filter((t) => t.text === '0°未知')).toHaveLength(30);
    expect(r.images.every((i) => i.src === 'fallback.png')).toBe(true);
    expect(r.images).toHaveLength(30);
    // With every temperature equal the range has no spread to divide by. The points are expected
    // on the top line of each band, as real numbers.
    expect(new Set(p.highPath.map((pt) => pt?.y))).toEqual(new Set([p.highBandTop]));
    expect(new Set(p.lowPath.map((pt) => pt?.y))).toEqual(new Set([p.lowBandTop]));
  });

  it('names days by list position, and reads absent texts and temperatures as 未知 and --', () => {
    const today = new Date(2024, 4, 12);
    // The sixth entry repeats today's date. It must read 周日, not 今天, because the position in the
    // list decides who is called today.
    const days = [0, 1, 2, 3, 4, 5].map((n) => day(n === 5 ? today : new Date(2024, 4, 12 + n)));
    const r = recorder();
    new Day15Painter(days, [], [], H, unit, 'fallback.png').paint(r.c, resolve);
    const names = r.texts.filter((t) => t.font.startsWith('16px')).map((t) => t.text);
    expect(names).toEqual(['今天', '明天', '周二', '周三', '周四', '周日']);
    expect(r.texts.filter((t) => t.text === '--°未知')).toHaveLength(12);
    // a day without a temperature has no point: no dot, no line
    expect([r.dots, r.lines.filter((l) => l.op !== 'stroke')]).toEqual([[], []]);
  });

  it('leaves out of the ranges and breaks the line at a day without a temperature', () => {
    const r = recorder();
    const p = new Day15Painter(
      [day(new Date(2024, 4, 12), 30, 5), day(new Date(2024, 4, 13), undefined, 5), day(new Date(2024, 4, 14), 20, 5)],
      [],
      [],
      H,
      unit,
      'f',
    );
    p.paint(r.c, resolve);
    // A minimum of 20 shows that the missing high was skipped; counted as 0 it would have pulled
    // the minimum down to 0.
    expect([p.maxDayTemperature, p.minDayTemperature]).toEqual([30, 20]);
    // Column centres are 40, 120 and 200. The middle day keeps its place in the path as null,
    // which is how the line knows where to break.
    expect(p.highPath.map((pt) => pt?.x ?? null)).toEqual([40, null, 200]);
    // the highs: two starts and no segment; the lows: one start and two segments
    expect(r.lines.filter((l) => l.op !== 'stroke').map((l) => l.op)).toEqual(['move', 'move', 'move', 'line', 'line']);
  });

  it('draws one column with dots and no line segment for a single day', () => {
    const r = recorder();
    const p = new Day15Painter([day(new Date(2024, 4, 12), 10, 2)], [], [], H, unit, 'fallback.png');
    p.paint(r.c, resolve);
    expect(r.lines.filter((l) => l.op === 'line')).toHaveLength(0);
    // One move for the highs and one for the lows: each path starts, but there is no second point
    // to join.
    expect(r.lines.filter((l) => l.op === 'move')).toHaveLength(2);
    // blue dots first, white centres last
    expect(r.dots.map((d) => [d.r, d.color])).toEqual([
      [4, '#385B77'],
      [4, '#385B77'],
      [2, '#FFFFFF'],
      [2, '#FFFFFF'],
    ]);
    expect(r.texts[0].x).toBe(40);
  });

  it.each([
    ['the fallback icons', [], []],
    ['a small day icon and a large night icon', ['d.png'], ['n.png']],
    ['a large day icon and a wide night icon', ['n.png'], ['w.png']],
  ])('with %s keeps every row of a column apart, inside the canvas', (_, dayImages, nightImages) => {
    const r = recorder();
    // Only the icon sources vary between the cases, so any overlap found below comes from how
    // icons of different size or shape are placed.
    const p = new Day15Painter(
      [day(new Date(2024, 4, 12), 30, 2), day(new Date(2024, 4, 13), 10, 12)],
      dayImages,
      nightImages,
      H,
      unit,
      'fallback.png',
    );
    p.paint(r.c, (a) => (a === 'w.png' ? { width: 66, height: 22, source: { id: a } as never } : resolve(a)));
    const column = r.texts.filter((t) => t.x === 40);
    // An icon's x is its left edge, so the first column is found by the icon's centre, whatever
    // its width.
    const [dayIcon, nightIcon] = r.images.filter((i) => i.x + i.w / 2 === 40);
    // each box as [top, bottom]: name, date, day icon, high text, high band with its dots, night icon, low text
    const boxes: [number, number][] = [
      [column[0].y, column[0].y + 16],
      [column[1].y, column[1].y + 12],
      [dayIcon.y, dayIcon.y + dayIcon.h],
      [column[2].y, column[2].y + 12],
      [p.highBandTop - 4, p.lowBandBottom + 4],
      [nightIcon.y, nightIcon.y + nightIcon.h],
      [column[3].y, column[3].y + 12],
    ];
    // Touching boxes are allowed, overlapping ones are not. The band box reaches 4 units beyond
    // both ends because a dot of radius 4 can sit right on the edge.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i][0]).toBeGreaterThanOrEqual(boxes[i - 1][1]);
    expect(boxes.at(-1)![1]).toBeLessThanOrEqual(p.height);
    // The longer side is scaled to 22 and the shape is kept: the wide 66 by 22 picture comes out
    // 22 wide and about 7.3 high.
    for (const icon of [dayIcon, nightIcon]) expect(Math.max(icon.w, icon.h)).toBeCloseTo(22);
  });

  it('moves each column on by 80 units', () => {
    const r = recorder();
    new Day15Painter([day(new Date(2024, 4, 12), 10, 2), day(new Date(2024, 4, 13), 12, 3)], [], [], H, unit, 'f').paint(r.c, resolve);
    // The highs' path comes first and the lows' second, each passing the centres 40 and 120.
    expect(r.lines.filter((l) => l.op !== 'stroke').map((l) => l.x)).toEqual([40, 120, 40, 120]);
  });
});
