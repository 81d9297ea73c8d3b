import { flow } from 'mobx';
import { presentGeneralDialog } from '../../base/dialog/GeneralDialog';
import { navigatorOf, popCurrentRoute, type DialogContext } from '../../base/dialog/context';
import { twoButtonDialogPieces } from '../../base/dialog/twoButtonDialog';
import { appNavigator } from '../../base/navigation/Navigator';
import { currentOverlayContext } from '../../base/overlay/OverlayLayer';
import { PermissionUtil } from '../../base/utils/PermissionUtil';
import { deviceData } from '../../base/utils/deviceInfo';
import { ZentuUtil } from '../../base/ZentuUtil';
import { permissions, type AlarmSetting, type PermissionName, type PermissionStatus } from '../../platform/permissions';
import { preferences } from '../../platform/preferences';
import { settings } from '../../settings';
import { LOCATION_PERMISSION, getQorvelStore, named, provideLocationPermissionRequest, type QorvelStore } from '../store/QorvelStore';
import { appGlobals } from '../globals';
import { getLocation } from '../weather/weather';
import { openHelptextPage } from './helptextPage';

export const DIVIDER_IMAGE = 'assets/images/brown_line1.png';

export const PERMISSION_HINT_TITLE = '提示';
export const PERMISSION_HINT_TEXT = '检测到您未授权所需的权限，在没有授权的情况下闹钟可能无法正常启动。';
export const LOCK_SCREEN_HINT_TITLE = '锁屏显示提醒';
export const LOCK_SCREEN_HINT_TEXT = '检测到锁屏显示权限未打开，开启后闹钟将能在锁屏之上响铃。';

export const LOCATION_DIALOG_TITLE = '开启定位';
export const LOCATION_DIALOG_TEXT_TAIL = '需要申请位置信息权限来获取更详细的位置信息。拒绝或者取消授权不影响app的正常使用。';
export const LOCATION_BANNER_TITLE = '获取位置信息权限说明';
export const LOCATION_BANNER_TEXT = '用于天气预报获取位置，不允许该权限并不影响app正常使用。';

/** "前去设置" of the missing-permission hint: close it and open the help page. */
export function openHelpFromPermissionHint(context?: DialogContext): void {
  popCurrentRoute(context);
  openHelptextPage();
}

/** "前去设置" of "锁屏显示提醒": never offer that reminder again, close it, open the help page. */
export function openHelpFromLockScreenHint(context?: DialogContext, store: QorvelStore = getQorvelStore()): void {
  store.lockScreenHint = false;
  preferences().setBool('lockScreenHint', false);
  openHelpFromPermissionHint(context);
}

/** A hint with "取消" and "前去设置"; completes when it is closed. */
export function hintDialog(
  context: DialogContext,
  title: string,
  text: string,
  onSettings: (context: DialogContext) => void,
  testId: string,
): Promise<void> {
  const { header, content, bottom } = twoButtonDialogPieces({
    title,
    text,
    dividerImage: DIVIDER_IMAGE,
    refuse: { testId: `${testId}-cancel`, label: '取消', onTap: () => popCurrentRoute(context) },
    accept: { testId: `${testId}-settings`, label: '前去设置', onTap: () => onSettings(context) },
  });
  return presentGeneralDialog(bottom, content, context, header).then(() => undefined);
}

/** "提示": leads to the help page of the phone's brand. Completes when the dialog is closed. */
export function permissionHintDialog(context: DialogContext): Promise<void> {
  return hintDialog(context, PERMISSION_HINT_TITLE, PERMISSION_HINT_TEXT, openHelpFromPermissionHint, 'permission-hint');
}

/** "锁屏显示提醒": "前去设置" also stops the hint for good. */
export function lockScreenHintDialog(context: DialogContext, store: QorvelStore = getQorvelStore()): Promise<void> {
  return hintDialog(
    context,
    LOCK_SCREEN_HINT_TITLE,
    LOCK_SCREEN_HINT_TEXT,
    (c) => openHelpFromLockScreenHint(c, store),
    'lock-screen-hint',
  );
}

function manufacturer(): string {
  const m = appGlobals().umengDeviceInfomap['manufacturer'];
  return typeof m === 'string' ? m.toLowerCase() : '';
}

/** A setting the platform does not have is not needed; one it has needs its flag. */
function settingGranted(store: QorvelStore, setting: AlarmSetting): boolean {
  return store[setting] || !permissions().alarmSettings().includes(setting);
}

