/**
 * A ring tone as an alarm keeps it in its `audio` text: JSON with "id", "title", "milli" (length
 * in ms, null when unknown) and "uri" (the content address that is played).
 */
export interface RingToneRecord {
  id: string;
  title: string;
  milli: number | null;
  uri: string;
}

export const emptyRingToneRecord = (): RingToneRecord => ({ id: '', title: '', milli: null, uri: '' });

const blank = (s: string | null | undefined) => s === undefined || s === null || s === '' || s === 'null';

/** No title and no uri (each empty or the text "null"). */
export function isEmptyRingTone(t: RingToneRecord): boolean {
  return blank(t.title) && blank(t.uri);
}

/** A title that can be shown: not absent, empty or "null". */
export function hasUsableTitle(t: RingToneRecord): boolean {
  return !blank(t.title);
}

export function ringToneEquals(a: RingToneRecord, b: RingToneRecord): boolean {
  return a.id === b.id && a.title === b.title && a.milli === b.milli && a.uri === b.uri;
}

/** From any record with these fields (the platform's ring tones, the store's choice). */
export function toRingToneRecord(t: { id?: unknown; title?: unknown; milli?: unknown; uri?: unknown }): RingToneRecord {
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
  const milli = typeof t.milli === 'number' && Number.isInteger(t.milli) && t.milli > 0 ? t.milli : null;
  return { id: text(t.id), title: text(t.title), milli, uri: text(t.uri) };
}

export function ringToneToJsonText(t: RingToneRecord): string {
  return JSON.stringify({ id: t.id, title: t.title, milli: t.milli, uri: t.uri });
}

/** Reads an `audio` text; a text that is no ring-tone JSON throws a TypeError. */
export function ringToneFromJsonText(text: string): RingToneRecord {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new TypeError(`ring tone is not JSON: ${JSON.stringify(text)}`);
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new TypeError('ring tone must be a JSON object');
  const m = v as Record<string, unknown>;
  for (const k of ['id', 'title', 'uri']) if (typeof m[k] !== 'string') throw new TypeError(`ring tone: "${k}" must be a text`);
  const milli = m.milli;
  if (milli !== undefined && milli !== null && !Number.isInteger(milli)) throw new TypeError('ring tone: "milli" must be an integer');
  return { id: m.id as string, title: m.title as string, milli: (milli as number | null | undefined) ?? null, uri: m.uri as string };
}
