import type { AlmanacTexts } from './almanacTexts';

// The app build's stand-in for almanacTexts.ts: the texts are a chunk that the month grid does
// without. Until they have arrived the almanac's lists cannot be read (see AlmanacUtil).

let texts: AlmanacTexts | undefined;
let loading: Promise<void> | undefined;

/** The texts, or undefined while they have not arrived. */
export function almanacTexts(): AlmanacTexts | undefined {
  return texts;
}

/** Fetches the texts once; a failed fetch is tried again at the next call. */
export function loadAlmanacTexts(): Promise<void> {
  return (loading ??= import('./almanacData').then(
    (m) => {
      texts = m;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  ));
}
