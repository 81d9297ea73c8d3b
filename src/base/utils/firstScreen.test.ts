/*
 * Tests the gate that holds work back until the first screen is drawn. It opens on the drawn
 * signal or, when that never comes, on a fallback timer that cannot open it while a page holds it.
 * Work, timer and holds belong to the current run, so a new run starts with none of them.
 */
import { beforeEach, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { newRun, provide } from '../../platform/registry';
import { afterFirstScreen, FIRST_SCREEN_FALLBACK_MS, firstScreenDrawn, holdFirstScreen, noteFirstScreenDrawn } from './firstScreen';

let clock: FakeClock;
// The fake clock makes the fallback timer move only when a test advances it.
beforeEach(() => {
  clock = provide('clock', new FakeClock(Date.UTC(2026, 0, 1)));
});

it('holds work until the first screen is drawn, runs it in order then, and at once afterwards', async () => {
  const ran: string[] = [];
  afterFirstScreen(() => ran.push('a'));
  const cancelled = afterFirstScreen(() => ran.push('cancelled'));
  const drawn = firstScreenDrawn().then(() => ran.push('promise'));
  afterFirstScreen(() => {
    throw new Error('one failure stops nothing');
  });
  afterFirstScreen(() => ran.push('b'));
  cancelled();
  expect(ran).toEqual([]);
  noteFirstScreenDrawn();
  await drawn;
  expect(ran).toEqual(['a', 'b', 'promise']);
  afterFirstScreen(() => ran.push('late'));
  // Once the gate is open, work runs inside the call itself, so no wait is needed before this
  // check.
  expect(ran.at(-1)).toBe('late');
});

it('opens by itself when no first screen comes', () => {
  const ran: string[] = [];
  afterFirstScreen(() => ran.push('a'));
  // One millisecond short of the limit nothing may run; the next one opens the gate.
  clock.advance(FIRST_SCREEN_FALLBACK_MS - 1);
  expect(ran).toEqual([]);
  clock.advance(1);
  expect(ran).toEqual(['a']);
});

it('stays shut while a page on the way to the grid holds it, however long; opens on the timer once nothing holds it', () => {
  const ran: string[] = [];
  const releaseStart = holdFirstScreen();
  afterFirstScreen(() => ran.push('a'));
  const releaseConsent = holdFirstScreen();
  releaseStart();
  clock.advance(60_000);
  expect(ran).toEqual([]);
  releaseConsent();
  // If this counted twice, it would cancel out the splash hold taken next and the gate would open
  // too early.
  releaseConsent(); // a second release changes nothing
  const releaseSplash = holdFirstScreen();
  clock.advance(FIRST_SCREEN_FALLBACK_MS);
  expect(ran).toEqual([]);
  releaseSplash();
  // The wait starts afresh at the last release: time that passed under a hold does not count.
  clock.advance(FIRST_SCREEN_FALLBACK_MS - 1);
  expect(ran).toEqual([]);
  clock.advance(1);
  expect(ran).toEqual(['a']);
});

it('a new run starts shut, and a hold of the ended run neither holds it nor opens it', () => {
  const ran: string[] = [];
  afterFirstScreen(() => ran.push('old'));
  const releaseOld = holdFirstScreen();
  newRun();
  clock.advance(FIRST_SCREEN_FALLBACK_MS);
  expect(ran).toEqual([]); // the ended run's work and timer went with it
  const releaseNew = holdFirstScreen();
  afterFirstScreen(() => ran.push('new'));
  // The old hold's release must not undo the new run's hold, so the full wait after it still runs
  // nothing.
  releaseOld();
  clock.advance(FIRST_SCREEN_FALLBACK_MS);
  expect(ran).toEqual([]);
  releaseNew();
  clock.advance(FIRST_SCREEN_FALLBACK_MS);
  expect(ran).toEqual(['new']);
});

it("a held gate opens on the first screen's own signal", async () => {
  // The release is dropped on purpose: a hold stops only the timer, never the drawn signal.
  holdFirstScreen();
  const drawn = firstScreenDrawn();
  noteFirstScreenDrawn();
  await drawn;
});
