import { runEach } from './runEach';

/**
 * Runs `work` in a task of its own once the browser has painted its next frame, so that what was
 * written before reaches the screen first, and the work after it comes in a frame of its own.
 *
 * The frame is seen through an IntersectionObserver: the first notice for a newly observed target
 * comes in a task queued by the rendering of the next frame. Unlike animation frames and timers, it
 * does not depend on the page's clock, so it comes on time under a paused or driven clock too. A
 * hidden page renders no frames: its work waits until the page is shown. Where the browser has no
 * such observer (the component tests), the work runs at once.
 *
 * Works asked before the same frame run after it in the order asked; a failed one does not stop the
 * next. Answers a cancel.
 */
export function afterNextPaint(work: () => void): () => void {
  if (typeof IntersectionObserver !== 'function' || typeof document === 'undefined') {
    work();
    return () => {};
  }
  queued.push(work);
  if (!armed) {
    armed = true;
    const target = document.documentElement;
    frames ??= new IntersectionObserver(() => {
      frames?.unobserve(target);
      armed = false;
      runEach(queued.splice(0), '[paint] work after the frame failed');
    });
    frames.observe(target);
  }
  return () => {
    const at = queued.indexOf(work);
    if (at >= 0) queued.splice(at, 1);
  };
}

let frames: IntersectionObserver | undefined;
let armed = false;
const queued: (() => void)[] = [];
