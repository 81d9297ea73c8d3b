/**
 * The process-wide request settings of the base library, read by every request when it starts:
 * `debug` (test base when true), `ProjectPath`, `deviceInfo` (the encrypted header) and
 * `authorization` ("Bearer " + token after a login; "" after a 401).
 *
 * The token remembers the server base that was in force when it was set (the base that issued
 * it), and the transport sends "Authorization" only to URLs under that base.
 *
 *   requestSettings.authorization = 'Bearer ' + token;   // issued by the selected base
 *   authorizationFor(urlSettings.urlRecommend)          // undefined while the test base issued it
 */
import { settings } from '../../settings';

let bases: { production: string; test: string } | null = null;

export const productionBase = (): string => bases?.production ?? settings.serverProductionBase;
export const testBase = (): string => bases?.test ?? settings.serverTestBase;

/** Points the two bases elsewhere than the build settings (a local server in tests); null restores them. */
export function overrideServerBases(next: { production: string; test: string } | null): void {
  bases = next;
}

let debugFlag = false;
let projectPath = settings.projectPath;
let deviceInfoValue: string | null | undefined;
let authorizationValue: string | null | undefined;
let issuer: string | undefined;

/** The base that `debug` selects now. */
export function selectedBase(): string {
  return debugFlag ? testBase() : productionBase();
}

export const requestSettings = {
  get debug(): boolean {
    return debugFlag;
  },
  set debug(v: boolean) {
    debugFlag = v;
  },
  get ProjectPath(): string {
    return projectPath;
  },
  set ProjectPath(v: string) {
    projectPath = v;
  },
  get deviceInfo(): string | null | undefined {
    return deviceInfoValue;
  },
  set deviceInfo(v: string | null | undefined) {
    deviceInfoValue = v;
  },
  get authorization(): string | null | undefined {
    return authorizationValue;
  },
  /** Setting the token binds it to the base selected at this moment. */
  set authorization(v: string | null | undefined) {
    setAuthorization(v);
  },
};

/** The server base that `url` lies under (the test base when both would match), else the selected one. */
export function baseOf(url: string): string {
  for (const b of [testBase(), productionBase()].sort((x, y) => y.length - x.length)) {
    if (url === b || url.startsWith(b + '/')) return b;
  }
  return selectedBase();
}

/** Sets the token and the base that issued it (default: the selected base). */
export function setAuthorization(value: string | null | undefined, issuedBy: string = selectedBase()): void {
  authorizationValue = value;
  issuer = issuedBy;
}

/** The base that issued the current token, if any was set. */
export function authorizationIssuer(): string | undefined {
  return issuer;
}

/** Whether the token may go to `url`: only under the base that issued it. */
export function authorizationAllowed(url: string): boolean {
  return issuer === undefined || url === issuer || url.startsWith(issuer + '/');
}

/** The "Authorization" value that may go to `url`: undefined for any other server. */
export function authorizationFor(url: string): string | null | undefined {
  return authorizationAllowed(url) ? authorizationValue : undefined;
}

/** Back to the values before start-up (tests). */
export function resetRequestSettings(): void {
  bases = null;
  debugFlag = false;
  projectPath = settings.projectPath;
  deviceInfoValue = undefined;
  authorizationValue = undefined;
  issuer = undefined;
}
