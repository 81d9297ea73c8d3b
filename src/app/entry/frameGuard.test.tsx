/*
 * Checks the frame test against hand-built scopes instead of real frames: the page on top, a top
 * page of the same origin, one of another origin, and one whose address cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { framedByAnotherOrigin } from './frameGuard';

type Scope = NonNullable<Parameters<typeof framedByAnotherOrigin>[0]>;
const APP = 'https://app.example';

/** A page of the app whose top page is `top` (itself when absent). */
function page(top?: Scope['top']): Scope {
  const scope = { location: { origin: APP, href: APP + '/' } } as Scope;
  // The guard compares `top` with `self` by identity, so a page that is not framed must hold the
  // very same object in both.
  scope.self = scope;
  scope.top = top === undefined ? (scope as unknown as Scope['top']) : top;
  return scope;
}

const hidden = {
  // Throws on reading, which takes the guard into its catch branch.
  get location(): { origin: string } {
    throw new DOMException('Blocked a frame with origin', 'SecurityError');
  },
};

describe('framedByAnotherOrigin', () => {
  it.each<[string, () => Scope, boolean]>([
    ['the page itself', () => page(), false],
    ['a frame of its own origin', () => page({ location: { origin: APP } }), false],
    ['a frame of another origin', () => page({ location: { origin: 'https://other.example' } }), true],
    ['a frame whose top page hides its address', () => page(hidden), true],
  ])('%s: framed by another origin %s', (_, scope, framed) => expect(framedByAnotherOrigin(scope())).toBe(framed));
});
