/**
 * Scrolls a list, animated, until an item stands at the start or in the middle of the view.
 * Items are the list's descendants marked with `data-index`; the list element is their offset
 * parent (position: relative).
 */
export class ScrollToIndexController {
  private element: HTMLElement | null = null;

  constructor(private readonly axis: 'horizontal' | 'vertical') {}

  /** The ref callback of the scrolling element. */
  readonly attach = (el: HTMLElement | null): void => {
    this.element = el;
  };

  get attached(): boolean {
    return this.element !== null;
  }

  /** The scroll offset that brings item `index` to the start or the middle; null when there is none. */
  targetOffset(index: number, align: 'start' | 'middle'): number | null {
    const el = this.element;
    if (!el || index < 0) return null;
    const item = el.querySelector<HTMLElement>(`[data-index="${index}"]`);
    if (!item) return null;
    const horizontal = this.axis === 'horizontal';
    const start = horizontal ? item.offsetLeft : item.offsetTop;
    const size = horizontal ? item.offsetWidth : item.offsetHeight;
    const view = horizontal ? el.clientWidth : el.clientHeight;
    const content = horizontal ? el.scrollWidth : el.scrollHeight;
    const wanted = align === 'start' ? start : start + size / 2 - view / 2;
    return Math.max(0, Math.min(wanted, Math.max(0, content - view)));
  }

  scrollTo(index: number, align: 'start' | 'middle'): void {
    const el = this.element;
    const target = this.targetOffset(index, align);
    if (!el || target === null) return;
    const horizontal = this.axis === 'horizontal';
    if (typeof el.scrollTo === 'function')
      el.scrollTo(horizontal ? { left: target, behavior: 'smooth' } : { top: target, behavior: 'smooth' });
    else if (horizontal) el.scrollLeft = target;
    else el.scrollTop = target;
  }
}
