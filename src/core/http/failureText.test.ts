/*
 * Checks which part of a failed answer becomes the one-line text, and when the general text stands
 * in.
 */
import { describe, expect, it } from 'vitest';
import { failedAnswerText, GENERAL_FAULT_TEXT } from './failureText';

// The long message is 8 + 1,046 × 2 = 2,100 characters; the cut keeps 8 + 26 × 2 = 60.
describe('failedAnswerText', () => {
  it.each([
    ["the server's message, as one line", { code: 500, msg: '服务器\n错误' }, '服务器 错误'],
    [
      'a message of 2,100 characters, cut to 60 and "…"',
      { code: 500, msg: `服务暂时不可用：${'原因'.repeat(1046)}` },
      `服务暂时不可用：${'原因'.repeat(26)}…`,
    ],
    ["the time-out's message", { code: 408, message: '请求超时' }, '请求超时'],
    ['a blank message', { code: 500, msg: '  ' }, GENERAL_FAULT_TEXT],
    ['no answer', undefined, GENERAL_FAULT_TEXT],
  ])('%s', (_, env, text) => expect(failedAnswerText(env as never)).toBe(text));
});
