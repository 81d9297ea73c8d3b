// placeholder, replaced by tools/astroCorrections.ts
export const NEW_MOON_CORRECTIONS_PACKED = 'F'.repeat(277);
export const TERM_CORRECTIONS_PACKED = 'F'.repeat(126);
