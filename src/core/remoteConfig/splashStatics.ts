import { hostOS } from '../../base/bridges/hostOS';

/**
 * Process-wide statics of the splash page: the analytics channel code, the interstitial cadence
 * on return and the ad slot ids. The remote configuration writes them once per start; pages
 * read them at the moment they act.
 */
export class SplashStatics {
  private static channel: string | null = null;

  /** The channel code; made at its first read, the start-up initialisation appends a suffix. */
  static get umeng_channel(): string {
    return (SplashStatics.channel ??= hostOS() === 'ios' ? 'ios2308' : 'myapp2606');
  }
  static set umeng_channel(v: string) {
    SplashStatics.channel = v;
  }

  /** Every how many counted returns an interstitial is asked for; 0 asks for none. */
  static skin = 0;

  static TT_APPID = '';
  static TT_IOS_APPID = '';
  static TT_SPLASHID = '';
  static TT_IOS_SPLASHID = '';
  static TT_BOTTOMAPPID = '';
  static TT_IOS_BOTTOMAPPID = '';
  static TT_BOTTOMSPLASHID = '';
  static TT_IOS_BOTTOMSPLASHID = '';
  static TT_BANNERID = '';
  static TT_BANNERID_HOME = '';
  static TT_IOS_BANNERID = '';
  static TT_INFOID = '';
  static TT_IOS_INFOID = '';
  static TT_INFOID_CUBE = '';
  static TT_IOS_INFOID_CUBE = '';
  static TT_INTERID = '';
  static TT_INTERPOPID = '';
  static TT_IOS_INTERPOPID = '';

  /** Back to the values of a new process (tests). */
  static reset(): void {
    SplashStatics.channel = null;
    SplashStatics.skin = 0;
    for (const key of Object.keys(SplashStatics) as (keyof typeof SplashStatics)[]) {
      if (typeof key === 'string' && key.startsWith('TT_')) (SplashStatics as unknown as Record<string, string>)[key] = '';
    }
  }
}

/** Returns from the background counted for interstitials, for the life of the process. */
export const adReturns = { resumeTimes: 0 };

// the ids and `skin` as the remote configuration calls them
export { SplashStatics as SplashPage };
