import { action, createAtom, type IAtom } from 'mobx';
import { preferences } from '../../platform/preferences';
import { runState } from '../../platform/registry';
import { storedBool, storedInt, storedText } from '../../platform/preferences/checked';
import { settings } from '../../settings';
import { LOCALES, textFor } from '../language/language';
import type { MultipleTheme } from '../theme/MultipleTheme';
import { UsercacheUtil } from '../utils/UsercacheUtil';

export const PHONE_ERROR = '请输入正确的手机号码！';
export const EMAIL_ERROR = '请输入正确的邮箱地址！';

/** Mainland mobile numbers by their second and third digits; digits only. */
const MAINLAND_MOBILE = /^1(3[0-9]|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8[0-9]|9[0-35-9])[0-9]{8}$/;
/**
 * What an HTML e-mail field accepts (local part, then host labels of letters, digits and inner
 * hyphens), with Chinese characters allowed in the local part, and at least one dot in the host:
 * a bare "abc@qq" is a typing slip, never a reachable address.
 */
const EMAIL_HOST_LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const EMAIL = new RegExp(`^[A-Za-z0-9.!#$%&'*+/=?^_\`{|}~\u4e00-\u9fa5-]+@${EMAIL_HOST_LABEL}(?:\\.${EMAIL_HOST_LABEL})+$`);

/** One observable field. Every write notifies, also when the value is unchanged. */
class Field<T> {
  private readonly atom: IAtom;
  constructor(
    name: string,
    private value: T,
  ) {
    this.atom = createAtom('_ZentuStore.' + name);
  }
  get(): T {
    this.atom.reportObserved();
    return this.value;
  }
  set(value: T): void {
    this.value = value;
    this.atom.reportChanged();
  }
  /** The value without subscribing (for the text form). */
  peek(): T {
    return this.value;
  }
}

/** A setter outside an action runs as an action of its own; inside one it joins that batch. */
const write = action('_ZentuStore.set', <T>(field: Field<T>, value: T) => field.set(value));

/** Language texts for a new store: looked up under the preference "def_lang", read per text. */
function prefText(key: string): string {
  return textFor(storedLanguage(), key);
}

/** The preference "def_lang", when the language table holds it; else "zh_CN". */
function storedLanguage(): string {
  return storedText('def_lang', 'zh_CN', (l) => (LOCALES as readonly string[]).includes(l));
}

/**
 * The base library's observable store: language, the login and feedback forms, the cached user,
 * the customer-service contacts, the selected tab and the colour themes with the current index.
 * Views read its fields inside observers; pages write them through the setters and actions.
 * Making one reads the preferences, so it must not happen before `initBase` opened them; a
 * stored value of the wrong form counts as its default.
 *
 *   const store = new ZentuStore();
 *   store.detection('13800138000'); // store.errorPhone === ''
 */
export class ZentuStore {
  // Defaults are evaluated in field order.
  private readonly _defLang = new Field<string>('defLang', storedLanguage());
  private readonly _curentTimer = new Field<number>('curentTimer', 60);
  private readonly _errorPhone = new Field<string>('errorPhone', '');
  private readonly _errorEmail = new Field<string>('errorEmail', '');
  private readonly _isInputCode = new Field<boolean>('isInputCode', false);
  private readonly _usercache = new Field<UsercacheUtil>('usercache', UsercacheUtil.instance);
  private readonly _feedbackIndex = new Field<number>('feedbackIndex', 0);
  private readonly _currentIndex = new Field<number>('currentIndex', 0);
  private readonly _feedbackType = new Field<Map<number, string>>(
    'feedbackType',
    new Map([
      [1, prefText('dysfunction')],
      [2, prefText('product_recommendations')],
      [4, prefText('other_problems')],
    ]),
  );
  private readonly _services = new Field<string[][]>('services', [
    ['lib/images/mail_ic_contact.png', prefText('email'), prefText('email') + '：', settings.contactEmail, prefText('contact')],
    [
      'lib/images/wx_ic_contact.png',
      prefText('wechat'),
      prefText('wechat_customer') + '：',
      settings.contactWeChat,
      prefText('consult'),
      settings.contactWeChatCorpId,
      settings.contactWeChatChatUrl,
    ],
    ['lib/images/qq_ic_contact.png', 'QQ', prefText('qq_customer') + '：', settings.contactQQ, prefText('consult')],
  ]);
  private readonly _multipleThemeIndex = new Field<number>(
    'multipleThemeIndex',
    storedInt('theme_index', 0, (i) => i >= 0),
  );
  private readonly _multipleTheme = new Field<MultipleTheme[]>('multipleTheme', []);
  private readonly _personalizedRecommendation = new Field<boolean>(
    'personalizedRecommendation',
    storedBool('personalized_recommendation', true),
  );

