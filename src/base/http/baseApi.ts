/**
 * The base library's requests: logins (which keep the server's token for later requests), the
 * SMS code, the profile, the avatar upload, the account deletion, the feedback report and the
 * recommended apps. Each returns the envelope: POST transport failures as code 404, GET failures
 * as a failed future.
 *
 *   const env = await http_login_phoneLogin('13800000000', '123456');
 *   requestSettings.authorization // "Bearer <token>" when the code was 200
 */
import { getInfo } from '../utils/deviceInfo';
import { getRequest, postRequest, type Envelope } from './request';
import { authorizationIssuer, baseOf, setAuthorization } from './requestSettings';
import { urlSettings } from './urls';

const started = () => console.debug('[http] 发起请求');

function integer(value: number, name: string): number {
  if (!Number.isInteger(value)) throw new TypeError(`${name} must be an integer, got ${value}`);
  return value;
}

/** The success code in its text form, so 200 and "200" count alike. */
const isOk = (env: Envelope) => String(env.code) === '200';

/** After a login answer: keep "Bearer " + token on success, drop the token on 401. */
function keepToken(env: Envelope, url: string): Envelope {
  if (isOk(env)) {
    if (typeof env.token !== 'string') throw new Error('login answer with code 200 carries no text "token"');
    setAuthorization('Bearer ' + env.token, baseOf(url));
  } else if (String(env.code) === '401') {
    setAuthorization('', authorizationIssuer() ?? baseOf(url));
  }
  return env;
}

/** `authType`: 1 QQ, 2 WeChat; `data`: the login kit's answer as JSON text (sent as a string). */
export async function http_login_weChatAndQQLogin(authType: number, data: string): Promise<Envelope> {
  started();
  const url = urlSettings.urlWeChatAndQQLogin;
  const type = integer(authType, 'authType');
  return keepToken(await postRequest(false, url, { authType: type, data, authModeType: type }), url);
}

export async function http_login_phoneLogin(phoneNumber: string, smsCode: string): Promise<Envelope> {
  started();
  const url = urlSettings.urlPhoneLogin;
  return keepToken(await postRequest(false, url, { phoneNumber, smsCode }), url);
}

export async function http_login_sendSmsCode(phoneNumber: string): Promise<Envelope> {
  started();
  return postRequest(false, urlSettings.urlSendSmsCode, { phoneNumber });
}

/** The profile; a missing or null "avatar" in a successful answer becomes "". */
export async function httpPersonalInfoGetUserInfo(): Promise<Envelope> {
  const env = await getRequest(true, urlSettings.urlPersonalInfoGetUserInfo);
  if (isOk(env)) {
    const data = env.data;
    if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
      const d = data as Record<string, unknown>;
      if (d.avatar === undefined || d.avatar === null) d.avatar = '';
    } else {
      console.debug('[http] getUserInfo: cannot repair the avatar, "data" is not an object');
    }
  }
  return env;
}

/** Reads a local file: the browser reaches picked files through blob:, data: or same-origin URLs. */
export async function readLocalFile(path: string): Promise<Blob> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`cannot read the file (status ${res.status})`);
  return res.blob();
}

/** The part of `path` after its last "/" (the whole path without one). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Uploads the avatar as a multipart form with the one file part "avatarfile". `path` is a local
 * path read by `readFile`, or a picked `File`; a file that cannot be read fails before sending.
 */
export async function http_personal_info_user_avatar(
  path: string | File,
  readFile: (path: string) => Promise<Blob> = readLocalFile,
): Promise<Envelope> {
  started();
  const name = fileNameOf(typeof path === 'string' ? path : path.name);
  const blob = typeof path === 'string' ? await readFile(path) : path;
  const form = new FormData();
  form.append('avatarfile', blob, name);
  return postRequest(true, urlSettings.urlPersonalInfoUserAvatar, form);
}

/** Deletes the account; a 401 answer drops the token (the transport's rule for login requests). */
export async function http_login_deleteUser(confirmText: string): Promise<Envelope> {
  started();
  return postRequest(true, urlSettings.urlDeleteUser, { confirmText });
}

function member(from: unknown, ...path: string[]): unknown {
  let at: unknown = from;
  for (const key of path) {
    if (at === null || typeof at !== 'object') return null;
    at = (at as Record<string, unknown>)[key];
  }
  return at === undefined ? null : at;
}

/** The feedback body: seven app and device values from the kept device information, then the form. */
export function feedbackBody(tagType: number, content: string, phoneNumber: string, email: string): Record<string, unknown> {
  const info = getInfo();
  return {
    projectName: member(info, 'appInfo', 'name'),
    appPkg: member(info, 'appInfo', 'pkgName'),
    appVersionCode: member(info, 'appInfo', 'version'),
    deviceOsType: member(info, 'deviceInfo', 'os'),
    deviceOsVersion: member(info, 'deviceInfo', 'baseInfo', 'osv'),
    deviceModel: member(info, 'deviceInfo', 'baseInfo', 'model'),
    deviceUuid: member(info, 'deviceInfo', 'uuid'),
    tagType: integer(tagType, 'tagType'),
    content,
    phoneNumber,
    email,
  };
}

export async function httpReportFeedbackRecord(tagType: number, content: string, phoneNumber: string, email: string): Promise<Envelope> {
  started();
  return postRequest(true, urlSettings.urlReportFeedbackRecord, feedbackBody(tagType, content, phoneNumber, email));
}

/** The recommended apps, always from the production base. */
export const httpRecommend = (): Promise<Envelope> =>
  postRequest(true, urlSettings.urlRecommend, { pageNum: 1, pageSize: 1000, businessType: 15 });

/** Opens a recommended app; `gameGameId` as the list gave it. */
export const httpOpenRecommend = (gameGameId: unknown): Promise<Envelope> =>
  postRequest(true, urlSettings.urlOpenRecommend, { gameGameId });
