import { describe, expect, it } from 'vitest';
import { SqlError } from '../database/sql';
import { saveFailureText } from './saveFailure';

describe('the line of a failed save', () => {
  it.each([
    ['the disk full', new SqlError('SQLITE_FULL: database or disk is full', 13), '存储空间已满，闹钟未能保存：请清除缓存或删除不用的数据'],
    ['a refused write of the browser storage', new SqlError('SQLITE_IOERR: disk I/O error', 10), '存储空间已满，闹钟未能保存：请清除缓存或删除不用的数据'],
    ['an extended write error', new SqlError('SQLITE_IOERR_WRITE', 778), '存储空间已满，闹钟未能保存：请清除缓存或删除不用的数据'],
    ['a constraint', new SqlError('UNIQUE constraint failed', 19), '闹钟添加失败'],
    ['another window', new SqlError('the database is in use in another window'), '闹钟添加失败'],
    ['no error (no row written)', null, '闹钟添加失败'],
  ])('%s', (_name, error, text) => {
    expect(saveFailureText(error, '闹钟', '闹钟添加失败')).toBe(text);
  });
});
