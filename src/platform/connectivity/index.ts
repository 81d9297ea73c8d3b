import { defineService } from '../registry';

/** The kind of connection the phone reports; "none" means no connection at all. */
export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export type ConnectivityListener = (result: ConnectivityResult) => void;

export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Tells the listener of every change; the returned function stops that. */
  onChange(listener: ConnectivityListener): () => void;
}

declare module '../registry' {
  interface PlatformServices {
    connectivity: Connectivity;
  }
}

interface OnlineScope {
  navigator?: { onLine?: boolean };
  addEventListener?(type: string, listener: () => void): void;
  removeEventListener?(type: string, listener: () => void): void;
}

/**
 * Browser: `navigator.onLine` and its "online"/"offline" events. A browser cannot tell Wi-Fi
 * from mobile data, so a connection is "other".
 */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly scope: OnlineScope = globalThis as unknown as OnlineScope) {}
  private current(): ConnectivityResult {
    return this.scope.navigator?.onLine === false ? 'none' : 'other';
  }
  async checkConnectivity(): Promise<ConnectivityResult> {
    return this.current();
  }
  onChange(listener: ConnectivityListener): () => void {
    const fire = () => listener(this.current());
    this.scope.addEventListener?.('online', fire);
    this.scope.addEventListener?.('offline', fire);
    return () => {
      this.scope.removeEventListener?.('online', fire);
      this.scope.removeEventListener?.('offline', fire);
    };
  }
}

/** Test fake: `set(result)` changes the answer and tells the listeners. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<ConnectivityListener>();
  constructor(public result: ConnectivityResult = 'wifi') {}
  async checkConnectivity(): Promise<ConnectivityResult> {
    return this.result;
  }
  onChange(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(result: ConnectivityResult): void {
    this.result = result;
    this.listeners.forEach((l) => l(result));
  }
}

export const connectivity = defineService('connectivity', () => new BrowserConnectivity());

/** True unless the platform reports no connection at all. */
export async function hasConnection(): Promise<boolean> {
  return (await connectivity().checkConnectivity()) !== 'none';
}
