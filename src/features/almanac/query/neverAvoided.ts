import { NEVER_AVOIDED } from './neverAvoidedMatters';

/** "黄历从不单独忌扫舍，只在诸事不宜的日子忌" for the chosen matters no day's 忌 line names, or null. */
export function neverAvoidedNote(yi: boolean, matters: readonly string[]): string | null {
  if (yi) return null;
  const never = matters.filter((m) => NEVER_AVOIDED.includes(m));
  if (never.length === 0) return null;
  return `黄历从不单独忌${never.join('、')}，只在诸事不宜的日子忌`;
}
