/*
 * Pins which text a save error gives and then how it reaches the user, with silent spies in place
 * of the dialog and the toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonUtil } from '../base/dialog/CommonUtil';
import { overlayLayer } from '../base/overlay/OverlayLayer';
import { SqlError } from '../database/sql';
import { saveFailureText, tellSaveFailure } from './saveFailure';

const FULL = '存储空间已满，闹钟未能保存：请清除缓存或删除不用的数据';

afterEach(() => vi.restoreAllMocks());

describe('the line of a failed save', () => {
  // 778 is 3 * 256 + 10, so its low byte is the primary code 10 and it must give the same line as
  // a plain I/O error.
  it.each([
    ['the disk full', new SqlError('SQLITE_FULL: database or disk is full', 13), FULL],
    ['a refused write of the browser storage', new SqlError('SQLITE_IOERR: disk I/O error', 10), FULL],
    ['an extended write error', new SqlError('SQLITE_IOERR_WRITE', 778), FULL],
    ['a constraint', new SqlError('UNIQUE constraint failed', 19), '闹钟添加失败'],
    ['another window', new SqlError('the database is in use in another window'), '闹钟添加失败'],
    ['no error (no row written)', null, '闹钟添加失败'],
  ])('%s', (_name, error, text) => {
    expect(saveFailureText(error, '闹钟', '闹钟添加失败')).toBe(text);
  });

  it("a full storage is a hint the user closes (too long for a toast), any other failure the feature's toast", () => {
    const hints = vi.spyOn(CommonUtil, 'showHintDialog').mockImplementation(() => {});
    const toasts = vi.spyOn(overlayLayer, 'showToast').mockImplementation(() => {});
    tellSaveFailure(new SqlError('disk I/O error', 10), '闹钟', '闹钟添加失败');
    tellSaveFailure(null, '闹钟', '闹钟添加失败');
    // An empty `otherwise` asks for silence, so three calls leave one hint and one toast.
    tellSaveFailure(new Error('other'), '城市', '');
    // Index 2 is the hint's text, after the context and the title.
    expect(hints.mock.calls.map((c) => c[2])).toEqual([FULL]);
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(['闹钟添加失败']);
  });
});
