/*
 * Checks that languageText reads the locale from the shared store, both when it changes under an
 * observer and when it comes from a preference.
 */
import { autorun } from 'mobx';
import { beforeAll, beforeEach, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/preferences';
import { provide } from '../../platform/registry';
import { zentuStore } from '../store/ZentuStore';
import { loadLanguage } from './language';
import { languageText } from './languageText';

let prefs: FakePreferences;
// With the tables loaded, a switch of locale shows its own text at once instead of the simplified
// one first.
beforeAll(() => Promise.all([loadLanguage('zh_HK'), loadLanguage('en_US')]));
beforeEach(() => {
  prefs = provide('preferences', new FakePreferences()) as FakePreferences;
});

it('follows the shared store language, zh_CN without a preference', () => {
  expect(languageText('feedback')).toBe('意见反馈');
  const seen: string[] = [];
  const stop = autorun(() => seen.push(languageText('feedback')));
  zentuStore.defLang = 'en_US';
  stop();
  expect(seen).toEqual(['意见反馈', 'Feedback']);
});

it('takes "def_lang" when the store is made, and fails on an unknown key', () => {
  // Written before the first lookup, since the preference counts when the store is made.
  prefs.setString('def_lang', 'zh_HK');
  expect(languageText('feedback')).toBe('意見反饋');
  expect(() => languageText('nope')).toThrow(/no key "nope"/);
});
