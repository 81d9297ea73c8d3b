import { hostOS } from '../../base/bridges/hostOS';
import { runState } from '../../platform/registry';
import { runStatics } from '../../base/utils/runStatics';

/** The ad slot ids the remote configuration sets; empty until it has. */
const SLOT_IDS = [
  'TT_APPID',
  'TT_IOS_APPID',
  'TT_SPLASHID',
  'TT_IOS_SPLASHID',
  'TT_BOTTOMAPPID',
  'TT_IOS_BOTTOMAPPID',
  'TT_BOTTOMSPLASHID',
  'TT_IOS_BOTTOMSPLASHID',
  'TT_BANNERID',
  'TT_BANNERID_HOME',
  'TT_IOS_BANNERID',
  'TT_INFOID',
  'TT_IOS_INFOID',
  'TT_INFOID_CUBE',
  'TT_IOS_INFOID_CUBE',
  'TT_INTERID',
  'TT_INTERPOPID',
  'TT_IOS_INTERPOPID',
] as const;
type SlotId = (typeof SLOT_IDS)[number];

const channel = runState(() => ({ value: null as string | null }));

/**
 * Process-wide statics of the splash page: the analytics channel code, the interstitial cadence
 * on return and the ad slot ids. The remote configuration writes them once per start; pages
 * read them at the moment they act. They belong to the run: a new process starts from the
 * values below.
 */
export class SplashStatics {
  /** The channel code; made at its first read, the start-up initialisation appends a suffix. */
  static get umeng_channel(): string {
    return (channel().value ??= hostOS() === 'ios' ? 'ios2308' : 'myapp2606');
  }
  static set umeng_channel(v: string) {
    channel().value = v;
  }

  /** Every how many counted returns an interstitial is asked for; 0 asks for none. */
  declare static skin: number;

  declare static TT_APPID: string;
  declare static TT_IOS_APPID: string;
  declare static TT_SPLASHID: string;
  declare static TT_IOS_SPLASHID: string;
  declare static TT_BOTTOMAPPID: string;
  declare static TT_IOS_BOTTOMAPPID: string;
  declare static TT_BOTTOMSPLASHID: string;
  declare static TT_IOS_BOTTOMSPLASHID: string;
  declare static TT_BANNERID: string;
  declare static TT_BANNERID_HOME: string;
  declare static TT_IOS_BANNERID: string;
  declare static TT_INFOID: string;
  declare static TT_IOS_INFOID: string;
  declare static TT_INFOID_CUBE: string;
  declare static TT_IOS_INFOID_CUBE: string;
  declare static TT_INTERID: string;
  declare static TT_INTERPOPID: string;
  declare static TT_IOS_INTERPOPID: string;
}

runStatics(SplashStatics, () => ({ skin: 0, ...(Object.fromEntries(SLOT_IDS.map((key) => [key, ''])) as Record<SlotId, string>) }));

/** Returns from the background counted for interstitials, for the life of the process. */
export const adReturns = runState(() => ({ resumeTimes: 0 }));

// the ids and `skin` as the remote configuration calls them
export { SplashStatics as SplashPage };
