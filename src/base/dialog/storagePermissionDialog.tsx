import { useState, type ReactNode } from 'react';
import { device } from '../../platform/device';
import { permissions, type PermissionStatus } from '../../platform/permissions';
import { AndroidInteraction } from '../bridges/AndroidInteraction';
import { getAndroidDeviceInfo } from '../utils/deviceInfo';
import { PermissionUtil } from '../utils/PermissionUtil';
import { cssColor, withAlpha } from '../views/color';
import { FixedSizeText } from '../views/FixedSizeText';
import { adaptSize, ScreenPlace } from '../views/screen';
import { navigatorOf, type DialogContext } from './context';

export const STORAGE_BANNER_TITLE = '获取存储权限说明';
export const STORAGE_BANNER_TEXT = '用于获取本地音频、uri解析等，不允许该权限某些机型可能出现音频无法播放的问题。';

const w = (v: number) => adaptSize(ScreenPlace.width, v);
const f = (v: number) => adaptSize(ScreenPlace.fontSize, v);

function RoundButton(p: { label: string; background: number; shadow: number; labelColor: number; onTap: () => void; testId: string }) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      data-testid={p.testId}
      onClick={p.onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: w(50),
        border: 0,
        padding: 0,
        borderRadius: w(27),
        backgroundColor: cssColor(p.background),
        backgroundImage: pressed ? `linear-gradient(${cssColor(0x66dddddd)}, ${cssColor(0x66dddddd)})` : undefined,
        boxShadow: `0 ${w(2)}px ${w(3.33)}px ${w(1.33)}px ${cssColor(p.shadow)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <FixedSizeText data={p.label} style={{ fontSize: f(16), fontWeight: 500, color: p.labelColor }} />
    </button>
  );
}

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
export function storagePermissionPieces(context: DialogContext, message: string, title: string): { header: ReactNode; content: ReactNode; bottom: ReactNode } {
  const nav = navigatorOf(context);
  const header = (
    <div style={{ paddingTop: w(16), paddingBottom: w(13.33), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <FixedSizeText data={title} textAlign="center" style={{ fontSize: f(18), fontWeight: 800, color: 0xff333333 }} />
      <div style={{ alignSelf: 'stretch', height: w(0.67), marginTop: w(13.33), backgroundColor: cssColor(0xffdddddd) }} />
    </div>
  );
  const content = <FixedSizeText data={message} style={{ fontSize: f(16), color: 0xff333333 }} />;
  const bottom = (
    <div style={{ display: 'flex', gap: w(16.67), paddingTop: w(12.67), paddingBottom: w(16.67) }}>
      <RoundButton testId="storage-refuse" label="拒绝" background={0xfff5f6fa} shadow={0x4cbdd3e5} labelColor={0xff999999} onTap={() => nav.pop()} />
      <RoundButton
        testId="storage-open"
        label="开启"
        background={0xff8f6e43}
        shadow={withAlpha(0xff8f6e43, 76)}
        labelColor={0xffffffff}
        onTap={() => void onStoragePermissionOpen(context)}
      />
    </div>
  );
  return { header, content, bottom };
}

/**
 * Asks for the storage permission with the base library's explanation; shows this dialog when
 * it is refused or can no longer be asked. Answers the permission's status.
 */
export function storagePermissionDialog(context: DialogContext, message: string, title: string): Promise<PermissionStatus> {
  const { header, content, bottom } = storagePermissionPieces(context, message, title);
  return PermissionUtil.permissions(bottom, content, context, STORAGE_BANNER_TEXT, STORAGE_BANNER_TITLE, 'storage', header);
}
