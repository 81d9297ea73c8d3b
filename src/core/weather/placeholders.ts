// What the store holds before any weather answer: a module of its own, so the store does without the answers' readers.

/** The store's weather now before any answer; a field that cannot be read shows this. */
export const NOW_PLACEHOLDER = {
  temperature: '0',
  weatherCode: 'undefined',
  weather: '未知',
  windDirection: '未知',
  windPower: '0级',
  aqi: '00',
  quality: '好',
  humidity: '00',
  pm25: '00',
  airPress: '0.0 hPa',
  sunrise: '00:00',
  sunset: '00:00',
} as const;

export const HOUR_PLACEHOLDER = { weather: '未知', temperature: '0', time: '00:00' } as const;

/** The records made as placeholders: the pages draw none of their figures. */
const placeholders = new WeakSet<object>();

/** Marks a record as a placeholder and returns it. */
export function asPlaceholder<T extends object>(record: T): T {
  placeholders.add(record);
  return record;
}

/** Whether a record stands in for an answer that has not come (or could not be read). */
export const isPlaceholder = (record: object | null | undefined): boolean => record != null && placeholders.has(record);
