/*
 * Covers the query flag with an empty hash throughout; unlike the sibling tables, the rows here
 * give the query first.
 */
import { describe, expect, it } from 'vitest';
import { pickersRequested } from './pickersGate';

describe('pickersRequested', () => {
  it.each([
    ['?pickers=1', '', true],
    ['?pickers=1&day=2024-03-05', '', true],
    ['?pickers=0', '', false],
    ['', '', false],
    ['?gallery=1', '', false],
  ])('search %s hash %s: %s', (search, hash, want) => expect(pickersRequested({ search, hash })).toBe(want));
});
