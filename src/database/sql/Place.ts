/*
 * Holds one named record with a numeric id and converts it to and from a plain map.
 */
import { asMap, readInt, readText } from './mapRead';

/** A start-up record of "PlaceInfo"; id 0 stands for a missing record. */
export class Place {
  id = 0;
  name = '';
  desc = '';

  constructor(init?: { id?: number; name?: string; desc?: string }) {
    // Tests for undefined and not for truthiness, so an explicit 0 or empty text counts as given.
    if (init?.id !== undefined) this.id = init.id;
    if (init?.name !== undefined) this.name = init.name;
    if (init?.desc !== undefined) this.desc = init.desc;
  }

  toMap(): { id: number; name: string; desc: string } {
    return { id: this.id, name: this.name, desc: this.desc };
  }

  static fromMap(value: unknown): Place {
    const map = asMap('Place', value);
    // Starts from the defaults, but all three are overwritten or the read throws.
    const place = new Place();
    place.id = readInt('Place', map, 'id');
    place.name = readText('Place', map, 'name');
    place.desc = readText('Place', map, 'desc');
    return place;
  }
}
