/**
 * The calendar engine: solar and lunar dates and their conversion, leap months, the solar terms,
 * the stem-branch cycles, the almanac, festivals, legal holidays and the Buddhist and Taoist
 * calendars. Pure: no DOM, no store, no clock but the functions named "now".
 *
 *   Solar.fromYmd(2024, 2, 10).getLunar().toString() // "二〇二四年正月初一"
 *
 * Fast from the first call, with nothing to call or await first: the engine imports its stored
 * lunar-year layouts (1899-2100, util/LunarYearTable.ts) and its almanac texts statically, so
 * Node, the tests and any bundler get them with the plain import, and every year a caller
 * converts keeps its layout (a few hundred at most). Only the app's own Vite build swaps those
 * imports for chunks fetched after the first screen (see vite.config.ts): until the table
 * arrives the same results come from the series, slower, and `loadStoredLayouts()` resolves once
 * it is there; the almanac's day and hour lists (宜, 忌, gods, spirits) throw until
 * `AlmanacUtil.loadTexts()` has resolved (`AlmanacUtil.textsAtHand()` tells).
 *
 * The only way into the engine from outside it (an import rule checks it). It only re-exports, so
 * a bundle keeps just the modules its importer uses.
 */
export { Lunar } from './Lunar';
export { Solar } from './Solar';
export { LunarYear } from './LunarYear';
export { LunarMonth } from './LunarMonth';
export { LunarTime } from './LunarTime';
export { SolarMonth } from './SolarMonth';
export { SolarYear } from './SolarYear';
export { Foto } from './Foto';
export { Tao } from './Tao';
export { HolidayUtil } from './util/HolidayUtil';
export { AlmanacUtil } from './util/AlmanacUtil';
export { dayTermsOf, showsMatter, termShowingMatter, type DayTerms } from './util/dayMatter';
export { DAY_NAMES, JIE_QI_KEYS, MONTH_NAMES, ZHI_NAMES, termDisplayName } from './util/LunarUtil';
export { loadStoredLayouts } from './util/storedLayouts';
export { setEngineNow } from './util/now';
