/*
 * Checks the sizes ShrinkToFitText picks when it measures its own element, the way it works
 * without a resize observer and canvas. The layout widths are replaced on the HTMLElement
 * prototype by simple formulas, so each expected size can be worked out by hand.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShrinkToFitText } from './ShrinkToFitText';

// A box 100 px wide; the text is 6 characters of its font size each.
const proto = HTMLElement.prototype;
const saved = { sw: Object.getOwnPropertyDescriptor(proto, 'scrollWidth'), cw: Object.getOwnPropertyDescriptor(proto, 'clientWidth') };
beforeEach(() => {
  Object.defineProperty(proto, 'scrollWidth', {
    configurable: true,
    get(this: HTMLElement) {
      // Follows the size now set on the element, so the component must write each trial size there
      // before it compares widths.
      return 6 * parseFloat(this.style.fontSize || '0');
    },
  });
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => 100 });
});
afterEach(() => {
  if (saved.sw) Object.defineProperty(proto, 'scrollWidth', saved.sw);
  if (saved.cw) Object.defineProperty(proto, 'clientWidth', saved.cw);
});

describe('ShrinkToFitText', () => {
  it.each([
    // [font size, step, size drawn]
    [15, 1, '15'],
    [24, 1, '16'],
    [24, 0.5, '16.5'],
    [1.4, 1, '1.4'],
  ])('at %s px in steps of %s px is drawn at %s px', (fontSize, step, drawn) => {
    // From 24 in steps of 1, 17 px needs 102 and 16 px needs 96, so 16 is drawn; steps of 0.5 stop
    // at 16.5, which needs 99.
    render(<ShrinkToFitText text="闰十二月廿九" style={{ fontSize }} step={step} testId="t" />);
    const el = screen.getByTestId('t');
    expect(el.dataset.fontSize).toBe(drawn);
    expect(el.style.fontSize).toBe(`${drawn}px`);
    expect(el.style.whiteSpace).toBe('nowrap');
  });

  it('never goes below 1 px, however narrow the box', () => {
    // No size fits a width of 0: the tries go 3.5, 2.5, 1.5 and then 1, where the floor ends the
    // loop.
    Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => 0 });
    render(<ShrinkToFitText text="闰十二月廿九" style={{ fontSize: 3.5 }} testId="t" />);
    expect(screen.getByTestId('t').dataset.fontSize).toBe('1');
  });

  it('shrinks again when the text grows, and keeps its box style and alignment', () => {
    const { rerender } = render(
      <ShrinkToFitText text="九" style={{ fontSize: 24 }} align="start" boxStyle={{ maxWidth: 80 }} testId="t" />,
    );
    const el = screen.getByTestId('t');
    expect(el.dataset.fontSize).toBe('16');
    Object.defineProperty(proto, 'scrollWidth', {
      configurable: true,
      get(this: HTMLElement) {
        return 10 * parseFloat(this.style.fontSize || '0');
      },
    });
    // The search starts from 24 again, not from 16: 11 px needs 110, while 10 px needs exactly
    // 100, and an equal width fits.
    rerender(<ShrinkToFitText text="闰十二月廿九初一" style={{ fontSize: 24 }} align="start" boxStyle={{ maxWidth: 80 }} testId="t" />);
    expect(el.dataset.fontSize).toBe('10');
    expect(el.style.textAlign).toBe('start');
    expect(el.style.maxWidth).toBe('80px');
  });
});
