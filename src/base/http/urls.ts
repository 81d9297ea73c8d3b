/**
 * The server URLs: base + prefix + project path + endpoint path. Each is computed at its first
 * use from `debug` and `ProjectPath` as they stand then, and kept for the process.
 *
 *   urlSettings.urlWeatherNow // ".../baseapi/open/app/v1/qorvel/weather/getNowWeather"
 */
import { runState } from '../../platform/registry';
import { productionBase, requestSettings, selectedBase } from './requestSettings';

/**
 * Both prefixes begin and end with a slash, while the project path has none and each rule's path
 * begins with one, so the parts join without doubled or lost slashes.
 */
export const OPEN_PREFIX = '/open/app/v1/';
export const LOGIN_PREFIX = '/app/v1/';

/**
 * 'flag' follows the selected base and so the debug switch; 'production' stays on the production
 * base even in debug. With 'none' the path must carry its whole prefix itself.
 */
type Rule = { base: 'flag' | 'production'; prefix: 'open' | 'login' | 'none'; path: string };

/**
 * `satisfies` checks each entry but keeps the literal keys, so `UrlSettingName` is the exact set
 * of names and a misspelt one fails to compile.
 */
const RULES = {
  urlWeatherNow: { base: 'flag', prefix: 'open', path: '/weather/getNowWeather' },
  urlWeatherH24: { base: 'flag', prefix: 'open', path: '/weather/getHour24' },
  urlWeatherD15: { base: 'flag', prefix: 'open', path: '/weather/getWeatherDay15' },
  urlWeatherD40: { base: 'flag', prefix: 'open', path: '/weather/getWeatherDay40' },
  urlWeatherHistory: { base: 'flag', prefix: 'open', path: '/weather/getHistory' },
  urlStarLuck: { base: 'flag', prefix: 'open', path: '/starluck/getTodayStar' },
  urlTodayHistory: { base: 'flag', prefix: 'open', path: '/holiday/getTodayHistoryEvent' },
  urlTodayHistoryDetail: { base: 'flag', prefix: 'open', path: '/holiday/getTodayHistoryEventDetail' },
  urlCategoryList: { base: 'flag', prefix: 'none', path: '/open/app/v1/tools/dream/getCategoryList' },
  urlPointsUserInfo: { base: 'flag', prefix: 'login', path: '/pointsUser/info' },
  urlPointsSignList: { base: 'flag', prefix: 'login', path: '/pointsSign/list' },
  urlPointsSignCompleteSign: { base: 'flag', prefix: 'login', path: '/pointsSign/completeSign' },
  urlGetAuthList: { base: 'flag', prefix: 'login', path: '/user/getAuthList' },
  urlWeChatAndQQLogin: { base: 'flag', prefix: 'open', path: '/authLogin' },
  urlPhoneLogin: { base: 'flag', prefix: 'open', path: '/phoneLogin' },
  urlSendSmsCode: { base: 'flag', prefix: 'open', path: '/sendSmsCode' },
  urlPersonalInfoGetUserInfo: { base: 'flag', prefix: 'login', path: '/user/getUserInfo' },
  urlPersonalInfoUserAvatar: { base: 'flag', prefix: 'login', path: '/user/avatar' },
  urlDeleteUser: { base: 'flag', prefix: 'login', path: '/user/deleteUser' },
  urlReportFeedbackRecord: { base: 'flag', prefix: 'open', path: '/feedback/reportFeedbackRecordByUser' },
  urlRecommend: { base: 'production', prefix: 'open', path: '/game/list' },
  urlOpenRecommend: { base: 'production', prefix: 'open', path: '/game/play' },
} satisfies Record<string, Rule>;

export type UrlSettingName = keyof typeof RULES;

/**
 * For `urlRecommend` with project path "qorvel" this joins the production base, "/open/app/v1/",
 * "qorvel" and "/game/list".
 */
function compose(rule: Rule): string {
  const base = rule.base === 'production' ? productionBase() : selectedBase();
  // The project path is left out here: the category list belongs to "tools/dream", whatever
  // `ProjectPath` holds.
  if (rule.prefix === 'none') return base + rule.path;
  return base + (rule.prefix === 'open' ? OPEN_PREFIX : LOGIN_PREFIX) + requestSettings.ProjectPath + rule.path;
}

/**
 * A name enters at its first read, so a later change of `debug` or `ProjectPath` reaches just the
 * names not yet in the map.
 */
const fixedUrls = runState(() => new Map<UrlSettingName, string>());

export function urlSetting(name: UrlSettingName): string {
  const fixed = fixedUrls();
  let url = fixed.get(name);
  if (url === undefined) {
    url = compose(RULES[name]);
    fixed.set(name, url);
  }
  return url;
}

/** Every URL setting as a property, fixed at its first read. */
export const urlSettings = Object.fromEntries([] as [string, string][]) as unknown as { readonly [K in UrlSettingName]: string };
// Getters, not values: composing here would run at import, before `initBase` has set `debug` and
// `ProjectPath`. Being enumerable, the names show up in `Object.keys`, and without a setter an
// assignment throws in module code.
for (const name of Object.keys(RULES) as UrlSettingName[]) {
  Object.defineProperty(urlSettings, name, { get: () => urlSetting(name), enumerable: true });
}
