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
import { defineService, runState } from '../../platform/registry';

export interface ServerBases {
  production: string;
  test: string;
}

declare module '../../platform/registry' {
  interface PlatformServices {
    /** The two server bases: the build settings', or a local server's in tests. */
    serverBases: ServerBases;
  }
}

const serverBases = defineService('serverBases', () => ({ production: settings.serverProductionBase, test: settings.serverTestBase }));

export const productionBase = (): string => serverBases().production;
export const testBase = (): string => serverBases().test;

/** What start-up and the logins set for the run; every request reads it when it starts. */
const run = runState(() => ({
  debug: false,
  projectPath: settings.projectPath,
  deviceInfo: undefined as string | null | undefined,
  authorization: undefined as string | null | undefined,
  issuer: undefined as string | undefined,
}));

/** The base that `debug` selects now. */
export function selectedBase(): string {
  return run().debug ? testBase() : productionBase();
}

export const requestSettings = {
  get debug(): boolean {
    return run().debug;
  },
  set debug(v: boolean) {
    run().debug = v;
  },
  get ProjectPath(): string {
    return run().projectPath;
  },
  set ProjectPath(v: string) {
    run().projectPath = v;
  },
  get deviceInfo(): string | null | undefined {
    return run().deviceInfo;
  },
  set deviceInfo(v: string | null | undefined) {
    run().deviceInfo = v;
  },
  get authorization(): string | null | undefined {
    return run().authorization;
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
  const r = run();
  r.authorization = value;
  r.issuer = issuedBy;
}

/** The base that issued the current token, if any was set. */
export function authorizationIssuer(): string | undefined {
  return run().issuer;
}

/** Whether the token may go to `url`: only under the base that issued it. */
export function authorizationAllowed(url: string): boolean {
  const issuer = run().issuer;
  return issuer === undefined || url === issuer || url.startsWith(issuer + '/');
}

/** The "Authorization" value that may go to `url`: undefined for any other server. */
export function authorizationFor(url: string): string | null | undefined {
  return authorizationAllowed(url) ? run().authorization : undefined;
}
