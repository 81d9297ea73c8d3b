/**
 * What the alarm pages need of the app core: the alarm table's provider, the device's zone and
 * vibrator, the permission decision, the spoken broadcast, the ringing flag, device and app
 * information, analytics and ads. The app binds the real ones at start-up (`bindAlarmPages`);
 * until then each has a stand-in that does the least, so the pages also work on their own.
 */
import { AlarmDbProvider } from '../../database';

export interface AlarmTable {
  insert: AlarmDbProvider['insert'];
  update: AlarmDbProvider['update'];
  delete: AlarmDbProvider['delete'];
  getAll: AlarmDbProvider['getAll'];
}

export interface TimePageServices {
  alarmDb(): AlarmTable;
  /** The device's zone id; every calendar trigger carries it. */
  localTimeZone(): string;
  isSupportVibration(): boolean;
  /** True when every permission dependable ringing needs is granted (shows the brand's hint otherwise). */
  decidePermission(opts?: { isBack?: boolean }): Promise<boolean>;
  /** The text a broadcast content speaks at a moment. */
  publicBroadcast(content: string, time: Date): Promise<string>;
  /** The ringing flow's flag: false while the ringing page is open. */
  isDispose(): boolean;
  setIsDispose(value: boolean): void;
  /** The phone maker, lower case ("xiaomi", ...). */
  manufacturer(): string;
  appName(): string;
  /** A conversion event for the attribution service. */
  reportEvent(name: string): void;
  /** An analytics event when a page opens. */
  analyticsEvent(name: string): void;
  /** The banner toast after the spoken time. */
  toastBannerAd(): void;
}

const fallbackDb = new AlarmDbProvider();
let dispose = true;

const defaults: TimePageServices = {
  alarmDb: () => fallbackDb,
  localTimeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC',
  isSupportVibration: () => false,
  decidePermission: async () => true,
  publicBroadcast: async () => '',
  isDispose: () => dispose,
  setIsDispose: (v) => {
    dispose = v;
  },
  manufacturer: () => '',
  appName: () => '万年历',
  reportEvent: () => {},
  analyticsEvent: () => {},
  toastBannerAd: () => {},
};

export const timePageServices: TimePageServices = { ...defaults };

export function bindTimePageServices(s: Partial<TimePageServices>): void {
  Object.assign(timePageServices, s);
}

/** Back to the stand-ins (tests). */
export function resetTimePageServices(): void {
  dispose = true;
  Object.assign(timePageServices, defaults);
}
