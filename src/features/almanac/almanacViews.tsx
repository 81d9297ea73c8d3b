/*
 * Draws the shared pieces of the almanac: a framed box, label-over-value cells, the row of double
 * hours and the query button. What they show comes in through props, and the double hour's text
 * and marking come from the helpers in almanacCells. Sizes pass through aw and font sizes through
 * af as each piece renders. The one piece that changes by itself is the double-hour cell: a minute
 * timer renders it again, and it then calls its callbacks anew, so the red mark can move on while
 * the parent stays as it is.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, type ReactNode } from 'react';
import type { Lunar, LunarTime } from '../../engine';
import { clock } from '../../platform/clock';
import { cssColor, type Color } from '../../base/views/color';
import { FixedSizeText } from '../../base/views/FixedSizeText';
import { af, aw } from '../../base/views/screen';
import { ThemedContainer } from '../../base/views/themed';
import { TermSpans } from '../../core/daySummary';
import { isMarkedPeriod, periodLines } from './almanacCells';
import { tappable } from '../../base/views/tapArea';

/**
 * Colours are 0xAARRGGBB numbers: here alpha is ff, red e0, green 3e and blue 33.
 */
export const RED = 0xffe03e33;
export const BROWN = 0xff8f6e43;
export const CREAM = 0xfffffaf2;

/** "_brown" under any theme but the first. */
export const themedImage = (name: string, themeIndex: number) => `assets/images/${name}${themeIndex !== 0 ? '_brown' : ''}.png`;

/** The almanac's framed box: themed fill, thin brown border, radius 7, soft shadow. */
export function AlmanacBox({ children, testId, padding = 10 }: { children: ReactNode; testId?: string; padding?: number }) {
  // The margin has no top part, so stacked boxes stand 10 units apart and the first adds no gap
  // above itself.
  return (
    <div style={{ margin: `0 ${aw(10)}px ${aw(10)}px` }} data-testid={testId}>
      <ThemedContainer
        level={2}
        decoration={{
          border: { width: 0.33, color: 0x808f6e43 },
          borderRadius: aw(7),
          boxShadow: [{ color: 0x4dcdb391, blur: aw(6), offsetY: aw(1) }],
        }}
        padding={aw(padding)}
      >
        {children}
      </ThemedContainer>
    </div>
  );
}

export function BrownLine() {
  return (
    <img
      src="assets/images/brown_line1.png"
      alt=""
      data-testid="brown-line"
      style={{ display: 'block', width: '100%', height: aw(2), margin: `${aw(6)}px 0` }}
      draggable={false}
    />
  );
}

/** A label in red over a value in brown; a value of names joined by blanks (`terms`) breaks only between names. */
export function AlmanacCell({
  label,
  value,
  align,
  testId,
  flex = 1,
  terms = false,
}: {
  label: string;
  value: string;
  align: 'left' | 'center' | 'right';
  testId?: string;
  flex?: number;
  /**
   * Set this only for values whose names are joined by single blanks, since the value is split at
   * each blank.
   */
  terms?: boolean;
}) {
  // A flex basis of 0 shares the width by the flex numbers and not by text length: a cell of flex
  // 2 beside one of flex 1 gets two thirds. The zero minimum width lets a long value shrink its
  // cell instead of pushing the row wider.
  return (
    <div style={{ flex: `${flex} 1 0`, minWidth: 0, textAlign: align }} data-testid={testId}>
      <FixedSizeText data={label} style={{ fontSize: af(14), color: RED }} textAlign={align} />
      <FixedSizeText
        data={terms ? undefined : value}
        span={terms ? <TermSpans terms={value.split(' ')} /> : undefined}
        style={{ fontSize: af(16), fontWeight: 500, color: BROWN }}
        textAlign={align}
        testId={testId ? `${testId}-value` : undefined}
        boxStyle={{ marginTop: aw(3) }}
      />
    </div>
  );
}

