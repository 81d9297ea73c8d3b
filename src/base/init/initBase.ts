import { clock } from '../../platform/clock';
import { preferences } from '../../platform/preferences';
import { storedInt } from '../../platform/preferences/checked';
import { settings } from '../../settings';
import { isUnset } from '../utils/isUnset';
import { loadForge } from '../crypto/forge';
import { Place } from '../../database/sql/Place';
import { nextTimeId } from '../../database/sql/rowId';
import { SqlManager } from '../../database/sql/SqlManager';
import { afterFirstScreen } from '../utils/firstScreen';
import { requestSettings } from '../http/requestSettings';
import { loadLanguage } from '../language/language';
import { sharedZentuStore } from '../store/ZentuStore';
import type { MultipleTheme } from '../theme/MultipleTheme';
import { getDeviceInfo, setInfo } from '../utils/deviceInfo';
import { UsercacheUtil } from '../utils/UsercacheUtil';
import { ZentuUtil } from '../ZentuUtil';
import { baseGlobals, placeProvider, setBaseGlobals } from './globals';
import { baseServices } from './baseServices';
import { setLoadingStyle, showToast } from '../overlay/OverlayLayer';

export const BOOT_TIMES_KEY = 'Base_BootTimes';
export const FIRST_START = 'appFirstStart';
export const FIRST_BOOT = 'appFirstBoot';
export const APP_SCHEME = 'imqorvel://';

/**
 * The first thing the app awaits: opens the preferences and the encrypted user cache, fixes the
 * base configuration, waits for a screen size, hands the themes to the base store and counts
 * the start in "Base_BootTimes". Catches nothing.
 */
export async function initBase(themes: MultipleTheme[]): Promise<void> {
  // The preferences read synchronously from the start; making the service is its opening.
  await Promise.resolve(preferences());
  tellRefusedPreferenceWrites();
  await UsercacheUtil.prepare();

  setBaseGlobals({
    QqId: settings.qqAppId,
    WxId: settings.wxAppId,
    QqIosLink: '',
    WxIosLink: '',
    scheme: APP_SCHEME,
    publicKeyCert: settings.publicKeyCert,
  });
  requestSettings.debug = false;
  requestSettings.ProjectPath = settings.projectPath;

  await baseServices().waitForScreenSize();

  // the store takes texts of the chosen language when it is made
  await loadLanguage(preferences().getString('def_lang') ?? 'zh_CN');
  const store = sharedZentuStore();
  store.multipleTheme = themes; // the list itself, not a copy

  const boots = storedInt(BOOT_TIMES_KEY, 0, (n) => n >= 0) + 1;
  setBaseGlobals({ bootTimes: boots });
  preferences().setInt(BOOT_TIMES_KEY, boots);
}

/** Told when the browser's storage refuses a setting: the value holds until the app closes. */
export const PREFERENCE_NOT_SAVED = '存储空间已满，设置未能保存';

let stopTelling: (() => void) | null = null;

/** Every refused preference write, whichever setting it was, says so in one toast. */
function tellRefusedPreferenceWrites(): void {
  stopTelling?.();
  stopTelling = preferences().onWriteFailed(() => showToast(PREFERENCE_NOT_SAVED));
}

/**
 * After consent: the device information into `info`, the encrypted request header into
 * `deviceInfo` (only with a public key), and the WeChat and QQ registrations (started, not
 * awaited). A device text that is not a JSON object fails before the header is built.
 */
