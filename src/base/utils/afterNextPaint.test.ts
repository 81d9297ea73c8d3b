/*
 * Checks that work handed to `afterNextPaint` waits for a rendered frame, using a replaced
 * `IntersectionObserver` whose reports the test triggers by calling `frame()`. Each test imports
 * the module anew, after any stub is in place, so neither an observer nor queued work carries
 * over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A stand-in observer: `frame()` is the browser's rendering, reporting each target watched. */
function stubFrames() {
  const watched = new Set<Element>();
  let report: IntersectionObserverCallback = () => {};
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: IntersectionObserverCallback) {
        // Only the latest observer's callback is kept, which is enough while the module under test
        // uses one observer.
        report = callback;
      }
      observe(el: Element) {
        watched.add(el);
      }
      unobserve(el: Element) {
        watched.delete(el);
      }
      disconnect() {}
    },
  );
  return {
    watched,
    frame: () => {
      // With nothing watched, a frame reports nothing, as a real observer would.
      if (watched.size)
        report(
          [...watched].map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry),
          {} as IntersectionObserver,
        );
    },
  };
}

const fresh = async () => {
  vi.resetModules();
  return (await import('./afterNextPaint')).afterNextPaint;
};

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('afterNextPaint', () => {
  it('runs the works asked before a frame once that frame is painted, in order, one failure stopping none', async () => {
    const { watched, frame } = stubFrames();
    const afterNextPaint = await fresh();
    const failed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ran: string[] = [];
    afterNextPaint(() => ran.push('a'));
    // The throwing work sits between 'a' and 'b', so 'b' running shows that the queue goes on
    // after a failure.
    afterNextPaint(() => {
      throw new Error('boom');
    });
    const cancel = afterNextPaint(() => ran.push('cancelled'));
    afterNextPaint(() => ran.push('b'));
    cancel();
    expect(ran).toEqual([]);
    frame();
    expect(ran).toEqual(['a', 'b']);
    expect(failed).toHaveBeenCalledTimes(1);
    // nothing is watched between asks; a work asked now waits for the next frame
    expect(watched.size).toBe(0);
    frame();
    afterNextPaint(() => ran.push('c'));
    expect(ran).toEqual(['a', 'b']);
    frame();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  // No stub is installed here, so the work has no observer to wait for.
  it('runs the work at once where the browser reports no frames', async () => {
    const afterNextPaint = await fresh();
    const ran: string[] = [];
    afterNextPaint(() => ran.push('now'));
    expect(ran).toEqual(['now']);
  });
});
