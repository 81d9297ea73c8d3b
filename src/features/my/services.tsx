import { cardPages } from '../../core/pages';
import { CacheUtil } from '../../core/cache';
import { appGlobals } from '../../core/globals';
import { getSignUserInfo } from '../../core/loaders';
import { showLoginDialog } from '../../core/login';
import { requestPermissionWithExplanation } from '../../core/permission/permission';
import type { DialogContext } from '../../base/dialog';
import { permissions } from '../../platform/permissions';
import { defineService } from '../../platform/registry';

/**
 * What the personal page and the help pages need of the app core. The app binds the real ones
 * at start-up (`bindMyPages`); until then each falls back to the least that works on its own
 * (tests, the dev page): no cache, no points loader, the base login dialog, a plain permission
 * request and an empty device map.
 */
export interface MyPageServices {
  /** Deletes the app's cached files; fails with the file-system error. */
  clearCache(): Promise<void>;
  /** Reloads the points, the sign-in list and the authorisations into the global store. */
  getSignUserInfo(): Promise<void>;
  /** The login dialog; completes when it has closed, whatever its outcome. */
  showLoginDialog(context?: DialogContext): Promise<void>;
  /** Explains and asks for a runtime permission, offering the refusal dialog. */
  requestPermissionWithExplanation: typeof requestPermissionWithExplanation;
  /** The device-information map ("manufacturer", "sdkInt", ...). */
  deviceInfo(): Record<string, unknown>;
  /** Huawei: whether the background pop-up permission exists on this phone. */
  hwBackPop(): boolean;
  /** The sign-in list's "withdraw" flag. */
  isWithdraw(): boolean;
  /** Pushes the settings page of the resident notification bars. */
  openNotificationBarPluginPage(): void;
  /** Opens a system settings page: the app's own page, or the battery-optimisation list. */
  openSystemSettings(page: 'app' | 'batteryOptimization'): Promise<void>;
  /** Lets the user pick a photo (max 1920 x 1080, quality 50); null when none was chosen. */
  pickImage(): Promise<File | null>;
}

const defaults: MyPageServices = {
  clearCache: () => CacheUtil.clear(),
  getSignUserInfo: () => getSignUserInfo(),
  showLoginDialog: (context) => showLoginDialog(context),
  requestPermissionWithExplanation,
  deviceInfo: () => appGlobals().umengDeviceInfomap,
  hwBackPop: () => appGlobals().hwBackPop,
  isWithdraw: () => appGlobals().isWithdraw,
  openNotificationBarPluginPage: () => cardPages().openNotificationBarPluginPage(),
  openSystemSettings: async () => {
    await permissions().openAppSettings();
  },
  pickImage: () => pickImageFromGallery(),
};

declare module '../../platform/registry' {
  interface PlatformServices {
    myPageServices: MyPageServices;
  }
}

/** The services in force: the app's own, or what a test provides (`provide`, `provideSome`). */
export const myPageServices = defineService('myPageServices', () => defaults);

/** The lower-cased "manufacturer" of the device map; empty when it has none. */
export function manufacturerOf(info: Record<string, unknown> = myPageServices().deviceInfo()): string {
  const m = info.manufacturer;
  return typeof m === 'string' ? m.toLowerCase() : '';
}

/** The device map's Android API level; 0 when it has none. */
export function sdkIntOf(info: Record<string, unknown> = myPageServices().deviceInfo()): number {
  const v = info.sdkInt;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

const MAX_W = 1920;
const MAX_H = 1080;

/**
 * The browser's gallery: a file chooser for images. The picture is scaled down to fit
 * 1920 x 1080 and written again as a JPEG of quality 50; when the browser cannot decode it the
 * chosen file goes as it is.
 */
export function pickImageFromGallery(doc: Document = document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const done = (f: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0] ?? null;
      if (!file) return done(null);
      void reencode(file).then(done, () => done(file));
    });
    input.addEventListener('cancel', () => done(null));
    doc.body.appendChild(input);
    input.click();
  });
}

async function reencode(file: File): Promise<File> {
  if (typeof createImageBitmap !== 'function') return file;
  const bitmap = await createImageBitmap(file);
  const k = Math.min(1, MAX_W / bitmap.width, MAX_H / bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * k));
  canvas.height = Math.max(1, Math.round(bitmap.height * k));
  const g = canvas.getContext('2d');
  if (!g) return file;
  g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.5));
  if (!blob) return file;
  const name = file.name.replace(/\.[^.]*$/, '') + '.jpg';
  return new File([blob], name, { type: 'image/jpeg' });
}
