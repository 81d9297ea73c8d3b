import type { ReactNode } from 'react';
import { device } from '../../platform/device';
import { permissions, type PermissionStatus } from '../../platform/permissions';
import { AndroidInteraction } from '../bridges/AndroidInteraction';
import { getAndroidDeviceInfo } from '../utils/deviceInfo';
import { PermissionUtil } from '../utils/PermissionUtil';
import { navigatorOf, type DialogContext } from './context';
import { twoButtonDialogPieces } from './twoButtonDialog';

export const STORAGE_BANNER_TITLE = '获取存储权限说明';
export const STORAGE_BANNER_TEXT = '用于获取本地音频、uri解析等，不允许该权限某些机型可能出现音频无法播放的问题。';

/** "开启": closes the dialog, then leads to the app's permission settings (Android) or asks again. */
export async function onStoragePermissionOpen(context: DialogContext): Promise<void> {
  navigatorOf(context).pop();
  await permissions().status('storage');
  if (device().os() === 'android') {
    await getAndroidDeviceInfo();
    AndroidInteraction.openPermission().catch((e) => console.warn('openPermission', e instanceof Error ? e.message : e));
    return;
  }
  await permissions().request('storage');
}

/** The three pieces of the storage explanation dialog. */
export function storagePermissionPieces(
  context: DialogContext,
  message: string,
  title: string,
): { header: ReactNode; content: ReactNode; bottom: ReactNode } {
  const nav = navigatorOf(context);
  return twoButtonDialogPieces({
    title,
    text: message,
    refuse: { testId: 'storage-refuse', label: '拒绝', onTap: () => nav.pop() },
    accept: { testId: 'storage-open', label: '开启', onTap: () => void onStoragePermissionOpen(context) },
  });
}

/**
 * Asks for the storage permission with the base library's explanation; shows this dialog when
 * it is refused or can no longer be asked. Answers the permission's status.
 */
export function storagePermissionDialog(context: DialogContext, message: string, title: string): Promise<PermissionStatus> {
  const { header, content, bottom } = storagePermissionPieces(context, message, title);
  return PermissionUtil.permissions(bottom, content, context, STORAGE_BANNER_TEXT, STORAGE_BANNER_TITLE, 'storage', header);
}
