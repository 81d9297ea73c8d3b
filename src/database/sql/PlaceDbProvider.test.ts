/*
 * Runs the provider of "PlaceInfo" against a database and checks lookup by name, inserting and
 * updating by id. It also covers the `Place` map conversion and the time-based ids that the
 * start-up records use. Where ids come from the time, a fake clock is provided first, which makes
 * them predictable.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { provide } from '../../platform/registry';
import { Place } from './Place';
import { PlaceDbProvider } from './PlaceDbProvider';
import { nextTimeId } from './rowId';
import { SqlManager } from './SqlManager';

describe('PlaceDbProvider', () => {
  it('gives an empty Place (id 0) for any name of an empty table', async () => {
    const places = new PlaceDbProvider();
    const p = await places.getPlace('appFirstStart');
    expect(p.toMap()).toEqual({ id: 0, name: '', desc: '' });
    // The read alone must have created the table, since nothing was inserted.
    expect(await SqlManager.isTableExits('PlaceInfo')).toBe(true);
  });

  it('writes the two start-up records back to back and reads each by name', async () => {
    // The clock stands still, so the second `nextTimeId` cannot take the time as it is and gives
    // 1_700_000_000_001, one above the first.
    provide('clock', new FakeClock(1_700_000_000_000));
    const places = new PlaceDbProvider();
    for (const name of ['appFirstStart', 'appFirstBoot']) {
      const p = new Place({ name, desc: '1700000000000' });
      p.id = nextTimeId();
      expect(await places.insertPlace(p)).toBe(p.id);
    }
    const start = await places.getPlace('appFirstStart');
    const boot = await places.getPlace('appFirstBoot');
    expect([start.id, boot.id]).toEqual([1_700_000_000_000, 1_700_000_000_001]);
    expect(boot.desc).toBe('1700000000000');
  });

  it('matches a name holding SQL characters literally', async () => {
    const places = new PlaceDbProvider();
    await places.insertPlace(new Place({ id: 1, name: "it's", desc: 'a' }));
    await places.insertPlace(new Place({ id: 2, name: "x' or '1'='1", desc: 'b' }));
    expect((await places.getPlace("it's")).id).toBe(1);
    // Pasted into a quoted SQL string, this text would make the condition true for every row;
    // matched as plain text it equals no stored name, so the empty Place with id 0 comes back.
    expect((await places.getPlace("' or '1'='1")).id).toBe(0);
    // With two rows stored, an empty result shows that "%" is no wildcard.
    expect(await places.selectPlace('%')).toEqual([]);
  });

  it('keeps a repeated name as a second row but refuses a repeated id', async () => {
    const places = new PlaceDbProvider();
    await places.insertPlace(new Place({ id: 1, name: 'appFirstBoot', desc: '1' }));
    await places.insertPlace(new Place({ id: 2, name: 'appFirstBoot', desc: '2' }));
    expect(await places.selectPlace('appFirstBoot')).toHaveLength(2);
    // The name is new here, so only the repeated id 2 can cause the refusal.
    await expect(places.insertPlace(new Place({ id: 2, name: 'other', desc: '' }))).rejects.toThrow(
      /UNIQUE constraint failed: PlaceInfo.id/,
    );
  });

  it('updates name and desc by id, and changes nothing for an unknown id', async () => {
    const places = new PlaceDbProvider();
    await places.insertPlace(new Place({ id: 5, name: 'a', desc: 'old' }));
    expect(await places.update(new Place({ id: 5, name: 'a', desc: 'new' }))).toBe(1);
    // The name "a" does exist, so a count of 0 shows that the id alone picks the row.
    expect(await places.update(new Place({ id: 6, name: 'a', desc: 'x' }))).toBe(0);
    expect((await places.getPlace('a')).desc).toBe('new');
  });
});

describe('Place', () => {
  it('reads its own map back', () => {
    const p = Place.fromMap(new Place({ id: 9, name: 'n', desc: 'd' }).toMap());
    expect(p).toEqual(new Place({ id: 9, name: 'n', desc: 'd' }));
    expect(Object.keys(p.toMap())).toEqual(['id', 'name', 'desc']);
  });

  // Each map has a single fault, so no row can pass because of a second one.
  it.each([
    ['a missing id', { name: 'n', desc: 'd' }],
    ['an id as text', { id: '1', name: 'n', desc: 'd' }],
    ['a fractional id', { id: 1.5, name: 'n', desc: 'd' }],
    ['a name as number', { id: 1, name: 3, desc: 'd' }],
    ['a null desc', { id: 1, name: 'n', desc: null }],
  ])('fails with a TypeError on %s', (_what, map) => {
    expect(() => Place.fromMap(map)).toThrow(TypeError);
  });
});

describe('nextTimeId', () => {
  it('gives distinct rising ids within one millisecond and after the clock went back', () => {
    // `provide` hands the clock back, which lets the test move it later.
    const clock = provide('clock', new FakeClock(2_000_000_000_000));
    const a = nextTimeId();
    const b = nextTimeId();
    // The time is now far below the last id, so the next one has to count on from `b` instead of
    // following the clock.
    clock.set(1_000);
    const c = nextTimeId();
    clock.set(3_000_000_000_000);
    const d = nextTimeId();
    expect(b).toBe(a + 1);
    expect(c).toBe(b + 1);
    // Once the clock is ahead of the last id again, its time is used unchanged.
    expect(d).toBe(3_000_000_000_000);
  });
});
