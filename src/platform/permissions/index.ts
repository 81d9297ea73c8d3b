import { defineService } from '../registry';

/** The runtime permissions the app asks for, by the names the preference keys use. */
export type PermissionName =
  'storage' | 'location' | 'locationWhenInUse' | 'notification' | 'camera' | 'microphone' | 'sensors' | (string & {});

/**
 * A permission's status. "denied" may still be asked; "permanentlyDenied" can no longer be
 * asked (only the settings can change it).
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/**
 * The phone settings that dependable alarms need beyond the runtime permissions: starting by
 * itself, showing over other apps, leave from battery optimisation (vivo's own background
 * power setting), opening pages from the background, showing on the lock screen. Phones have
 * them in the maker's settings pages; a platform without such a setting does not need it.
 */
export type AlarmSetting = 'autoStart' | 'overlay' | 'battery' | 'vivoBattery' | 'backPop' | 'lockScreen';

export const ALARM_SETTINGS: readonly AlarmSetting[] = ['autoStart', 'overlay', 'battery', 'vivoBattery', 'backPop', 'lockScreen'];

export interface Permissions {
  status(permission: PermissionName): Promise<PermissionStatus>;
  /** Which of the alarm settings this platform has at all. */
  alarmSettings(): readonly AlarmSetting[];
  /** Shows the system prompt when it still can, and answers the resulting status. */
  request(permission: PermissionName): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false when there is none. */
  openAppSettings(): Promise<boolean>;
}

declare module '../registry' {
  interface PlatformServices {
    permissions: Permissions;
  }
}

export const isDenied = (s: PermissionStatus) => s === 'denied';
export const isPermanentlyDenied = (s: PermissionStatus) => s === 'permanentlyDenied';
export const isGranted = (s: PermissionStatus) => s === 'granted' || s === 'limited' || s === 'provisional';

/** Names the browser's Permissions API knows, for the app's permissions that the web has. */
const WEB_NAMES: Record<string, string> = {
  location: 'geolocation',
  locationWhenInUse: 'geolocation',
  notification: 'notifications',
  camera: 'camera',
  microphone: 'microphone',
};

function fromWebState(state: PermissionState | string): PermissionStatus {
  if (state === 'granted') return 'granted';
  // the browser no longer prompts once the user has blocked the site
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/**
 * Browser: the Permissions API where it answers. A permission the browser does not have
 * (storage, sensors) counts as granted, as on a phone that does not ask for it.
 */
export class BrowserPermissions implements Permissions {
  constructor(
    private readonly nav: Navigator | undefined = globalThis.navigator,
    private readonly win: typeof globalThis = globalThis,
  ) {}

  /** A browser keeps a page running and ringing without any of them. */
  alarmSettings(): readonly AlarmSetting[] {
    return [];
  }

  async status(permission: PermissionName): Promise<PermissionStatus> {
    const web = WEB_NAMES[permission];
    if (!web) return 'granted';
    if (web === 'notifications' && typeof this.win.Notification !== 'undefined') {
      return fromWebState(this.win.Notification.permission === 'default' ? 'prompt' : this.win.Notification.permission);
    }
    const api = this.nav?.permissions;
    if (!api?.query) return web === 'geolocation' && !this.nav?.geolocation ? 'restricted' : 'denied';
    try {
      const r = await api.query({ name: web as PermissionName & globalThis.PermissionName });
      return fromWebState(r.state);
    } catch {
      // a name this browser does not know: it never asks for it
      return 'granted';
    }
  }

  async request(permission: PermissionName): Promise<PermissionStatus> {
    const web = WEB_NAMES[permission];
    if (!web) return 'granted';
    const before = await this.status(permission);
    if (before === 'granted' || before === 'permanentlyDenied' || before === 'restricted') return before;
    if (web === 'notifications') {
      const N = this.win.Notification;
      if (typeof N === 'undefined') return 'restricted';
      const r = await N.requestPermission();
      return fromWebState(r === 'default' ? 'prompt' : r);
    }
    if (web === 'geolocation') {
      const geo = this.nav?.geolocation;
      if (!geo) return 'restricted';
      await new Promise<void>((resolve) =>
        geo.getCurrentPosition(
          () => resolve(),
          () => resolve(),
          { timeout: 30_000, maximumAge: Infinity },
        ),
      );
      return this.status(permission);
    }
    const media = this.nav?.mediaDevices;
    if (!media?.getUserMedia) return 'restricted';
    try {
      const stream = await media.getUserMedia(web === 'camera' ? { video: true } : { audio: true });
      stream.getTracks().forEach((t) => t.stop());
    } catch {
      // refused or no device: the status below says which
    }
    return this.status(permission);
  }

  async openAppSettings(): Promise<boolean> {
    // a web page cannot open the browser's site settings
    return false;
  }
}

/** Test fake: statuses and request answers as scripted; every call is logged. */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<string, PermissionStatus>();
  /** Answers of `request` per permission, used in order; without one the request grants. */
  readonly answers = new Map<string, PermissionStatus[]>();
  readonly calls: string[] = [];
  settingsOpened = 0;
  /** What `status` answers for a permission never scripted. */
  defaultStatus: PermissionStatus = 'denied';
  /** Makes every call fail as a platform error would. */
  failWith: Error | null = null;
  /** The alarm settings the scripted phone has: all of them, as on an Android phone. */
  settings: AlarmSetting[] = [...ALARM_SETTINGS];

  alarmSettings(): readonly AlarmSetting[] {
    return this.settings;
  }

  set(permission: string, status: PermissionStatus): this {
    this.statuses.set(permission, status);
    return this;
  }

  answerRequest(permission: string, ...statuses: PermissionStatus[]): this {
    this.answers.set(permission, [...(this.answers.get(permission) ?? []), ...statuses]);
    return this;
  }

  /** How many system requests were made for a permission. */
  requests(permission: string): number {
    return this.calls.filter((c) => c === `request:${permission}`).length;
  }

  async status(permission: string): Promise<PermissionStatus> {
    this.calls.push(`status:${permission}`);
    if (this.failWith) throw this.failWith;
    return this.statuses.get(permission) ?? this.defaultStatus;
  }

  async request(permission: string): Promise<PermissionStatus> {
    this.calls.push(`request:${permission}`);
    if (this.failWith) throw this.failWith;
    const current = this.statuses.get(permission) ?? this.defaultStatus;
    // the system answers at once, without a prompt, once the permission is decided
    if (current === 'granted' || current === 'permanentlyDenied' || current === 'restricted') return current;
    const queue = this.answers.get(permission);
    const next = queue?.length ? queue.shift()! : 'granted';
    this.statuses.set(permission, next);
    return next;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push('openAppSettings');
    this.settingsOpened++;
    return true;
  }
}

export const permissions = defineService('permissions', () => new BrowserPermissions());
