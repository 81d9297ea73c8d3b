/*
 * Renders the painter's outline as one SVG path, taking geometry and colours from the painter so
 * that the view holds no drawing rules of its own.
 */
import { cssColor } from '../../base/views/color';
import { HexagonPainter, svgPathData } from './HexagonPainter';

/** Draws a painter's hexagon into a box of the given size, as `paint` would on a canvas. */
export function HexagonView({
  painter,
  width,
  height,
  testId,
}: {
  painter: HexagonPainter;
  width: number;
  height: number;
  testId?: string;
}) {
  // The viewBox below equals the pixel size, so path units are pixels and the stroke width needs
  // no scaling.
  const d = svgPathData(painter.roundedHexagonPath({ width, height }, painter.radius));
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
      aria-hidden
      data-testid={testId}
    >
      <path
        d={d}
        fill={painter.fillColor === null ? 'none' : cssColor(painter.fillColor)}
        stroke={cssColor(painter.outlineColor)}
        strokeWidth={painter.strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
