/*
 * Checks that `messageLine` folds blanks into one line and ends a cut text in "…", at the limit
 * and past it.
 */
import { describe, expect, it } from 'vitest';
import { MESSAGE_MAX, messageLine } from './cutText';

describe('messageLine', () => {
  const sixty = '错'.repeat(MESSAGE_MAX);
  // In the last row the first 240 characters fold to '短' alone; the "…" comes from the text beyond
  // them.
  it.each([
    ['a short text', '服务器错误', '服务器错误'],
    ['breaks and runs of blanks', ' 服务器\n\n错误\t稍后 ', '服务器 错误 稍后'],
    ['exactly sixty characters', sixty, sixty],
    ['sixty-one', `${sixty}误`, `${sixty}…`],
    ['a character outside the basic plane at the cut', '😀'.repeat(61), `${'😀'.repeat(60)}…`],
    ['a short line after pages of blanks', `短${' '.repeat(1000)}尾`, '短…'],
  ])('%s', (_, text, line) => expect(messageLine(text)).toBe(line));

  it('keeps of a text of megabytes only its line', () => {
    expect(messageLine('晴'.repeat(5_000_000))).toBe(`${'晴'.repeat(60)}…`);
  });
});