  /** Locale key of the language table ("zh_CN", "zh_HK", "en_US"). */
  get defLang(): string {
    return this._defLang.get();
  }
  set defLang(v: string) {
    write(this._defLang, v);
  }
  /** Seconds left on the login dialog's SMS-code countdown; 60 when idle. */
  get curentTimer(): number {
    return this._curentTimer.get();
  }
  set curentTimer(v: number) {
    write(this._curentTimer, v);
  }
  get errorPhone(): string {
    return this._errorPhone.get();
  }
  set errorPhone(v: string) {
    write(this._errorPhone, v);
  }
  get errorEmail(): string {
    return this._errorEmail.get();
  }
  set errorEmail(v: string) {
    write(this._errorEmail, v);
  }
  get isInputCode(): boolean {
    return this._isInputCode.get();
  }
  set isInputCode(v: boolean) {
    write(this._isInputCode, v);
  }
  get usercache(): UsercacheUtil {
    return this._usercache.get();
  }
  set usercache(v: UsercacheUtil) {
    write(this._usercache, v);
  }
  /** Key of the chosen feedback type; 0 when none is chosen. */
  get feedbackIndex(): number {
    return this._feedbackIndex.get();
  }
  set feedbackIndex(v: number) {
    write(this._feedbackIndex, v);
  }
  /** The tab the bottom tab bar shows. */
  get currentIndex(): number {
    return this._currentIndex.get();
  }
  set currentIndex(v: number) {
    write(this._currentIndex, v);
  }
  /** Feedback types by the key the server receives: 1, 2 and 4. */
  get feedbackType(): Map<number, string> {
    return this._feedbackType.get();
  }
  set feedbackType(v: Map<number, string>) {
    write(this._feedbackType, v);
  }
  /** Contact records: icon, title, label, contact value, action (+ corp id and chat address for WeChat). */
  get services(): string[][] {
    return this._services.get();
  }
  set services(v: string[][]) {
    write(this._services, v);
  }
  get multipleThemeIndex(): number {
    return this._multipleThemeIndex.get();
  }
  set multipleThemeIndex(v: number) {
    write(this._multipleThemeIndex, v);
  }
  get multipleTheme(): MultipleTheme[] {
    return this._multipleTheme.get();
  }
  set multipleTheme(v: MultipleTheme[]) {
    write(this._multipleTheme, v);
  }
  get personalizedRecommendation(): boolean {
    return this._personalizedRecommendation.get();
  }
  set personalizedRecommendation(v: boolean) {
    write(this._personalizedRecommendation, v);
  }

  /** The theme at `multipleThemeIndex`, or undefined when the list has no such entry. */
  get currentTheme(): MultipleTheme | undefined {
    return this.multipleTheme[this.multipleThemeIndex];
  }

  /** Hands the observers the current cached user, reloaded from "user_cache". */
  readonly updateUserInfo = action('_ZentuStore.updateUserInfo', (): void => {
    this.usercache = UsercacheUtil.instance;
    UsercacheUtil.load();
  });

  /** A mainland mobile number (or an empty field) clears `errorPhone`; anything else sets it. */
  readonly detection = action('_ZentuStore.detection', (phone: string): void => {
    this.errorPhone = MAINLAND_MOBILE.test(phone) ? '' : PHONE_ERROR;
    if (phone === '') this.errorPhone = '';
  });

  /** An absent, empty or "null" address, or a well-formed one, clears `errorEmail`. */
  readonly estimate = action('_ZentuStore.estimate', (email: string | null | undefined): void => {
    if (email === null || email === undefined || email === '' || email === 'null') {
      this.errorEmail = '';
      return;
    }
    this.errorEmail = EMAIL.test(email) ? '' : EMAIL_ERROR;
  });

  /** Log-out: the cache keeps only user id and phone, and the observers get the new object. */
  readonly clearUserInfo = action('_ZentuStore.clearUserInfo', (): void => {
    UsercacheUtil.logout();
    this.updateUserInfo();
  });

  /** A deleted account: the cache keeps nothing of the user, and the observers get the new object. */
  readonly eraseUserInfo = action('_ZentuStore.eraseUserInfo', (): void => {
    UsercacheUtil.erase();
    this.updateUserInfo();
  });

  /** Switches the theme and stores "theme_index". */
  readonly updateThemeIndex = action('_ZentuStore.updateThemeIndex', (index: number): void => {
    this.multipleThemeIndex = index;
    preferences().setInt('theme_index', index);
  });

  /** Each observable by name and value, one per line (the user shows only whether one is logged in). */
  toString(): string {
    const lines: [string, unknown][] = [
      ['defLang', this._defLang.peek()],
      ['curentTimer', this._curentTimer.peek()],
      ['errorPhone', this._errorPhone.peek()],
      ['errorEmail', this._errorEmail.peek()],
      ['isInputCode', this._isInputCode.peek()],
      ['usercache', String(this._usercache.peek())],
      ['feedbackIndex', this._feedbackIndex.peek()],
      ['currentIndex', this._currentIndex.peek()],
      ['feedbackType', JSON.stringify([...this._feedbackType.peek()])],
      ['services', `${this._services.peek().length} records`],
      ['multipleThemeIndex', this._multipleThemeIndex.peek()],
      ['multipleTheme', `${this._multipleTheme.peek().length} themes`],
      ['personalizedRecommendation', this._personalizedRecommendation.peek()],
    ];
    return lines.map(([k, v]) => `${k}: ${v}`).join('\n');
  }
}

/** The shared store, made at its first use in a run (from the preferences as they stand then). */
export const sharedZentuStore = runState(() => {
  const store = new ZentuStore();
  UsercacheUtil.onUserUpdated = () => store.updateUserInfo();
  return store;
});

/**
 * The global `zentuStore`: every property read goes to the shared instance, made at the first
 * read, so importing this module touches no preference.
 */
export const zentuStore: ZentuStore = new Proxy({} as ZentuStore, {
  get(_t, prop) {
    const s = sharedZentuStore();
    const v = Reflect.get(s, prop, s) as unknown;
    return typeof v === 'function' && !Object.prototype.hasOwnProperty.call(s, prop) ? (v as Function).bind(s) : v;
  },
  set(_t, prop, value) {
    return Reflect.set(sharedZentuStore(), prop, value);
  },
  has(_t, prop) {
    return Reflect.has(sharedZentuStore(), prop);
  },
  getPrototypeOf() {
    return ZentuStore.prototype;
  },
});
