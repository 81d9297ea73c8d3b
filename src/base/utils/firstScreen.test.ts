import { afterEach, beforeEach, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { provide } from '../../platform/registry';
import { afterFirstScreen, FIRST_SCREEN_FALLBACK_MS, firstScreenDrawn, noteFirstScreenDrawn, resetFirstScreen } from './firstScreen';

let clock: FakeClock;
beforeEach(() => {
  clock = provide('clock', new FakeClock(Date.UTC(2026, 0, 1)));
});
afterEach(() => resetFirstScreen());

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
  expect(ran.at(-1)).toBe('late');
});

it('opens by itself when no first screen comes', () => {
  const ran: string[] = [];
  afterFirstScreen(() => ran.push('a'));
  clock.advance(FIRST_SCREEN_FALLBACK_MS - 1);
  expect(ran).toEqual([]);
  clock.advance(1);
  expect(ran).toEqual(['a']);
});
