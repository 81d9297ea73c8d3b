/**
 * The testing library's React API over the renderer the app ships (preact): the component tests
 * import "@testing-library/react" as usual and get this module (aliased in vite.config.ts), so
 * no test renders with React. DOM queries, events and waits are @testing-library/dom's; events
 * run inside `act`, so the renders and effects they cause have happened when they return.
 */
import { render as draw, type ComponentChild } from 'preact';
import { act as preactAct } from 'preact/test-utils';
import { configure as configureDom, fireEvent as domFireEvent, getQueriesForElement, prettyDOM } from '@testing-library/dom';

export * from '@testing-library/dom';

/**
 * Preact hears a text field's `onChange` on the "input" event, as the browser fires it while
 * typing; a test's change event of such a field brings the input event with it.
 */
export const fireEvent: typeof domFireEvent = Object.assign(
  (...args: Parameters<typeof domFireEvent>) => domFireEvent(...args),
  domFireEvent,
  {
    change: (element: Document | Element | Window | Node, init?: object) => {
      const changed = domFireEvent.change(element, init);
      const typed =
        element instanceof HTMLTextAreaElement ||
        (element instanceof HTMLInputElement && !['checkbox', 'radio', 'file'].includes(element.type));
      return typed ? domFireEvent.input(element) && changed : changed;
    },
  },
);

/** Runs `work` and then every render and effect it caused; awaits an asynchronous `work`. */
export function act<T>(work: () => T): T extends Promise<unknown> ? Promise<void> : void;
export function act(work: () => unknown): unknown {
  return preactAct((() => {
    const result = work();
    if (!(result && typeof (result as Promise<unknown>).then === 'function')) return undefined;
    // like React's act: the answers the work set off (a few promise steps later) land inside it too
    return (result as Promise<unknown>).then(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
  }) as () => void);
}

configureDom({
  // as React's testing library does: after a wait, one more turn of the event loop, so that the
  // work the awaited change set off has gone on as far as it can
  asyncWrapper: async (wait) => {
    const result = await wait();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return result;
  },
  eventWrapper: (dispatch) => {
    let result: unknown;
    void preactAct(() => {
      result = dispatch();
    });
    return result;
  },
});

const mounted = new Set<HTMLElement>();

export interface RenderOptions {
  container?: HTMLElement;
  baseElement?: HTMLElement;
}

/** Draws `ui` into a fresh element of the body (or `container`) and answers the queries over the body. */
export function render(ui: ComponentChild, options: RenderOptions = {}) {
  const baseElement = options.baseElement ?? options.container ?? document.body;
  const container = options.container ?? baseElement.appendChild(document.createElement('div'));
  void preactAct(() => draw(ui, container));
  mounted.add(container);
  return {
    container,
    baseElement,
    rerender: (next: ComponentChild) => void preactAct(() => draw(next, container)),
    unmount: () => {
      void preactAct(() => draw(null, container));
      mounted.delete(container);
    },
    asFragment: () => document.createRange().createContextualFragment(container.innerHTML),
    debug: (el: Element = baseElement) => console.log(prettyDOM(el)),
    ...getQueriesForElement(baseElement),
  };
}

/** Takes every drawn tree down and out of the page (the shared test setup calls it after each test). */
export function cleanup(): void {
  for (const container of mounted) {
    void preactAct(() => draw(null, container));
    container.remove();
  }
  mounted.clear();
}