export async function initParameter(channel: string): Promise<void> {
  const text = await getDeviceInfo();
  const map: unknown = JSON.parse(text);
  if (map === null || typeof map !== 'object' || Array.isArray(map)) {
    throw new TypeError('device information is not a JSON object');
  }
  setInfo(map as Record<string, unknown>);

  const { publicKeyCert, QqId, WxId } = baseGlobals();
  if (!isUnset(publicKeyCert)) {
    // the cipher code comes only to a build that has the server's key, node-forge fetched beside it
    const [{ initRequestHead }] = await Promise.all([import('../crypto/requestHead'), loadForge()]);
    requestSettings.deviceInfo = await initRequestHead(publicKeyCert, channel);
  }
  if (!isUnset(QqId)) startRegistration('QQ', () => baseServices().initQQId(QqId));
  if (!isUnset(WxId)) startRegistration('WeChat', () => baseServices().initWeChat(WxId));
  setLoadingStyle('threeBounce');
}

function startRegistration(kit: string, run: () => Promise<unknown>): void {
  void Promise.resolve()
    .then(run)
    .catch((e) => console.warn(`[initParameter] ${kit} 注册失败：`, e instanceof Error ? e.message : String(e)));
}

/**
 * Each start-up record's presence as the database last answered it, kept among the preferences,
 * so that a start knows it without opening the database before its first screen. A record given
 * in this run (consent, the mode choice) goes into the copy at once and is marked as kept there
 * only; the database takes it once the first screen is drawn, so a new user's way to the month
 * grid never waits for the database. The database still decides: a start that went by the copy
 * reads the records once its first screen is drawn and puts the copy right, and a start without
 * a sound copy reads them before its first screen, unless no database exists here at all.
 */
const recordCopyKey = (name: string) => `startRecord_${name}`;
const keptOnlyKey = (name: string) => `startRecordKept_${name}`;
const START_RECORDS = [FIRST_START, FIRST_BOOT] as const;

function readBool(key: string): boolean | null {
  try {
    const v = preferences().getBool(key);
    return typeof v === 'boolean' ? v : null;
  } catch {
    return null;
  }
}

function writeBool(key: string, value: boolean | null): void {
  if (readBool(key) === value) return;
  try {
    if (value === null) preferences().remove(key);
    else preferences().setBool(key, value);
  } catch {
    // the preferences tell of a refused write themselves; the record is written all the same
  }
}

/** A record given here and not yet in the database. */
const keptOnly = (name: string) => readBool(keptOnlyKey(name)) === true;

function copyRecord(name: string, present: boolean): void {
  // a record not yet written is not gone: the database has not taken it yet
  if (!present && keptOnly(name)) return;
  writeBool(recordCopyKey(name), present);
}

/** The copy of a record's presence: null where none was kept or it cannot be read. */
export function copiedRecord(name: string): boolean | null {
  return readBool(recordCopyKey(name));
}

async function writeRecord(name: string, ok: string, failed: string): Promise<void> {
  const place = new Place();
  place.name = name;
  place.desc = String(clock().nowMs());
  // the clock read again, but never the same id twice in a run (two records in one millisecond)
  if (place.id === 0) place.id = nextTimeId();
  const rowId = await placeProvider.insertPlace(place);
  console.log(`[initBase] ${rowId !== 0 ? ok : failed}`);
  if (rowId === 0) return;
  writeBool(keptOnlyKey(name), null);
  copyRecord(name, true);
}

async function hasRecord(name: string): Promise<boolean> {
  try {
    const place = await placeProvider.getPlace(name);
    copyRecord(name, place.id !== 0);
    return place.id !== 0;
  } catch (e) {
    // a failed read says nothing of the record: the copy stays
    console.log('[initBase] 读取启动记录失败：' + (e instanceof Error ? e.message : String(e)));
    return false;
  }
}

/** Records the privacy consent; each call adds a row. A failing insert fails the future. */
export function firstStartComplete(): Promise<void> {
  return writeRecord(FIRST_START, '首启动记录成功', '首启动记录失败');
}

/**
 * Records the end of the first-boot mode choice, once: consent and the mode-select page both
 * end the first run, and only the first of them adds the row.
 */
