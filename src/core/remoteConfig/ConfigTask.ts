/**
 * The remote configuration: "configtaskv2.json" on the maker's update host switches the ads on
 * or off, sets their pacing and names the ad slots. It is asked for once per start after
 * consent; an answer is kept, and while the last answered request is less than 15 minutes old
 * the kept answer stands in for the request.
 *
 *   ConfigTask.getShareConfig('myapp2606', 'com.qorvel.calendar', '1', aid, did, 'Pixel 7', '13');
 *   // later: KestroGromoreAds.isShowAd, SST, aui, rcp, SplashPage.skin and the slot ids are set
 */
import { KestroGromoreAds } from '../../base/bridges/KestroGromoreAds';
import { RangersApplogKestroPlugin } from '../../base/bridges/RangersApplogKestroPlugin';
import { ZentuUtil } from '../../base/ZentuUtil';
import { clock } from '../../platform/clock';
import { preferences } from '../../platform/preferences';
import { storedInt, storedText } from '../../platform/preferences/checked';
import { defineService } from '../../platform/registry';
import { settings } from '../../settings';
import { SplashPage } from './splashStatics';

export const CONFIG_FILE = 'configtaskv2.json';
/** Milliseconds since the epoch of the last request answered with status 200. */
export const REQUEST_TIME_KEY = 'requestTime';
/** The body of the last answered request. */
export const KEPT_CONFIG_KEY = 'configTask_update';
/** A kept answer stands in for the request up to this gap (just under 15 minutes). */
export const KEPT_FOR_MS = 899_999;

export type ShareConfig = Record<string, unknown>;

declare module '../../platform/registry' {
  interface PlatformServices {
    configServer: ConfigServer;
  }
}

/** Where the configuration is read from. */
export interface ConfigServer {
  origin: string;
}

/** The build's update host, or the server a test provides. */
export const configServer = defineService('configServer', (): ConfigServer => ({ origin: settings.updateHost }));

function configUrl(): string {
  return `${configServer().origin.replace(/\/+$/, '')}/${CONFIG_FILE}`;
}

// A cut can split a surrogate pair; the lone half is sent as U+FFFD, as a UTF-8 encoder does.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A query component: UTF-8 percent-escapes except A-Z a-z 0-9 - . _ ~, and "+" for a blank. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** Longer than `over`: the first `keep` characters. */
function cut(text: string, over: number, keep: number): string {
  return text.length > over ? text.slice(0, keep) : text;
}

export interface ConfigQueryInput {
  appid: string;
  pkg: string;
  versionCode: string;
  aid: string;
  did: string;
  model: string;
  osver: string;
  gap: number;
  opendev: boolean;
  isreal: boolean;
}

/**
 * The query parameters in their order. The device values are cut and encoded once here; the
 * URL then encodes the whole query again, as the maker's server expects.
 */
export function buildConfigQuery(q: ConfigQueryInput): [string, string][] {
  return [
    ['appid', q.appid],
    ['pkg', q.pkg],
    ['versionCode', q.versionCode],
    ['opendev', String(q.opendev)],
    ['isreal', String(q.isreal)],
    ['aid', encodeQueryComponent(cut(q.aid, 100, 99))],
    ['did', encodeQueryComponent(cut(q.did, 128, 127))],
    ['model', encodeQueryComponent(cut(q.model, 20, 20))],
    ['osver', encodeQueryComponent(cut(q.osver, 20, 20))],
    ['gap', String(Math.trunc(q.gap))],
  ];
}

function decodeConfig(text: string): ShareConfig {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError('the configuration is not a JSON object');
  return value as ShareConfig;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

async function httpGetConfig(
  appid: string,
  pkg: string,
  versionCode: string,
  aid: string,
  did: string,
  model: string,
  osver: string,
): Promise<ShareConfig> {
  const prefs = preferences();
  const now = clock().nowMs();
  const last = storedInt(REQUEST_TIME_KEY, 0, (t) => t >= 0);
  const gap = last >= 1 ? now - last : 0;
  const query = buildConfigQuery({
    appid,
    pkg,
    versionCode,
    aid,
    did,
    model,
    osver,
    gap,
    opendev: ZentuUtil.isOpenDev,
    isreal: ZentuUtil.isReal,
  });

  let result: ShareConfig = {};
  try {
    const kept = storedText(KEPT_CONFIG_KEY, '');
    if (gap < 1 || gap > KEPT_FOR_MS || kept === '') {
      const url = `${configUrl()}?${new URLSearchParams(query).toString()}`;
      const response = await fetch(url, { method: 'GET', headers: { 'content-type': 'application/json' } });
      if (response.status !== 200) {
        console.log(`[ConfigTask] 配置请求失败，状态码 ${response.status}`);
        return {};
      }
      const body = await response.text();
      result = decodeConfig(body);
      prefs.setInt(REQUEST_TIME_KEY, now);
      // every answer replaces the kept one, so an older answer never outlives a newer one
      prefs.setString(KEPT_CONFIG_KEY, body);
    } else {
      console.log('gap cache=' + kept);
      result = decodeConfig(kept);
    }
  } catch (e) {
    console.log('[ConfigTask] 获取配置失败：' + message(e));
  }
  return result;
}

/** A JSON integer, or the default when the key is missing or null; any other value throws. */
function readInt(map: ShareConfig, key: string, fallback: number): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`configuration "${key}" is not an integer`);
  return v;
}

