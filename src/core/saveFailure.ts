/**
 * What a failed save tells the user: why it failed and how to go on. A full storage says so, with
 * the way to make room, in a hint the user closes (too long for a toast's one line); any other
 * failure keeps the feature's own toast.
 *
 *   tellSaveFailure(e, '闹钟', '闹钟添加失败') // hint: "存储空间已满，闹钟未能保存：请清除缓存或删除不用的数据"
 */
import { CommonUtil } from '../base/dialog/CommonUtil';
import { showToast } from '../base/overlay/OverlayLayer';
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

/** The title of the full-storage hint. */
export const STORAGE_FULL_TITLE = '提示';

/** Says why a save failed: the full-storage hint, else the toast `otherwise` (none when empty). */
export function tellSaveFailure(error: unknown, thing: string, otherwise: string): void {
  if (isStorageFull(error)) CommonUtil.showHintDialog(null, STORAGE_FULL_TITLE, storageFullText(thing));
  else if (otherwise) showToast(otherwise);
}