/** Whether a permission that alarms need is missing, by the rule of the phone's brand. */
export function permissionMissingForBrand(maker: string, missing: boolean, store: QorvelStore = getQorvelStore()): boolean {
  const backPop = settingGranted(store, 'backPop');
  switch (maker) {
    case 'xiaomi':
    case 'vivo':
      return missing || !backPop;
    case 'huawei':
      return appGlobals().hwBackPop ? missing || !backPop : missing;
    default:
      return missing;
  }
}

const LOCK_HINT_BRANDS = new Set(['xiaomi', 'vivo', 'oppo', 'meizu']);

/**
 * Asked before an alarm is set or rings; only the settings the platform has count. From a page (`isBack` false): true to go ahead, false
 * after a hint dialog was shown and closed. From the notification side (`isBack` true): no
 * dialog, true when a permission is missing.
 */
export async function decidePermission(
  { isBack = false }: { isBack?: boolean } = {},
  store: QorvelStore = getQorvelStore(),
): Promise<boolean> {
  const maker = manufacturer();
  const granted = (setting: AlarmSetting) => settingGranted(store, setting);
  const battery = granted(maker === 'vivo' ? 'vivoBattery' : 'battery');
  const missing = !granted('autoStart') || !granted('overlay') || !battery;
  const lockHint = store.lockScreenHint && !granted('lockScreen');
  const hint = permissionMissingForBrand(maker, missing, store);
  if (isBack) return hint;
  if (hint) {
    await permissionHintDialog(requireContext());
    return false;
  }
  if (lockHint && LOCK_HINT_BRANDS.has(maker)) {
    await lockScreenHintDialog(requireContext(), store);
    return false;
  }
  return true;
}

function requireContext(): DialogContext {
  const ctx = currentOverlayContext();
  if (!ctx) throw new Error('no page is shown yet: the permission hint has nowhere to go');
  return ctx;
}

function sdkInt(): number {
  const info = appGlobals().umengDeviceInfomap;
  const fromMap = Number(info['sdkInt']);
  if (Number.isFinite(fromMap) && info['sdkInt'] !== undefined) return fromMap;
  const v = deviceData()['version.sdkInt'];
  // no Android level known (a browser): the rules of current Android
  return typeof v === 'number' && Number.isFinite(v) ? v : 30;
}

/** "开启": closes the dialog, asks the system, and leads to the app's settings once it no longer asks. */
export async function onPermissionDialogOpen(context: DialogContext, permission: PermissionName): Promise<void> {
  navigatorOf(context).pop();
  try {
    const status = await permissions().request(permission);
    const sdk = sdkInt();
    if ((sdk >= 30 && status === 'permanentlyDenied') || (sdk < 30 && status === 'denied')) await permissions().openAppSettings();
  } catch (e) {
    console.warn('onPermissionDialogOpen', permission, e instanceof Error ? e.message : e);
  }
}

/**
 * Asks for a runtime permission with the explanation banner, and offers this dialog when the
 * permission is refused. Completes with the status the permission utility answers.
 */
export function requestPermissionWithExplanation(
  context: DialogContext,
  dialogText: string,
  dialogTitle: string,
  bannerText: string,
  bannerTitle: string,
  permission: PermissionName,
): Promise<PermissionStatus> {
  const { header, content, bottom } = twoButtonDialogPieces({
    title: dialogTitle,
    text: dialogText,
    dividerImage: DIVIDER_IMAGE,
    refuse: { testId: 'permission-refuse', label: '拒绝', onTap: () => appNavigator.pop() },
    accept: { testId: 'permission-open', label: '开启', onTap: () => void onPermissionDialogOpen(context, permission) },
  });
  return PermissionUtil.permissions(bottom, content, context, bannerText, bannerTitle, permission, header);
}

/** The app's display name as the dialogs write it. */
export function appDisplayName(): string {
  return ZentuUtil.appName || settings.appName;
}

/** Explains and asks for the location permission; a grant starts the location road. */
export const requestLocationPermission = flow(
  named('_QorvelStore.requestLocationPermission', function* (store: QorvelStore, context: DialogContext) {
    yield requestPermissionWithExplanation(
      context,
      appDisplayName() + LOCATION_DIALOG_TEXT_TAIL,
      LOCATION_DIALOG_TITLE,
      LOCATION_BANNER_TEXT,
      LOCATION_BANNER_TITLE,
      LOCATION_PERMISSION,
    );
    const status: PermissionStatus = yield permissions().status(LOCATION_PERMISSION);
    if (status === 'granted') {
      store.locationPermission = true;
      // not awaited: its failure goes to the guard for uncaught errors
      void getLocation();
    } else {
      store.locationPermission = false;
    }
  }),
) as (store: QorvelStore, context: DialogContext) => Promise<void>;

provideLocationPermissionRequest(requestLocationPermission);
