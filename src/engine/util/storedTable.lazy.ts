import { lazyChunk } from './lazyChunk';
import type { PackedLayouts } from './packedLayouts';

// The app build's stand-in for storedTable.ts: the table is a chunk that the first screen does
// without. Until it has arrived every year comes from the series, with the same results, slower.

const table = lazyChunk<PackedLayouts>(() => import('./LunarYearTable'));

/** The packed layouts, or undefined while they have not arrived. */
export const packedLayouts = (): PackedLayouts | undefined => table.value();

/** Fetches the packed layouts once; a failed fetch is tried again at the next call. */
export const loadPackedLayouts = (): Promise<void> => table.load();
