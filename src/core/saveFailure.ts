/**
 * What a failed save tells the user: why it failed and how to go on. A full storage says so, with
 * the way to make room; any other failure keeps the feature's own text.
 *
 *   saveFailureText(e, '闹钟', '闹钟添加失败') // "存储空间已满，闹钟未能保存：请清除缓存或删除不用的数据"
 */
import { isStorageFull } from '../database/sql';

/** How to go on once the storage is full. */
export const STORAGE_FULL_REMEDY = '请清除缓存或删除不用的数据';

/** "存储空间已满，<thing>未能保存：请清除缓存或删除不用的数据". */
export function storageFullText(thing: string): string {
  return `存储空间已满，${thing}未能保存：${STORAGE_FULL_REMEDY}`;
}

/** The line of a save that failed with `error`: the full-storage line, else `otherwise`. */
export function saveFailureText(error: unknown, thing: string, otherwise: string): string {
  return isStorageFull(error) ? storageFullText(thing) : otherwise;
}
