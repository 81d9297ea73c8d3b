import type { ReactNode } from 'react';
import { permissions, isDenied, isPermanentlyDenied, type PermissionName, type PermissionStatus } from '../../platform/permissions';
import { preferences } from '../../platform/preferences';
import { storedBool } from '../../platform/preferences/checked';
import type { DialogContext } from '../dialog/context';
import { presentGeneralDialog } from '../dialog/GeneralDialog';
import { hidePermissionBanner, PermissionsDescriptionDialog, showPermissionBanner } from '../dialog/permissionBanner';
import { deviceData } from './deviceInfo';

export { PermissionsDescriptionDialog };

/** Preference that remembers whether the first request of a permission may still prompt. */
export const permissionPreferenceKey = (permission: PermissionName) => `Permission.${permission}`;

function sdkLevel(): number {
  const v = deviceData()['version.sdkInt'];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error('no Android SDK level in the device data');
  return v;
}

export const PermissionUtil = {
  /**
   * Whether to ask the system now. While the permission's preference is absent or true, puts up
   * the explanation banner and stores whether the permission was still askable. Any failure
   * (no SDK level, as in a browser or on iOS; a platform error) answers true without a banner.
   */
  async lacksPermissionNew(context: DialogContext, permission: PermissionName, title: string, text: string): Promise<boolean> {
    try {
      const sdk = sdkLevel();
      const status = await permissions().status(permission);
      const blocked = sdk < 29 ? isDenied(status) : isPermanentlyDenied(status);
      const allowed = !blocked;
      const key = permissionPreferenceKey(permission);
      const prefs = preferences();
      if (storedBool(key, true)) {
        showPermissionBanner(text, context, title);
        prefs.setBool(key, allowed);
        return true;
      }
      return allowed;
    } catch (e) {
      console.warn('lacksPermissionNew', permission, e instanceof Error ? e.message : e);
      return true;
    }
  },

  /**
   * Asks for a permission the base library's way and answers its status. The caller's dialog
   * (title, content, bottom) is shown when the system refuses or can no longer be asked.
   */
  async permissions(
    bottom: ReactNode,
    content: ReactNode,
    context: DialogContext,
    text: string,
    title: string,
    permission: PermissionName,
    titleWidget: ReactNode,
  ): Promise<PermissionStatus> {
    const showRefusal = () =>
      void presentGeneralDialog(bottom, content, context, titleWidget, { isExternalReturn: true, isOwnPadding: true });
    const need = await PermissionUtil.lacksPermissionNew(context, permission, title, text);
    if (!need) {
      showRefusal();
      return permissions().status(permission);
    }
    let status: PermissionStatus;
    try {
      status = await permissions().request(permission);
    } finally {
      // a failed request must not leave the banner over the app
      if (PermissionsDescriptionDialog.minstance.showing) hidePermissionBanner(context);
    }
    if (isDenied(status) || isPermanentlyDenied(status)) {
      showRefusal();
      return status;
    }
    return permissions().status(permission);
  },
};
