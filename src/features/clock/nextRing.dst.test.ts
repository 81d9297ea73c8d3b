import { describe, expect, it } from 'vitest';
import { findNextRing } from './nextRing';

// Runs under New York time: on 7 November 2027 the hour from 01:00 to 02:00 comes twice.
const H = 3_600_000;

function rings(time: number, from: string, count: number): string[] {
  let now = Date.parse(from);
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const next = findNextRing({ time, period: '1#', scheduled: new Date(now), now: () => now });
    if (!next) break;
    out.push(next.moment.toISOString());
    // the ring came: the next one is searched from just after it
    now = next.moment.getTime() + 1000;
  }
  return out;
}

describe('daily rings over the fall-back day', () => {
  it.each([
    [
      '01:30 rings once, at its first occurrence (EDT)',
      1.5 * H,
      ['2027-11-06T05:30:00.000Z', '2027-11-07T05:30:00.000Z', '2027-11-08T06:30:00.000Z'],
    ],
    [
      '02:30 rings at 02:30 EST, not with the 01:30 ring',
      2.5 * H,
      ['2027-11-06T06:30:00.000Z', '2027-11-07T07:30:00.000Z', '2027-11-08T07:30:00.000Z'],
    ],
    [
      '00:30 keeps its summer offset that night',
      0.5 * H,
      ['2027-11-06T04:30:00.000Z', '2027-11-07T04:30:00.000Z', '2027-11-08T05:30:00.000Z'],
    ],
  ])('%s', (_name, time, expected) => {
    expect(rings(time, '2027-11-06T04:00:00.000Z', 3)).toEqual(expected);
  });

  it('01:30 asked between its two occurrences: the next day, never the repeat', () => {
    // 01:45 EDT: the first 01:30 has gone, the second (01:30 EST) is still ahead
    expect(rings(1.5 * H, '2027-11-07T05:45:00.000Z', 1)).toEqual(['2027-11-08T06:30:00.000Z']);
  });

  it('a ring skipped by the spring change comes after it, on that day', () => {
    expect(rings(2.5 * H, '2027-03-14T05:00:00.000Z', 1)).toEqual(['2027-03-14T07:30:00.000Z']);
  });
});
