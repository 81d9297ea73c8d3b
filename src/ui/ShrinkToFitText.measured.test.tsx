import { act, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { ShrinkToFitText } from './ShrinkToFitText';

// A browser with a resize observer and a canvas: every box 100 px wide, every character as wide
// as its font size. The element's own widths must never be read (each read forces a layout).
const observed: Array<() => void> = [];
const scrollWidth = vi.fn(() => 0);
beforeAll(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly tell: (entries: { contentRect: { width: number } }[]) => void) {}
      observe() {
        observed.push(() => this.tell([{ contentRect: { width: 100 } }]));
      }
      disconnect() {}
    },
  );
  const pen = { font: '', measureText: (text: string) => ({ width: [...text].length * parseFloat(pen.font.split(' ')[2]) }) };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(pen as unknown as CanvasRenderingContext2D);
  Object.defineProperty(HTMLElement.prototype, 'scrollWidth', { configurable: true, get: scrollWidth });
});
afterAll(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete (HTMLElement.prototype as { scrollWidth?: number }).scrollWidth;
});

it('fits each new text as it is drawn, from the observed box and the measured text, without reading the element', () => {
  const { rerender } = render(<ShrinkToFitText text="十二个字十二个字十二个字" style={{ fontSize: 12 }} testId="t" />);
  act(() => observed.forEach((tell) => tell()));
  const el = screen.getByTestId('t');
  // 12 characters: 8 px fits 96 px of the 100
  expect(el.dataset.fontSize).toBe('8');
  // a swipe brings another text into the same box: fitted in the same render
  rerender(<ShrinkToFitText text="五个字五个" style={{ fontSize: 12 }} testId="t" />);
  expect(el.dataset.fontSize).toBe('12');
  rerender(<ShrinkToFitText text="二十个字二十个字二十个字二十个字二十个字" style={{ fontSize: 12 }} testId="t" />);
  expect(el.style.fontSize).toBe('5px');
  expect(scrollWidth).not.toHaveBeenCalled();
});
