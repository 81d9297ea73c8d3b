import { dismissLoading } from '../overlay/OverlayLayer';
import { initQQId, initWeChat } from '../page/login/kitRegistration';
import { waitForScreenSize } from '../views/screen';
import { defineService } from '../../platform/registry';

/** The envelope of the user-info request, as far as the cache reads it. */
export interface UserInfoEnvelope {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
}

/**
 * Services of the base library that start-up and the user cache call but that live in modules
 * of their own (login kits, the screen adapter, the user-info request). Each default is the base
 * module that does it; tests install fakes.
 */
export interface BaseServices {
  /** QQ SDK registration (started, not awaited). */
  initQQId(qqId: string): Promise<unknown>;
  /** WeChat SDK registration (started, not awaited). */
  initWeChat(wxId: string): Promise<unknown>;
  /** Closes the app-wide loading indicator. */
  dismissLoading(): void;
  /** Completes once the screen has a non-empty size. */
  waitForScreenSize(): Promise<void>;
  /** GET of the logged-in user's data with the login header. */
  httpPersonalInfoGetUserInfo(): Promise<UserInfoEnvelope | null | undefined>;
}

const defaults: BaseServices = {
  initQQId,
  initWeChat,
  dismissLoading: () => dismissLoading(),
  waitForScreenSize: () => waitForScreenSize(),
  // the request layer is a chunk of its own: nothing before consent asks the server
  httpPersonalInfoGetUserInfo: () => import('../http/baseApi').then((m) => m.httpPersonalInfoGetUserInfo()),
};

/** The services in force; read at each call, so an installation takes effect at once. */
declare module '../../platform/registry' {
  interface PlatformServices {
    baseServices: BaseServices;
  }
}

/** The services in force: the app's own, or what a test provides (`provide`, `provideSome`). */
export const baseServices = defineService('baseServices', () => defaults);
