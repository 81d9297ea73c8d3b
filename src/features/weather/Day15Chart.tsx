/*
 * Draws the store's fifteen-day forecast on a canvas and repaints it when the data or an icon
 * changes. Each render builds a new painter, which fixes the size, and an effect then paints with
 * it. Icons come from a cache shared by all charts; one that finishes loading or fails bumps a
 * counter, which leads to another render and paint.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef } from 'react';
import { af, aw, baseStore, screenMetrics } from '../../base/views';
import type { QorvelStore } from '../../core/store/QorvelStore';
import { Day15Painter, type PainterImage } from './Day15Painter';
import { weatherServices } from './weatherServices';
import { chartColor } from './weatherText';

/** Decoded icons by address, shared by every chart: each address is fetched once. */
const decoded = new Map<string, HTMLImageElement>();
const failed = new Set<string>();

/**
 * Gives the picture only once it is decoded. The first request for an address starts the load and
 * returns null.
 */
function imageOf(address: string, onReady: () => void): PainterImage | null {
  const img = decoded.get(address);
  if (img) return img.complete && img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight, source: img } : null;
  if (failed.has(address) || typeof Image === 'undefined') return null;
  const el = new Image();
  el.onload = onReady;
  el.onerror = () => {
    // Marked before onReady runs, so the repaint it causes finds the address failed and does not
    // load it again.
    failed.add(address);
    decoded.delete(address);
    onReady();
  };
  el.src = address;
  decoded.set(address, el);
  return null;
}

/**
 * The fifteen-day chart on a canvas as wide as 80 design units per day and 0.35 screens high,
 * or higher where its rows need it. An icon still loading is drawn as the fallback meanwhile.
 */
export const Day15Chart = observer(function Day15Chart({ store }: { store: QorvelStore }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [tick, redraw] = useReducer((n: number) => n + 1, 0);
  const painter = new Day15Painter(
    store.day15Weather,
    store.dayWeatherImages,
    store.nightWeatherImages,
    0.35 * screenMetrics.height,
    { w: aw, sp: af },
    weatherServices().undefinedImage(),
    chartColor(baseStore().multipleThemeIndex),
  );
  const { width, height } = painter;
  // Having no dependency list, this runs after every render, including those forced by redraw.
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext?.('2d');
    if (!canvas || !ctx) return;
    const ratio = globalThis.devicePixelRatio || 1;
    // The bitmap is sized in device pixels: a width of 1200 at ratio 2 gives 2400. The transform
    // below lets the painter keep using layout units.
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    const fallback = weatherServices().undefinedImage();
    painter.paint(ctx, (address) => imageOf(address, redraw) ?? (address === fallback ? null : imageOf(fallback, redraw)));
  });
  return (
    <canvas
      ref={ref}
      data-testid="day15-chart"
      data-days={store.day15Weather.length}
      data-tick={tick}
      aria-label={store.day15Weather
        .map((d, i) => `${Day15Painter.dayName(i, d)} ${Day15Painter.highText(d)} ${Day15Painter.lowText(d)}`)
        .join('；')}
      style={{ display: 'block', width, height }}
    />
  );
});
