export { HexagonPainter, svgPathData, type CanvasLike, type PathCommand, type Size, type HexagonPainterOptions } from './HexagonPainter';
export { HexagonView } from './HexagonView';
