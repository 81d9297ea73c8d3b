import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useReducer, useRef, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';
import { currentTheme } from '../../base/views/baseStore';
import { cssColor } from '../../base/views/color';
import { af, aw } from '../../base/views/screen';
import type { WheelController } from './WheelController';

/** The cylinder look shared by the date and time wheels (design units where sizes). */
export const WHEEL_ITEM_EXTENT = 42.67;
export const WHEEL_FONT_SIZE = 21.33;
const DIAMETER_RATIO = 2;
const PERSPECTIVE = 0.003;
const MAGNIFICATION = 1.5;
const SIDE_OPACITY = 0.2;
/** Items drawn on each side of the centre; the rest of the cylinder is outside the view. */
const DRAWN_EACH_SIDE = 4;

export interface WheelProps {
  controller: WheelController;
  /** The text of wheel index i (any integer); read inside an observer, so it may read the store. */
  itemText: (index: number) => string;
  /** Design units. */
  width: number;
  height: number;
  /** Accessible name of the wheel ("年", "月", ...). */
  label: string;
  testId?: string;
}

const WheelItem = observer(function WheelItem({
  index,
  itemText,
  style,
}: {
  index: number;
  itemText: (i: number) => string;
  style: React.CSSProperties;
}) {
  return (
    <div data-wheel-index={index} style={style}>
      {itemText(index)}
    </div>
  );
});

interface DragState {
  pointerId: number;
  startY: number;
  startOffset: number;
  samples: { t: number; y: number }[];
}

/**
 * One looping wheel: drag with a finger or the mouse (it follows the pointer, then coasts and
 * snaps to an item), the mouse wheel, or the arrow and page keys when focused.
 */
export const Wheel = observer(function Wheel({ controller, itemText, width, height, label, testId }: WheelProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drag = useRef<DragState | null>(null);
  const keyTarget = useRef<number | null>(null);
  // Subscribed before the parent's layout effects position the wheel, and drawn once more in
  // case it moved in between.
  useLayoutEffect(() => {
    const off = controller.listen(redraw);
    redraw();
    return () => void off();
  }, [controller]);
  useEffect(() => () => controller.stop(), [controller]);

  const w = aw(width);
  const h = aw(height);
  const extent = aw(WHEEL_ITEM_EXTENT);
  const radius = (h * DIAMETER_RATIO) / 2;
  const textColor = cssColor(currentTheme()?.h2textColor ?? 0xff8f6e43);
  const offset = controller.offset;
  const centre = Math.round(offset);

  const items = [];
  for (let i = centre - DRAWN_EACH_SIDE; i <= centre + DRAWN_EACH_SIDE; i++) {
    const d = i - offset;
    const angle = (d * extent) / radius;
    if (Math.abs(angle) >= Math.PI / 2) continue;
    const y = h / 2 + radius * Math.sin(angle) - extent / 2;
    const near = Math.max(0, 1 - Math.abs(d));
    const scale = 1 + (MAGNIFICATION - 1) * near;
    const opacity = SIDE_OPACITY + (1 - SIDE_OPACITY) * near;
    items.push(
      <WheelItem
        key={i}
        index={i}
        itemText={itemText}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: extent,
          lineHeight: `${extent}px`,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          opacity,
          transform: `translateY(${y}px) perspective(${1 / PERSPECTIVE}px) rotateX(${-angle}rad) scale(${scale})`,
        }}
      />,
    );
  }

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    controller.stop();
    keyTarget.current = null;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      startOffset: controller.offset,
      samples: [{ t: e.timeStamp, y: e.clientY }],
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = drag.current;
    if (!g || g.pointerId !== e.pointerId) return;
    g.samples.push({ t: e.timeStamp, y: e.clientY });
    if (g.samples.length > 8) g.samples.shift();
    // A finger moving down brings the earlier items to the centre.
    controller.setOffset(g.startOffset - (e.clientY - g.startY) / extent);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const g = drag.current;
    if (!g || g.pointerId !== e.pointerId) return;
    drag.current = null;
    const last = g.samples[g.samples.length - 1];
    const first = g.samples.find((s) => last.t - s.t <= 100) ?? last;
    const dt = (last.t - first.t) / 1000;
    // A finger that rested before lifting has no speed left.
    const rested = e.timeStamp - last.t > 50;
    const pxPerSecond = dt > 0 && !rested ? (last.y - first.y) / dt : 0;
    if (e.type === 'pointercancel') controller.settle();
    else controller.fling(-pxPerSecond / extent);
  };
  const step = (by: number) => {
    const from = controller.animating && keyTarget.current !== null ? keyTarget.current : controller.selectedItem;
    const to = from + by;
    keyTarget.current = to;
    controller.animateToItem(to, 120);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 };
    const by = moves[e.key];
    if (by === undefined) return;
    e.preventDefault();
    step(by);
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    if (e.deltaY === 0) return;
    step(e.deltaY > 0 ? 1 : -1);
  };

  return (
    <div
      role="spinbutton"
      aria-label={label}
      aria-valuetext={itemText(controller.selectedItem)}
      tabIndex={0}
      data-testid={testId}
      data-selected-index={controller.selectedItem}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
      onWheel={onWheel}
      style={{
        position: 'relative',
        width: w,
        height: h,
        flex: '0 0 auto',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'grab',
        color: textColor,
        fontSize: af(WHEEL_FONT_SIZE),
        WebkitTextSizeAdjust: 'none',
        outline: 'none',
      }}
    >
      {items}
    </div>
  );
});
