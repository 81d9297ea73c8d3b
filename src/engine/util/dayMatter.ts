/** The 忌 of a day on which every matter is to be avoided. */
export const AVOID_ALL = '诸事不宜';

/** A day's two almanac lists, each read when first asked for. */
export interface DayTerms {
  readonly yi: readonly string[];
  readonly ji: readonly string[];
}

/**
 * The lists of a lunar day (`Lunar.getDayYi`, `Lunar.getDayJi`), each computed once and only when
 * read: a 忌 search reads the 宜 list only on a day that avoids everything.
 */
export function dayTermsOf(lunar: { getDayYi(): string[]; getDayJi(): string[] }): DayTerms {
  let yi: string[] | undefined;
  let ji: string[] | undefined;
  return {
    get yi() {
      return (yi ??= lunar.getDayYi());
    },
    get ji() {
      return (ji ??= lunar.getDayJi());
    },
  };
}

/**
 * The term by which a day shows a matter under 宜 (yi true) or under 忌, or null when it does not:
 * under 宜 the matter itself when the 宜 list holds it as a whole text; under 忌 the matter itself
 * when the 忌 list holds it, else "诸事不宜" when that is the 忌 and the 宜 does not hold the matter
 * (a day that allows only 祭祀 does not avoid 祭祀). The one rule of the day page, the search and
 * the marks of a found day.
 *
 *   termShowingMatter({ yi: ['祭祀', '馀事勿取'], ji: ['诸事不宜'] }, '祭祀', false) // null
 *   termShowingMatter({ yi: ['祭祀', '馀事勿取'], ji: ['诸事不宜'] }, '沐浴', false) // '诸事不宜'
 */
export function termShowingMatter(day: DayTerms, matter: string, yi: boolean): string | null {
  if (yi) return day.yi.includes(matter) ? matter : null;
  const ji = day.ji;
  if (ji.includes(matter)) return matter;
  return ji.includes(AVOID_ALL) && !day.yi.includes(matter) ? AVOID_ALL : null;
}

/** Whether a day shows the matter on that side (see `termShowingMatter`). */
export function showsMatter(day: DayTerms, matter: string, yi: boolean): boolean {
  return termShowingMatter(day, matter, yi) !== null;
}
