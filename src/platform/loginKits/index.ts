import { defineService } from '../registry';

/**
 * The WeChat and QQ login kits (their SDKs on the phone). A browser has neither app: the kits
 * register, report "not installed", refuse to send an authorisation and never answer; the
 * fake answers as a test scripts it.
 */

/** A WeChat answer: the authorisation response, or any other kind (share, pay...). */
export type WeChatResponse =
  { kind: 'auth'; errCode?: number | null; code?: string | null; state?: string | null } | { kind: 'other'; type: string };

/** A QQ answer: the login response, or any other kind. */
export type QqResponse =
  | {
      kind: 'login';
      ret?: number | null;
      msg?: string | null;
      openid?: string | null;
      access_token?: string | null;
      expires_in?: number | null;
      create_at?: number | null;
    }
  | { kind: 'other'; type: string };

export interface WeChatKit {
  /** Registers the app under its open-platform id. */
  register(appId: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Sends the authorisation request to the WeChat app; false when it could not be sent. */
  sendAuth(request: { scope: string; state: string }): Promise<boolean>;
  /** Listens to the responses; the returned function ends the subscription. */
  listen(listener: (response: WeChatResponse) => void): () => void;
  /** Opens the WeChat Work customer-service chat; true when it has opened. */
  openCustomerServiceChat(corpId: string, url: string): Promise<boolean>;
}

export interface QqKit {
  /** Records that the user has granted the SDK's privacy permission. */
  setPermissionGranted(granted: boolean): Promise<void>;
  register(appId: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Starts the QQ login; the answer comes on the response stream. */
  login(scope: string): Promise<void>;
  listen(listener: (response: QqResponse) => void): () => void;
}

export interface LoginKits {
  readonly weChat: WeChatKit;
  readonly qq: QqKit;
}

declare module '../registry' {
  interface PlatformServices {
    loginKits: LoginKits;
  }
}

/** A phone without WeChat: nothing is installed, nothing answers. */
export class BrowserWeChatKit implements WeChatKit {
  async register(): Promise<boolean> {
    return true;
  }
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async sendAuth(): Promise<boolean> {
    return false;
  }
  listen(): () => void {
    return () => {};
  }
  async openCustomerServiceChat(): Promise<boolean> {
    return false;
  }
}

export class BrowserQqKit implements QqKit {
  async setPermissionGranted(): Promise<void> {}
  async register(): Promise<void> {}
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async login(): Promise<void> {}
  listen(): () => void {
    return () => {};
  }
}

export class BrowserLoginKits implements LoginKits {
  readonly weChat = new BrowserWeChatKit();
  readonly qq = new BrowserQqKit();
}

/** Listeners of one response stream, as the SDK plugins broadcast them. */
class Stream<T> {
  private listeners: ((v: T) => void)[] = [];
  listen(l: (v: T) => void): () => void {
    this.listeners.push(l);
    return () => {
      this.listeners = this.listeners.filter((x) => x !== l);
    };
  }
  emit(v: T): void {
    for (const l of [...this.listeners]) l(v);
  }
  get count(): number {
    return this.listeners.length;
  }
}

/** Records every call; answers as set in its public fields; `emit` sends a response. */
export class FakeWeChatKit implements WeChatKit {
  installed = true;
  sendResult: boolean | Error = true;
  chatResult = false;
  readonly registered: string[] = [];
  readonly authRequests: { scope: string; state: string }[] = [];
  readonly chats: { corpId: string; url: string }[] = [];
  private readonly stream = new Stream<WeChatResponse>();

  async register(appId: string): Promise<boolean> {
    this.registered.push(appId);
    return true;
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async sendAuth(request: { scope: string; state: string }): Promise<boolean> {
    this.authRequests.push(request);
    if (this.sendResult instanceof Error) throw this.sendResult;
    return this.sendResult;
  }
  listen(listener: (response: WeChatResponse) => void): () => void {
    return this.stream.listen(listener);
  }
  async openCustomerServiceChat(corpId: string, url: string): Promise<boolean> {
    this.chats.push({ corpId, url });
    return this.chatResult;
  }
  emit(response: WeChatResponse): void {
    this.stream.emit(response);
  }
  get listenerCount(): number {
    return this.stream.count;
  }
  /** The state of the last authorisation request (tests answer with it). */
  get lastState(): string {
    return this.authRequests[this.authRequests.length - 1]?.state ?? '';
  }
}

export class FakeQqKit implements QqKit {
  installed = true;
  readonly calls: string[] = [];
  readonly logins: string[] = [];
  private readonly stream = new Stream<QqResponse>();

  async setPermissionGranted(granted: boolean): Promise<void> {
    this.calls.push(`permission:${granted}`);
  }
  async register(appId: string): Promise<void> {
    this.calls.push(`register:${appId}`);
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async login(scope: string): Promise<void> {
    this.logins.push(scope);
  }
  listen(listener: (response: QqResponse) => void): () => void {
    return this.stream.listen(listener);
  }
  emit(response: QqResponse): void {
    this.stream.emit(response);
  }
  get listenerCount(): number {
    return this.stream.count;
  }
}

export class FakeLoginKits implements LoginKits {
  readonly weChat = new FakeWeChatKit();
  readonly qq = new FakeQqKit();
}

export const loginKits = defineService('loginKits', () => new BrowserLoginKits());
