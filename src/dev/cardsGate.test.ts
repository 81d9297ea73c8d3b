/*
 * Checks the gate with plain hash and query pairs: the query value must be exactly 1, and another
 * page's hash opens nothing.
 */
import { describe, expect, it } from 'vitest';
import { cardsRequested } from './cardsGate';

describe('cardsRequested', () => {
  it.each([
    ['', '?cards=1', true],
    ['', '?cards=1&mode=light&theme=1', true],
    ['', '?cards=0', false],
    ['', '', false],
    ['#cards', '', true],
    ['#gallery', '', false],
  ])('hash %j, query %j: %s', (hash, search, want) => expect(cardsRequested({ hash, search })).toBe(want));
});