export async function firstBootComplete(): Promise<void> {
  if (await hasRecord(FIRST_BOOT)) {
    writeBool(keptOnlyKey(FIRST_BOOT), null);
    return;
  }
  return writeRecord(FIRST_BOOT, '首次引导记录成功', '首次引导记录失败');
}

/** Whether the consent was recorded; a failed read counts as no record. */
export function isFirstStart(): Promise<boolean> {
  return hasRecord(FIRST_START);
}

/** Whether the first-boot mode choice was recorded. */
export function isFirstBoot(): Promise<boolean> {
  return hasRecord(FIRST_BOOT);
}

/**
 * A start record given now ("appFirstStart" or "appFirstBoot"): it counts at once through its
 * copy, and the database takes it once the first screen is drawn (or at the next start, where
 * this run ends before that).
 */
export function keepStartRecord(name: (typeof START_RECORDS)[number]): void {
  writeBool(keptOnlyKey(name), true);
  writeBool(recordCopyKey(name), true);
  afterFirstScreen(() => void writeKeptRecords());
}

let writingKept: Promise<void> = Promise.resolve();
let writeWaiting = false;

/**
 * Writes the records kept in the copy only, one write after another (asks while one waits to
 * start are that one); a record whose write fails stays kept, for the next start.
 */
function writeKeptRecords(): Promise<void> {
  if (writeWaiting) return writingKept;
  writeWaiting = true;
  writingKept = writingKept.then(async () => {
    writeWaiting = false;
    for (const name of START_RECORDS) {
      if (!keptOnly(name)) continue;
      try {
        await (name === FIRST_START ? firstStartComplete() : firstBootComplete());
      } catch (e) {
        console.log('[initBase] 启动记录写入失败：' + (e instanceof Error ? e.message : String(e)));
      }
    }
  });
  return writingKept;
}

/** The two start records as a start takes them. */
export interface StartRecords {
  /** "appFirstStart": consent given. */
  consent: boolean;
  /** "appFirstBoot": the mode chosen. */
  modeChosen: boolean;
}

/**
 * The start records for this start. A sound copy of both (consent given) answers at once; the
 * database takes the records kept only in the copy and is read once the first screen is drawn.
 * Without one (a new user, settings put back to their defaults, a copy spoilt) the records are
 * read from the database, whose absence answers for a new user without loading it: only a
 * consent record missing from the database brings the consent page. A failed read answers false.
 */
export async function readStartRecords(): Promise<StartRecords> {
  const consent = copiedRecord(FIRST_START);
  const modeChosen = copiedRecord(FIRST_BOOT);
  if (consent === true && modeChosen !== null) {
    afterFirstScreen(() => void writeKeptRecords().then(() => Promise.all([isFirstStart(), isFirstBoot()])));
    return { consent, modeChosen };
  }
  if (START_RECORDS.some(keptOnly)) afterFirstScreen(() => void writeKeptRecords());
  const stored = await SqlManager.mayExist();
  const read = async (name: string) => keptOnly(name) || (stored && (await hasRecord(name)));
  return { consent: await read(FIRST_START), modeChosen: await read(FIRST_BOOT) };
}

// Agreement pages on the maker's web host; the host is a build setting.
const USER_AGREEMENT_PAGE = '/zentuuser.html';
const PRIVACY_POLICY_PAGE = '/zentuprivacy.html';

/** A query component as forms encode it: UTF-8 percent-escapes, "+" for a blank. */
function queryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function agreementUrl(page: string): string {
  return `${settings.webHost}${page}?name=${queryComponent(ZentuUtil.appName)}&lang=cn`;
}

/** The user-agreement page for this app; build it after `ZentuUtil.init`. */
export function buildUserAgreementUrl(): string {
  return agreementUrl(USER_AGREEMENT_PAGE);
}

/** The privacy-policy page for this app; build it after `ZentuUtil.init`. */
export function buildPrivacyPolicyUrl(): string {
  return agreementUrl(PRIVACY_POLICY_PAGE);
}
