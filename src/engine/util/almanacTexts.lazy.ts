import { lazyChunk } from './lazyChunk';
import type { AlmanacTexts } from './almanacTexts';

// The app build's stand-in for almanacTexts.ts: the texts are a chunk that the month grid does
// without. Until they have arrived the almanac's lists cannot be read (see AlmanacUtil).

const texts = lazyChunk<AlmanacTexts>(() => import('./almanacData'));

/** The texts, or undefined while they have not arrived. */
export const almanacTexts = (): AlmanacTexts | undefined => texts.value();

/** Fetches the texts once; a failed fetch is tried again at the next call. */
export const loadAlmanacTexts = (): Promise<void> => texts.load();
