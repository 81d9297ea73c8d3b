import { analytics } from '../../platform/analytics';
import { settings } from '../../settings';
import { loadAppInit } from './afterFirstScreen';
import { defineService } from '../../platform/registry';

/**
 * Services of the start-up that live in modules of their own or that the browser lacks; tests
 * replace them with `setEntryServices`.
 */
export interface EntryServices {
  /** The analytics kit's start before consent (it collects nothing yet). */
  preInitAnalytics(channel: string): Promise<void>;
  /** The start-up work after consent. */
  appInitParameter(): Promise<void>;
  /** Allows the portrait orientation only; a browser keeps whatever the device shows. */
  lockPortrait(): Promise<void>;
}

const defaults: EntryServices = {
  preInitAnalytics: (channel) => analytics().init({ androidAppKey: settings.analyticsAppKey, iosAppKey: '', channel, preInit: true }),
  appInitParameter: () => loadAppInit().then((m) => m.appInitParameter()),
  lockPortrait: async () => {},
};

declare module '../../platform/registry' {
  interface PlatformServices {
    entryServices: EntryServices;
  }
}

/** The services in force: the app's own, or what a test provides (`provide`, `provideSome`). */
export const entryServices = defineService('entryServices', () => defaults);
