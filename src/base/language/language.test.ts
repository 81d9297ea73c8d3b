/*
 * Checks the locale tables and the key lookup against literal texts, then how a locale's texts
 * arrive on demand. The first suite loads both fetched locales up front, so its lookups are
 * answered from their own tables and never from the simplified fallback. The second suite begins
 * with a new copy of the module, because loaded tables live in module state and would otherwise
 * carry over.
 */
import { autorun } from 'mobx';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LOCALES, language, loadLanguage, textFor } from './language';

describe('language table', () => {
  beforeAll(() => Promise.all([loadLanguage('zh_HK'), loadLanguage('en_US')]));

  it('holds the three locales in order, each with the same 124 keys in the same order', () => {
    const table = language();
    expect([...table.keys()]).toEqual(['zh_CN', 'zh_HK', 'en_US']);
    const keys = LOCALES.map((l) => [...table.get(l)!.keys()]);
    expect(keys[0]).toHaveLength(124);
    expect(keys[1]).toEqual(keys[0]);
    expect(keys[2]).toEqual(keys[0]);
    for (const l of LOCALES) for (const [k, v] of table.get(l)!) expect(v, `${l} ${k}`).not.toBe('');
  });

  it.each([
    ['zh_CN', 'feedback', '意见反馈'],
    ['zh_HK', 'replicated', '已複製'],
    ['en_US', 'replicated', 'Copied'],
    ['zh_CN', 'replicated', '即将跳转，请点击打开联系客服'],
    ['en_US', 'announcements_hint_link', '"User Agreement"'],
    ['en_US', 'and', ' and '],
    ['zh_CN', 'login/regist', '登录/注册'],
    ['zh_HK', 'WDZN-BYJ', '聯繫客服'],
    ['en_US', 'tomrrow_sign', 'Sign in tomorrow'],
    ['zh_CN', 'sign_succees', '签到成功'],
  ])('%s %s', (locale, key, text) => {
    expect(textFor(locale, key)).toBe(text);
  });

  // The parts are joined with an empty string, so the blanks around "and" must come from the texts
  // themselves; trimming ' and ' in the table would run the words together.
  it('the English login sentence reads with its blanks', () => {
    const sentence = ['login_hint', 'announcements_hint_link', 'and', 'privacy_agreement_hint_link', 'login_hint1']
      .map((k) => textFor('en_US', k))
      .join('');
    expect(sentence).toBe(
      'Please confirm that you have read all the terms of "User Agreement" and "Privacy Agreement", and you can use our services after you agree.',
    );
  });

  it('"announcements_hint" is five numbered paragraphs in every locale', () => {
    for (const l of LOCALES) {
      const paras = textFor(l, 'announcements_hint').split('\n');
      expect(paras.map((p) => p.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.', '5.']);
    }
  });

  // Keys match by exact case, and 'toString' is refused because the texts sit in a Map, where
  // inherited object properties are not found.
  it.each([
    ['fr_FR', 'feedback', /no locale "fr_FR"/],
    ['zh_CN', 'Feedback', /no key "Feedback"/],
    ['en_US', 'toString', /no key "toString"/],
  ])('%s / %s is an error', (locale, key, message) => {
    expect(() => textFor(locale, key)).toThrow(message);
  });
});

describe('languages fetched when chosen', () => {
  it('holds only the simplified texts at first; a chosen locale answers them until its own arrive, then redraws', async () => {
    vi.resetModules();
    const fresh = await import('./language');
    expect([...fresh.language().keys()]).toEqual(['zh_CN']);
    const seen: string[] = [];
    // The first run finds no en_US table, so it draws the zh_CN text, subscribes to the arrival
    // counter and starts the fetch.
    const stop = autorun(() => seen.push(fresh.textFor('en_US', 'feedback')));
    expect(seen).toEqual(['意见反馈']);
    // Joins the fetch already pending; the counter rises before this resolves, so the second run
    // has happened by the time of stop().
    await fresh.loadLanguage('en_US');
    stop();
    expect(seen).toEqual(['意见反馈', 'Feedback']);
    expect([...fresh.language().keys()]).toEqual(['zh_CN', 'en_US']);
  });

  it('an unknown locale fetches nothing and stays an error where its texts are needed', async () => {
    await expect(loadLanguage('fr_FR')).resolves.toBeUndefined();
    expect(() => textFor('fr_FR', 'feedback')).toThrow(/no locale "fr_FR"/);
  });
});
