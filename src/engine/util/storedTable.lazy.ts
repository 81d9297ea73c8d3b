import type { PackedLayouts } from './storedLayouts';

// The app build's stand-in for storedTable.ts: the table is a chunk that the first screen does
// without. Until it has arrived every year comes from the series, with the same results, slower.

let packed: PackedLayouts | undefined;
let loading: Promise<void> | undefined;

/** The packed layouts, or undefined while they have not arrived. */
export function packedLayouts(): PackedLayouts | undefined {
  return packed;
}

/** Fetches the packed layouts once; a failed fetch is tried again at the next call. */
export function loadPackedLayouts(): Promise<void> {
  return (loading ??= import('./LunarYearTable').then(
    (m) => {
      packed = m;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  ));
}
