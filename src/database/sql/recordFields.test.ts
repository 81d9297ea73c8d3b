/*
 * Checks that the key list, not the source object, decides which fields are copied and in what
 * order.
 */
import { describe, expect, it } from 'vitest';
import { assignFields, keyList, pickFields } from './recordFields';

interface Row {
  id: number;
  name: string;
  note?: string;
}
const KEYS = keyList<Row>({ id: true, name: true, note: true });

describe('record fields', () => {
  it('copies only the listed keys, in list order, and keeps a missing one as undefined', () => {
    const target = {} as Row;
    // The source is out of order, lacks `note` and carries `extra`, so one call shows the
    // ordering, the gap and the filtering.
    assignFields(target, { name: 'a', extra: 1, id: 7 } as Row, KEYS);
    expect(Object.keys(target)).toEqual(['id', 'name', 'note']);
    expect(target).toStrictEqual({ id: 7, name: 'a', note: undefined });
  });

  it('picks a fresh map that drops methods and other keys', () => {
    const source = { name: 'b', id: 1, note: 'x', other: true, toJson: () => 0 };
    const picked = pickFields(source, KEYS);
    expect(picked).toStrictEqual({ id: 1, name: 'b', note: 'x' });
    expect(picked).not.toBe(source);
  });
});
