/**
 * Build settings of the app, read once from `import.meta.env` (`VITE_*` variables, for example
 * in a `.env.local` file). Every entry has a default, so the app builds and runs without any of
 * them; the defaults name no real host (the `.example` domain is reserved), so without the
 * maker's server the requests simply fail with their transport messages.
 *
 * Multi-line values (the PEM public key) may be written on one line with "\n" escapes.
 *
 *   VITE_SERVER_PRODUCTION_BASE=https://api.example.com/baseapi npm run build
 *   settings.serverProductionBase // "https://api.example.com/baseapi"
 */

export type SettingsEnv = Record<string, string | boolean | undefined>;

/**
 * The settings of a build from its `VITE_*` variables. The app reads them from `import.meta.env`;
 * the build configuration reads the same ones to write the page's content security policy.
 */
export function readSettings(env: SettingsEnv) {
  function text(name: string, fallback: string): string {
    const value = env[name];
    return typeof value === 'string' && value !== '' ? value : fallback;
  }

  /** A base URL: no slash at the end, since every path appended to it begins with one. */
  function base(name: string, fallback: string): string {
    return text(name, fallback).replace(/\/+$/, '');
  }

  /**
   * A server or web base: HTTPS only, since the token, the device header and the pages the app
   * shows travel over it. Any other value stops the build's start with a clear error.
   */
  function httpsBase(name: string, fallback: string): string {
    const value = base(name, fallback);
    let protocol = '';
    try {
      protocol = new URL(value).protocol;
    } catch {
      // not a URL at all: refused below
    }
    if (protocol !== 'https:') throw new Error(`${name} must be an https: URL, got ${JSON.stringify(value)}`);
    return value;
  }

  function multiline(name: string, fallback: string): string {
    return text(name, fallback).replace(/\\n/g, '\n');
  }

  return Object.freeze({
    /** Production API base: the server's HTTPS origin followed by "/baseapi". VITE_SERVER_PRODUCTION_BASE */
    serverProductionBase: httpsBase('VITE_SERVER_PRODUCTION_BASE', 'https://api.qorvel.example/baseapi'),
    /** Test API base: the test server's HTTPS origin followed by "/testapi". VITE_SERVER_TEST_BASE */
    serverTestBase: httpsBase('VITE_SERVER_TEST_BASE', 'https://test-api.qorvel.example/testapi'),
    /** Project path segment of every server URL. VITE_PROJECT_PATH */
    projectPath: text('VITE_PROJECT_PATH', 'qorvel'),
    /**
     * The server's RSA public key (PEM, label PUBLIC KEY) for the "deviceInfo" request header.
     * Empty by default: the app then sends no encrypted header. VITE_PUBLIC_KEY_CERT
     */
    publicKeyCert: multiline('VITE_PUBLIC_KEY_CERT', ''),
    /** Host of the remote configuration file. VITE_UPDATE_HOST */
    updateHost: httpsBase('VITE_UPDATE_HOST', 'https://update.qorvel.example'),
    /** Web host of the agreement and information pages. VITE_WEB_HOST */
    webHost: httpsBase('VITE_WEB_HOST', 'https://www.qorvel.example'),
    /** WeChat and QQ app ids; empty means the kit is not registered. VITE_WX_APP_ID, VITE_QQ_APP_ID */
    wxAppId: text('VITE_WX_APP_ID', ''),
    qqAppId: text('VITE_QQ_APP_ID', ''),
    /** Contacts of the contact page. VITE_CONTACT_EMAIL, VITE_CONTACT_WECHAT, VITE_CONTACT_QQ */
    contactEmail: text('VITE_CONTACT_EMAIL', ''),
    contactWeChat: text('VITE_CONTACT_WECHAT', ''),
    contactQQ: text('VITE_CONTACT_QQ', ''),
    /**
     * WeChat Work customer-service chat: corp id ("ww" + 16 hex digits) and the chat's address.
     * VITE_CONTACT_WECHAT_CORP_ID, VITE_CONTACT_WECHAT_CHAT_URL
     */
    contactWeChatCorpId: text('VITE_CONTACT_WECHAT_CORP_ID', ''),
    contactWeChatChatUrl: text('VITE_CONTACT_WECHAT_CHAT_URL', ''),
    /** Package information of the build, as the phone's package service would report it. */
    appName: text('VITE_APP_NAME', '万年历'),
    packageName: text('VITE_PACKAGE_NAME', 'com.qorvel.calendar'),
    /** Version name (VITE_APP_VERSION) and build number, the version code (VITE_BUILD_NUMBER). */
    appVersion: text('VITE_APP_VERSION', '1.0.0'),
    buildNumber: text('VITE_BUILD_NUMBER', '1'),
    /**
     * Icon host of the outside weather service: day and night icons are its base followed by
     * "/weather/icon/day/" or "/weather/icon/night/", the weather code and ".png". VITE_WEATHER_ICON_BASE
     */
    weatherIconBase: httpsBase('VITE_WEATHER_ICON_BASE', 'https://weather-icons.qorvel.example'),
    /**
     * Placement id (9 digits) of the splash ad shown on a return after a long absence; a value of
     * the ad account. VITE_HOT_SPLASH_PLACEMENT_ID
     */
    hotSplashPlacementId: text('VITE_HOT_SPLASH_PLACEMENT_ID', '000000000'),
    /**
     * Analytics (Umeng) app key of the Android build, 24 lowercase hex digits; empty: the browser
     * records locally anyway. VITE_ANALYTICS_APP_KEY
     */
    analyticsAppKey: text('VITE_ANALYTICS_APP_KEY', ''),
    /** Crash-report (Bugly) app id, 10 lowercase hex digits. VITE_CRASH_REPORT_APP_ID */
    crashReportAppId: text('VITE_CRASH_REPORT_APP_ID', ''),
    /** Distribution (analytics) channel code of the build. VITE_CHANNEL */
    channel: text('VITE_CHANNEL', 'web'),
    /**
     * The path the app is served from, with a slash at each end: the page's base, so that the app
     * opens from any address the host answers with it ("/a/b/c" included). VITE_APP_PATH
     */
    appPath: text('VITE_APP_PATH', '/').replace(/^\/*/, '/').replace(/\/*$/, '/'),
  });
}

// Written as `import.meta.env` itself so that the build and the test runner both fill it in;
// outside them (a tool run by tsx, the build configuration) it is absent and every default holds.
export const settings = readSettings((import.meta.env as SettingsEnv | undefined) ?? {});

export type Settings = ReturnType<typeof readSettings>;
