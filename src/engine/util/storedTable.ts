import * as packed from './LunarYearTable';
import type { PackedLayouts } from './packedLayouts';

// The packed lunar-year layouts, here from the first call on: what Node, the tests and any other
// bundler get. The app's own build swaps this module for storedTable.lazy.ts (see vite.config.ts),
// which fetches the table as a chunk of its own after the first screen.

/** The packed layouts, or undefined while they have not arrived. */
export function packedLayouts(): PackedLayouts | undefined {
  return packed;
}

/** Resolves once `packedLayouts` answers; here at once. */
export function loadPackedLayouts(): Promise<void> {
  return Promise.resolve();
}