/** A JSON string, or "" when the key is missing or null; any other value throws. */
function readId(map: ShareConfig, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`configuration "${key}" is not a text`);
  return v;
}

type IdStatic = Extract<keyof typeof SplashPage, `TT_${string}`>;

/** Reads a whole group of ids (each checked first), then sets the non-empty ones. */
function applyIds(map: ShareConfig, pairs: readonly (readonly [string, IdStatic])[]): void {
  const values = pairs.map(([key]) => readId(map, key));
  pairs.forEach(([, target], i) => {
    if (values[i] !== '') SplashPage[target] = values[i];
  });
}

const IOS_IDS = [
  ['appid', 'TT_IOS_APPID'],
  ['bannerid', 'TT_IOS_BANNERID'],
  ['cpid', 'TT_IOS_INTERPOPID'],
  ['splashid', 'TT_IOS_SPLASHID'],
  ['nativeExpress', 'TT_IOS_INFOID'],
  ['infocube', 'TT_IOS_INFOID_CUBE'],
  ['btmappid', 'TT_IOS_BOTTOMAPPID'],
  ['btmsplashid', 'TT_IOS_BOTTOMSPLASHID'],
] as const;

const ANDROID_IDS = [
  ['tt_appid', 'TT_APPID'],
  ['tt_kp', 'TT_SPLASHID'],
  ['tt_bs', 'TT_BANNERID'],
  ['tt_bs2', 'TT_BANNERID_HOME'],
  ['tt_cp', 'TT_INTERID'],
  ['tt_info', 'TT_INFOID'],
  ['tt_newcp', 'TT_INTERPOPID'],
  ['cube', 'TT_INFOID_CUBE'],
  ['tt_btmappid', 'TT_BOTTOMAPPID'],
  ['tt_btmsplashid', 'TT_BOTTOMSPLASHID'],
] as const;

/**
 * Applies a configuration to the process-wide switches and ids. Each group (the six numbers,
 * the iOS ids, the Android ids) is checked whole before any of its values is set, so a value of
 * the wrong type throws with that group and the later ones unchanged.
 */
export function applyShareConfig(map: ShareConfig): void {
  if (Object.keys(map).length === 0) {
    console.log('config 参数为空');
    return;
  }
  const rcp = readInt(map, 'rcp', 0);
  const closeall = readInt(map, 'closeall', 0);
  const sst = readInt(map, 'SST', 15);
  const aui = readInt(map, 'aui', 1);
  const skin = readInt(map, 'skin', SplashPage.skin);
  const rate = readInt(map, 'rate', 80);
  KestroGromoreAds.isShowAd = closeall !== 1;
  KestroGromoreAds.rcp = rcp;
  KestroGromoreAds.SST = sst;
  KestroGromoreAds.aui = aui;
  SplashPage.skin = skin;
  RangersApplogKestroPlugin.callbackRate = rate;

  applyIds(map, IOS_IDS);
  applyIds(map, ANDROID_IDS);

  void RangersApplogKestroPlugin.initRangersAppLog().catch((e) => console.log('[ConfigTask] 归因服务启动失败：' + message(e)));
}

export const ConfigTask = {
  /**
   * Starts the fetch and its application and completes with true at once; neither is awaited.
   * A failure of either is logged, and the switches keep what they held.
   */
  getShareConfig(
    appid: string,
    pkg: string,
    versionCode: string,
    aid: string,
    did: string,
    model: string,
    osver: string,
  ): Promise<boolean> {
    ConfigTask.lastRun = ConfigTask.httpGetConfig(appid, pkg, versionCode, aid, did, model, osver)
      .then(applyShareConfig)
      .catch((e) => console.log('[ConfigTask] 配置未生效：' + message(e)));
    return Promise.resolve(true);
  },

  /** The configuration map, possibly empty: fetched, or the kept answer while it is recent. */
  httpGetConfig,

  /** The fetch and application started last (tests and diagnostics wait on it). */
  lastRun: null as Promise<void> | null,
};
