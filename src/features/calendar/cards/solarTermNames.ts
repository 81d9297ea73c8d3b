import { JIE_QI_KEYS } from '../../../engine';

/**
 * Names of the 24 solar terms in the order of the cards, 立春 first: the engine's year of terms
 * (冬至 of the year before to 大雪) turned to begin at 立春.
 */
export const solarTermNames: readonly string[] = [...JIE_QI_KEYS.slice(4, 25), ...JIE_QI_KEYS.slice(1, 4)];
