import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { resetPlatform } from '../platform/registry';
import { clock } from '../platform/clock';
import { setEngineNow } from '../engine';

// a loaded machine (CI, parallel runs) can take more than the default second for a database round trip
configure({ asyncUtilTimeout: 5000 });

// the engine's today follows the platform clock, as in the running app
setEngineNow(() => clock().now());

// jsdom draws nothing: its canvas has no context, as in a browser without one, but it says so on
// the console outside any test; code that draws already handles the missing context
if (typeof HTMLCanvasElement !== 'undefined') HTMLCanvasElement.prototype.getContext = (() => null) as HTMLCanvasElement['getContext'];

// No test reaches the network: fetch answers only the local servers that tests start themselves.
const realFetch = globalThis.fetch;
if (typeof realFetch === 'function') {
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : String(input), 'http://127.0.0.1/');
    if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost')
      return Promise.reject(new TypeError(`no network in tests: ${url.origin}`));
    return realFetch(input, init);
  };
}

// what the last test left under way (a write that lands after it ended) may have made a service or
// a run state again between the tests: each test starts from a new phone and a new process
beforeEach(() => resetPlatform());

afterEach(() => {
  cleanup();
  // a spy of one test never counts the calls of the next
  vi.restoreAllMocks();
  resetPlatform();
  globalThis.localStorage?.clear();
});

// A render's after-paint step falls back to a 35 ms timer that calls cancelAnimationFrame: let it run
// while the file's window still stands, so that no render at a file's end throws after teardown.
afterAll(() => new Promise<void>((done) => setTimeout(done, 50)));