/** Rebuilds its owner at every whole minute (the first at the next whole minute). */
export function useMinuteTick(): number {
  // The reducer ignores its argument and adds one, so each bump is a real state change and forces
  // a render.
  const [n, bump] = useReducer((x: number) => x + 1, 0);
  useEffect(() => {
    const c = clock();
    let id = 0;
    const arm = () => {
      // The wait is above 0 and at most 60,000 ms: at 125,000 it is 55,000, and exactly on a
      // minute it is a full 60,000. Working it out afresh for each timer keeps late callbacks from
      // adding up.
      const ms = 60_000 - (c.nowMs() % 60_000);
      id = c.setTimeout(() => {
        bump();
        arm();
      }, ms);
    };
    arm();
    // Each arm overwrites id, so the cleanup clears whichever timer is pending at that moment.
    return () => c.clearTimeout(id);
  }, []);
  return n;
}

/** One double hour: stem, branch and 吉/凶; red when it is the moment's double hour. */
export const PeriodCell = observer(function PeriodCell({
  time,
  lunarOfMoment,
}: {
  time: () => LunarTime | undefined;
  lunarOfMoment: () => Lunar;
}) {
  // Only the render it causes matters here, not the count. It has to stay above the early return,
  // because hooks must run in the same order on each render.
  useMinuteTick();
  const t = time();
  if (!t) return <div />;
  const marked = isMarkedPeriod(t, lunarOfMoment());
  const [gan, zhi, luck] = periodLines(t);
  return (
    <div
      data-testid="period-cell"
      data-marked={String(marked)}
      data-ganzhi={t.getGanZhi()}
      style={{
        aspectRatio: '21.33 / 60',
        borderRadius: aw(11),
        background: marked ? cssColor(RED) : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 0,
      }}
    >
      <FixedSizeText
        data={`${gan}\n${zhi}\n${luck}`}
        style={{ fontSize: af(14), color: marked ? 0xffffffff : BROWN, height: 1.25 }}
        textAlign="center"
      />
    </div>
  );
});

/** The red two-line label and the twelve cells in one row that does not scroll. */
export function PeriodRow({
  count,
  cell,
  onTap,
  testId,
}: {
  count: number;
  cell: (i: number) => ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  // The grid has twelve fixed columns whatever count is: fewer cells leave blank columns, and a
  // thirteenth would wrap to a second row. Without onTap the row gets neither handlers nor the
  // pointer cursor.
  return (
    <div
      data-testid={testId}
      {...(onTap ? tappable(onTap) : {})}
      style={{ display: 'flex', alignItems: 'center', gap: aw(4), cursor: onTap ? 'pointer' : undefined }}
    >
      <FixedSizeText data={'时辰\n宜忌'} style={{ fontSize: af(10), color: RED }} boxStyle={{ flex: '0 0 auto' }} />
      <div style={{ flex: '1 1 0', display: 'grid', gridTemplateColumns: `repeat(12, 1fr)`, gap: aw(3.33), minWidth: 0 }}>
        {Array.from({ length: count }, (_, i) => (
          <div key={i}>{cell(i)}</div>
        ))}
      </div>
    </div>
  );
}

/** A rounded bar in the theme's h3 container colour with white text (吉日查询, 吉时查询). */
export function QueryBarButton({
  label,
  fill,
  onTap,
  testId,
}: {
  label: string;
  fill: Color | undefined;
  onTap: () => void;
  testId: string;
}) {
  const f = fill ?? RED;
  // The shadow is the fill at alpha 77/255, so RED gives rgba(224, 62, 51, 0.302). A fill that is
  // not a number cannot be split into channels and gets a plain dark shadow.
  const shadow =
    typeof f === 'number' ? `rgba(${(f >>> 16) & 0xff}, ${(f >>> 8) & 0xff}, ${f & 0xff}, ${(77 / 255).toFixed(3)})` : 'rgba(0, 0, 0, 0.2)';
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: aw(10) }}>
      <button
        type="button"
        data-testid={testId}
        onClick={(e) => {
          // Keeps the click from also firing a click handler on an enclosing element.
          e.stopPropagation();
          onTap();
        }}
        style={{
          width: aw(180),
          height: aw(40),
          borderRadius: aw(20),
          border: 'none',
          background: cssColor(f),
          boxShadow: `0 ${aw(2)}px ${aw(6)}px ${shadow}`,
          cursor: 'pointer',
          padding: `0 ${aw(8)}px`,
        }}
      >
        <FixedSizeText data={label} style={{ fontSize: af(16), color: 0xffffffff }} textAlign="center" overflow="ellipsis" maxLines={1} />
      </button>
    </div>
  );
}
