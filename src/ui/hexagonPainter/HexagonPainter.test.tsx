/*
 * Checks the hexagon's outline geometry, the order of canvas calls in `paint`, the SVG the view
 * renders and the repaint comparison. Most tests build a painter from shared defaults and override
 * only the option under test. Geometry tests regroup the flat command list into corners, so they
 * can measure distances to each vertex; paint tests read a log kept by a fake canvas instead of
 * pixels.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HexagonPainter, HexagonView, type CanvasLike, type PathCommand } from '.';

const TAB = { width: 50, height: 28 };
const painter = (o: Partial<ConstructorParameters<typeof HexagonPainter>[0]> = {}) =>
  new HexagonPainter({ strokeWidth: 1, strokeColor: 0x808f6e43, radius: 2, ...o });

type Pt = [number, number];
/**
 * Dropping `close` leaves strictly alternating entries: a moveTo or lineTo that reaches the
 * corner, then the quadTo that rounds it. `corners` depends on this alternation.
 */
const ends = (path: PathCommand[]) =>
  path
    .filter((c) => c.op !== 'close')
    .map((c) =>
      c.op === 'quadTo'
        ? { from: null as Pt | null, ctl: [c.cx, c.cy] as Pt, to: [c.x, c.y] as Pt }
        : { from: [c.x, c.y] as Pt, ctl: null, to: null },
    );
const dist = (a: Pt, b: Pt) => Math.hypot(a[0] - b[0], a[1] - b[1]);

/** The corners as (start of curve, vertex, end of curve). */
function corners(path: PathCommand[]): [Pt, Pt, Pt][] {
  const e = ends(path);
  const out: [Pt, Pt, Pt][] = [];
  // Steps by two because each corner takes two commands; the non-null assertions hold only while
  // the even entries are points and the odd ones curves.
  for (let i = 0; i < e.length; i += 2) out.push([e[i].from!, e[i + 1].ctl!, e[i + 1].to!]);
  return out;
}

describe('rounded hexagon path', () => {
  it('the tab of 50 x 28 (outline 1, radius 2): vertices inset by 0.5, every corner cut by 2, slanted edges about 15', () => {
    const p = painter();
    // With width 50, 14 % and 86 % give x = 7 and 43; half of the outline width 1 gives the 0.5
    // inset, so the right tip is at 49.5 and the bottom edge at 27.5.
    const expected = [
      [7, 0.5],
      [43, 0.5],
      [49.5, 14],
      [43, 27.5],
      [7, 27.5],
      [0.5, 14],
    ];
    p.vertices(TAB).forEach(([x, y], i) => {
      expect(x).toBeCloseTo(expected[i][0], 9);
      expect(y).toBeCloseTo(expected[i][1], 9);
    });
    const path = p.roundedHexagonPath(TAB, 2);
    expect(path[0].op).toBe('moveTo');
    expect(path.at(-1)!.op).toBe('close');
    for (const [s, v, e] of corners(path)) {
      expect(dist(s, v)).toBeCloseTo(2, 9);
      expect(dist(e, v)).toBeCloseTo(2, 9);
    }
    // The slanted edge spans 6.5 by 13.5, and its length is the square root of 224.5, about 14.98.
    expect(dist([0.5, 14], [7, 0.5])).toBeCloseTo(14.98, 2);
  });

  it('radius 0 gives sharp corners', () => {
    for (const [s, v, e] of corners(painter({ radius: 0 }).roundedHexagonPath(TAB, 0))) {
      expect(s).toEqual(v);
      expect(e).toEqual(v);
    }
  });

  it('a radius beyond half the shorter edge is cut: neighbouring corners meet mid-edge', () => {
    // The requested 100 is cut to half of the slanted edge, about 7.49, at every corner, since
    // each one touches a slanted edge.
    const c = corners(painter().roundedHexagonPath(TAB, 100));
    // the curve of the last corner ends where the first one starts: the closing piece has no length
    expect(dist(c[5][2], c[0][0])).toBeCloseTo(0, 9);
    expect(dist(c[0][0], c[0][1])).toBeCloseTo(dist([0.5, 14], [7, 0.5]) / 2, 9);
    // along the long top edge the first corner only takes half of its shorter (slanted) edge
    expect(dist(c[0][2], c[0][1])).toBeCloseTo(dist([0.5, 14], [7, 0.5]) / 2, 9);
  });

  it('rejects a negative radius', () => {
    // The constructor throws, so no path has to be requested.
    expect(() => painter({ radius: -1 })).toThrow(/negative/);
  });
});

function recordingCanvas() {
  const log: string[] = [];
  const c: CanvasLike = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    lineCap: '',
    lineJoin: '',
    beginPath: () => log.push('begin'),
    moveTo: () => undefined,
    lineTo: () => undefined,
    quadraticCurveTo: () => undefined,
    closePath: () => undefined,
    // The style is read when `fill` runs, so a colour assigned after the call would show up as a
    // wrong log entry.
    fill: () => log.push(`fill ${String(c.fillStyle)}`),
    stroke: () => log.push(`stroke ${String(c.strokeStyle)} ${c.lineWidth} ${c.lineCap} ${c.lineJoin}`),
  };
  return { c, log };
}

describe('paint', () => {
  // A filled hexagon logs `begin` twice because the path is traced again for the stroke. Alpha
  // 0x80 is 128 / 255, hence 0.502.
  it.each([
    [
      'with a fill the outline takes the fill colour',
      0xff8f6e43,
      ['begin', 'fill rgb(143, 110, 67)', 'begin', 'stroke rgb(143, 110, 67) 1 round round'],
    ],
    ['without a fill only the outline in its colour', null, ['begin', 'stroke rgba(143, 110, 67, 0.502) 1 round round']],
  ])('%s', (_n, fill, expected) => {
    const { c, log } = recordingCanvas();
    painter({ fillColor: fill }).paint(c, TAB);
    expect(log).toEqual(expected);
  });

  it('the view draws the same shape and colours', () => {
    // With no fill the outline keeps its own colour: 0xe03e33 is 224, 62, 51. Path numbers are
    // rounded to three decimals.
    const { container } = render(<HexagonView painter={painter({ strokeColor: 0x80e03e33 })} width={50} height={28} />);
    const path = container.querySelector('path')!;
    expect(path.getAttribute('fill')).toBe('none');
    expect(path.getAttribute('stroke')).toBe('rgba(224, 62, 51, 0.502)');
    // starts on the upper left edge, 2 before the top-left corner, and rounds it onto the top edge
    expect(path.getAttribute('d')).toMatch(/^M6\.132 2\.302 Q7 0\.5 9 0\.5 L41 0\.5 Q43 0\.5 /);
    expect(path.getAttribute('d')!.endsWith(' Z')).toBe(true);
  });
});

describe('shouldRepaint', () => {
  const base = painter({ fillColor: 0xff8f6e43 });
  it.each([
    ['the same values', painter({ fillColor: 0xff8f6e43 }), false],
    ['another width', painter({ fillColor: 0xff8f6e43, strokeWidth: 2 }), true],
    ['another radius', painter({ fillColor: 0xff8f6e43, radius: 3 }), true],
    ['another outline colour', painter({ fillColor: 0xff8f6e43, strokeColor: 0x80e03e33 }), true],
    ['no fill against a fill', painter(), true],
    ['another fill', painter({ fillColor: 0xffe03e33 }), true],
  ])('%s: %s', (_n, next, expected) => {
    // Each row differs from `base` in one property at most, so a comparison dropped from
    // `shouldRepaint` fails its own row.
    expect(next.shouldRepaint(base)).toBe(expected);
  });
});
