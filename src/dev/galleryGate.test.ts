import { describe, expect, it } from 'vitest';
import { galleryRequested } from './galleryGate';

describe('galleryRequested', () => {
  it.each([
    ['', '?gallery=1', true],
    ['', '?gallery=0', false],
    ['', '?x=1&gallery=1', true],
    ['', '', false],
    // tests run as a development build, where the hash opens it too
    ['#gallery', '', true],
    ['#other', '', false],
  ])('hash %j, query %j: %s', (hash, search, want) => {
    expect(galleryRequested({ hash, search })).toBe(want);
  });
});
