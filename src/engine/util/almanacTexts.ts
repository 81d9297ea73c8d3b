import * as texts from './almanacData';

// The almanac's coded texts, here from the first call on: what Node, the tests and any other
// bundler get. The app's own build swaps this module for almanacTexts.lazy.ts (see
// vite.config.ts), which fetches them as a chunk of their own once the first screen is drawn.

export type AlmanacTexts = typeof texts;

/** The texts, or undefined while they have not arrived. */
export function almanacTexts(): AlmanacTexts | undefined {
  return texts;
}

/** Resolves once `almanacTexts` answers; here at once. */
export function loadAlmanacTexts(): Promise<void> {
  return Promise.resolve();
}
