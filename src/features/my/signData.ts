/** Readers of the sign-in data as the server hands it; a missing or non-integer member counts as 0. */
export function intOf(map: Record<string, unknown> | undefined | null, key: string): number {
  const v = map?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** The day entries of "signList", or null when the data has none. */
export function signListOf(data: Record<string, unknown>): Record<string, unknown>[] | null {
  const list = data.signList;
  if (list === undefined || list === null || !Array.isArray(list)) return null;
  return list.map((e) => (e !== null && typeof e === 'object' ? (e as Record<string, unknown>) : {}));
}

/** The points of the entry at an index; 0 outside the list. */
export function pointsAt(list: Record<string, unknown>[] | null, index: number): number {
  return intOf(list?.[index], 'completionPoints');
}
