/** Leaves the app. The browser binding installs a handler that walks history out of the app. */
let handler: () => void = () => {};
let exits = 0;

export function exitApp(): void {
  exits++;
  handler();
}

export function setExitHandler(fn: () => void): () => void {
  const before = handler;
  handler = fn;
  return () => {
    handler = before;
  };
}

/** How many times the app was asked to leave (diagnostics and tests). */
export function exitRequests(): number {
  return exits;
}
