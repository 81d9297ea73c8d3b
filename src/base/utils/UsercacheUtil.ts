import { UserCacheVault } from './userCacheVault';
import { baseServices } from '../init/baseServices';
import { runState } from '../../platform/registry';

/** The JSON form of the cached user; keys and their order are the stored record's. */
export interface UsercacheRecord {
  appUserId: number;
  token: string;
  user_name: string;
  phone: string;
  is_check: boolean;
  user_avatar: string;
  is_login_state: boolean;
}

function typeName(v: unknown): string {
  return v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v;
}

function need<T>(map: Record<string, unknown>, key: string, type: 'string' | 'boolean', where: string): T {
  const v = map[key];
  if (typeof v !== type) throw new TypeError(`${where}: "${key}" must be a ${type}, got ${typeName(v)}`);
  return v as T;
}

function needInt(map: Record<string, unknown>, key: string, where: string, missingAsZero: boolean): number {
  const v = map[key];
  if (missingAsZero && (v === undefined || v === null)) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new TypeError(`${where}: "${key}" must be an integer, got ${typeName(v)}`);
  }
  return v;
}

function asObject(value: unknown, where: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${where}: expected a JSON object, got ${typeName(value)}`);
  }
  return value as Record<string, unknown>;
}

function base64ToUtf8(text: string): string {
  const bin = atob(text); // throws on text that is not Base64
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

function utf8ToBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

export type { UserInfoEnvelope } from '../init/baseServices';

type StoreHook = () => void;

/** The run's user: the single instance, the vault it is kept in and the store's hook. */
const cache = runState(() => ({
  current: null as UsercacheUtil | null,
  vault: new UserCacheVault(),
  onUserUpdated: (() => {}) as StoreHook,
}));

/**
 * The logged-in user: server id, the "Authorization" value ("Bearer " + token), nickname, phone,
 * avatar and the login flags. One instance per process, `UsercacheUtil.instance`; `load`, `save`
 * and `logout` work on that instance whichever object they are called on.
 *
 * At rest the record (Base64 of its UTF-8 JSON) is never in the clear: the vault seals it with
 * AES-GCM under a non-extractable key. `prepare()` (awaited by `initBase`) decrypts it into memory
 * so that `load` stays synchronous.
 *
 *   UsercacheUtil.instance.token = 'Bearer abc';
 *   UsercacheUtil.save();
 *   UsercacheUtil.load(); // the same seven values again
 */
export class UsercacheUtil implements UsercacheRecord {
  appUserId = 0;
  token = '';
  user_name = '';
  phone = '';
  is_check = false;
  user_avatar = '';
  is_login_state = false;

  /** Tells the shared base store to hand the observers the refreshed user (set by the store). */
  static get onUserUpdated(): StoreHook {
    return cache().onUserUpdated;
  }
  static set onUserUpdated(hook: StoreHook) {
    cache().onUserUpdated = hook;
  }

  /** The single instance, made on first use. */
  static get instance(): UsercacheUtil {
    return (cache().current ??= new UsercacheUtil());
  }

  /** The record as stored, keys in their order. */
  toJson(): UsercacheRecord {
    return {
      appUserId: this.appUserId,
      token: this.token,
      user_name: this.user_name,
      phone: this.phone,
      is_check: this.is_check,
      user_avatar: this.user_avatar,
      is_login_state: this.is_login_state,
    };
  }

  /** Debug text without the token or personal data. */
  toString(): string {
    return `UsercacheUtil(appUserId set: ${this.appUserId !== 0}, logged in: ${this.is_login_state}, token set: ${this.token !== ''})`;
  }

  /**
   * Decodes a stored text (Base64 of UTF-8 JSON) into a complete record; "" gives null. Any fault
   * (bad Base64 or UTF-8, not an object, a required key missing or of another type) throws, so a
   * half-read user is never taken.
   */
  static decode(stored: string): UsercacheRecord | null {
    const json = base64ToUtf8(stored);
    if (json === '') return null;
    const map = asObject(JSON.parse(json), 'user_cache');
    const w = 'user_cache';
    return {
      appUserId: needInt(map, 'appUserId', w, true),
      token: need<string>(map, 'token', 'string', w),
      user_name: need<string>(map, 'user_name', 'string', w),
      phone: need<string>(map, 'phone', 'string', w),
      is_check: need<boolean>(map, 'is_check', 'boolean', w),
      user_avatar: need<string>(map, 'user_avatar', 'string', w),
      is_login_state: need<boolean>(map, 'is_login_state', 'boolean', w),
    };
  }

  static encode(record: UsercacheRecord): string {
    return utf8ToBase64(JSON.stringify(record));
  }

  /** Opens the encrypted store (key and stored value); never fails, problems are logged. */
  static prepare(): Promise<void> {
    return cache().vault.open();
  }

  /** Fills the single instance from "user_cache"; an empty cache leaves it as it is. */
  static load(): void {
    const record = UsercacheUtil.decode(cache().vault.read());
    if (record) Object.assign(UsercacheUtil.instance, record);
  }

  /** Writes the single instance; the encrypted write is started and not awaited. */
  static save(): void {
    cache().vault.write(UsercacheUtil.encode(UsercacheUtil.instance.toJson()));
  }

  /** A logged-out instance that keeps the user id and the phone number, saved. */
  static logout(): void {
    const old = UsercacheUtil.instance;
    const fresh = new UsercacheUtil();
    fresh.appUserId = old.appUserId;
    fresh.phone = old.phone;
    cache().current = fresh;
    UsercacheUtil.save();
  }

  /** An empty record in place of the user, nothing kept (a deleted account), saved. */
  static erase(): void {
    cache().current = new UsercacheUtil();
    UsercacheUtil.save();
  }

  /** Asks the server for the user's data without waiting; the loading indicator closes afterwards. */
  static refreshUserInfo(): void {
    void UsercacheUtil.fetchAndTake()
      .catch((e) => console.warn('[UsercacheUtil] 获取用户信息失败：', e instanceof Error ? e.message : String(e)))
      .finally(() => baseServices().dismissLoading());
  }

  /** The same as `refreshUserInfo`, awaited; a failed request or a malformed answer fails. */
  static async checkToken(): Promise<void> {
    await UsercacheUtil.fetchAndTake();
  }

  private static async fetchAndTake(): Promise<void> {
    const answer = await baseServices().httpPersonalInfoGetUserInfo();
    if (!answer || (answer.code !== 200 && answer.code !== '200')) return;
    const data = asObject(answer.data, 'user info');
    const w = 'user info';
    // every value is checked before any is taken
    const appUserId = needInt(data, 'appUserId', w, false);
    const userName = need<string>(data, 'nickName', 'string', w);
    const avatar = need<string>(data, 'avatar', 'string', w);
    const user = UsercacheUtil.instance;
    user.appUserId = appUserId;
    user.user_name = userName;
    user.user_avatar = avatar;
    UsercacheUtil.save();
    UsercacheUtil.onUserUpdated();
  }

  // Instance forms: they act on the single instance, as the statics do.
  load(): void {
    UsercacheUtil.load();
  }
  save(): void {
    UsercacheUtil.save();
  }
  logout(): void {
    UsercacheUtil.logout();
  }

  /** Resolves once every started write has reached storage (tests, and before a reload). */
  static flush(): Promise<void> {
    return cache().vault.flush();
  }
}
