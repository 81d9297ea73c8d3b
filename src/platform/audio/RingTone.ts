/** A ring tone as an alarm keeps it: "id", "title", "milli" (length in ms) and "uri". */
export interface RingTone {
  id: string;
  title: string;
  milli: number;
  uri: string;
}

export function emptyRingTone(): RingTone {
  return { id: '', title: '', milli: 0, uri: '' };
}
