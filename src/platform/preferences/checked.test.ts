/*
 * Checks the reading of stored settings through a rule: a good value passes, a bad one gives the
 * default and is replaced in the store. Each test gets its own FakePreferences, which also gives
 * it a fresh record of keys already warned about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '.';
import { provide } from '../registry';
import { readChecked, storedInt, storedText } from './checked';

let prefs: FakePreferences;
beforeEach(() => {
  prefs = provide('preferences', new FakePreferences());
});

describe('readChecked', () => {
  it('an absent key gives the default and writes nothing', () => {
    expect(storedInt('k', 3)).toBe(3);
    expect(prefs.writes).toEqual([]);
  });

  it('a good value is taken as it is', () => {
    prefs.setInt('k', 4);
    expect(storedInt('k', 3, (v) => v < 5)).toBe(4);
    // The one write is the setup's own, so reading a good value stores nothing.
    expect(prefs.writes).toEqual(['k']);
  });

  it('a raw value written by something else is read as text and checked like any other', () => {
    // Goes around the typed setters to plant a raw text; the slashes fail the rule, so the default
    // is returned, written back and logged once.
    prefs.data.set('d', '2024/05/01');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(storedText('d', '1970-01-01', (t) => /^\d{4}-\d{2}-\d{2}$/.test(t))).toBe('1970-01-01');
    expect(prefs.getString('d')).toBe('1970-01-01');
    expect(warn).toHaveBeenCalledOnce();
  });

  it('a rule that throws refuses the value; a null default removes the key', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An unfinished object makes JSON.parse throw inside the rule, which counts as a refusal and
    // does not reach the caller.
    prefs.setString('j', '{');
    expect(readChecked('j', 'text', null, (t) => JSON.parse(t) !== undefined)).toBeNull();
    expect(prefs.containsKey('j')).toBe(false);
  });

  it('a store that refuses the rewrite still gives the default', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A boolean read as an integer gives null, so the value is refused even though no rule is
    // passed.
    prefs.setBool('b', true);
    vi.spyOn(prefs, 'setInt').mockImplementation(() => {
      throw new Error('full');
    });
    expect(storedInt('b', 1)).toBe(1);
  });
});
