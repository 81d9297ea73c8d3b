import { attribution } from '../../platform/attribution';
import { runStatics } from '../utils/runStatics';
import { hostOS } from './hostOS';
import { sampling } from './sampling';

const PREFIX = 'grown_attribution_event_';

/** The one entry point for attribution events; started once, reports before that are dropped. */
export class RangersApplogKestroPlugin {
  declare static openInist: boolean;
  declare static callbackRate: number;

  /** Uniform whole number in [0, 100). */
  static draw(): number {
    return sampling().draw();
  }

  static async initRangersAppLog(): Promise<void> {
    if (RangersApplogKestroPlugin.openInist) return;
    RangersApplogKestroPlugin.openInist = true;
    const client = attribution();
    client.config({ adEnabled: true, ASAEnable: true });
    const android = hostOS() === 'android';
    if (android) {
      client.setDebug({ enabled: false });
      client.clipBoardEnabled({ enabled: false });
    }
    client.registerWakeup(RangersApplogKestroPlugin.wakeupHandler);
    if (android) client.init({ alwaysCallback: false });
  }

  /** Reports one event; revenue events ("ltv"/"ipv" in any case) are sampled into an "RND" duplicate. */
  static reportEvent(name: string, params: Record<string, unknown> = {}): void {
    if (!RangersApplogKestroPlugin.openInist) return;
    const reported = name.split(PREFIX).join('');
    const lower = name.toLowerCase();
    if (lower.includes('ltv') || lower.includes('ipv')) {
      const rnd = RangersApplogKestroPlugin.draw();
      params.rate = RangersApplogKestroPlugin.callbackRate;
      params.rnd = rnd;
      if (RangersApplogKestroPlugin.callbackRate >= rnd) RangersApplogKestroPlugin.point('RND' + reported, params);
    }
    RangersApplogKestroPlugin.point(reported, params);
  }

  private static point(pointId: string, extras: Record<string, unknown>): void {
    try {
      attribution().reportEffectPoint({ pointId, pointValue: 1, extras });
    } catch {
      // a failing report is lost without a trace, as on the phone
    }
  }

  static wakeupHandler(data: Record<string, unknown>): void {
    console.log('wakeupHandler : ' + JSON.stringify(data));
  }
}

// whether the run started the attribution service, and its sampling rate
runStatics(RangersApplogKestroPlugin, () => ({ openInist: false, callbackRate: 80 }));
