import { action, makeObservable, observable } from 'mobx';
import { RangersApplogKestroPlugin } from '../../base/bridges/RangersApplogKestroPlugin';
import type { DialogContext } from '../../base/dialog/context';
import { clock } from '../../platform/clock';
import { lifecycle } from '../../platform/lifecycle';
import type { QorvelStore } from '../../core/store/QorvelStore';
import { showToast } from '../../base/overlay/OverlayLayer';
import { refreshInFlight, refreshStartedSince, refreshWeather } from '../../core/weather';
import { weatherServices } from './weatherServices';
import { weatherFailureLine } from './weatherText';

export type RefreshStatus = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'completed' | 'failed';

/** How long the completed (or failed) header stays before it hides. */
export const REFRESH_DONE_MS = 600;

/** The pull-to-refresh controller: one refresh at a time; a request while one runs is dropped. */
export class RefreshController {
  status: RefreshStatus = 'idle';
  private timer = 0;

  constructor(private readonly onRefresh: () => Promise<void>) {
    makeObservable<RefreshController, 'finish'>(this, { status: observable, setStatus: action, finish: action });
  }

  setStatus(s: RefreshStatus): void {
    this.status = s;
  }

  get busy(): boolean {
    return this.status === 'refreshing';
  }

  /** Shows the refreshing header and runs the refresh; completes when it is marked done. */
  async requestRefresh(): Promise<void> {
    if (this.busy) return;
    clock().clearTimeout(this.timer);
    this.setStatus('refreshing');
    try {
      await this.onRefresh();
      this.finish('completed');
    } catch (e) {
      console.log('[weather] refresh failed', e instanceof Error ? e.message : String(e));
      this.finish('failed');
    }
  }

  private finish(s: 'completed' | 'failed'): void {
    this.status = s;
    this.timer = clock().setTimeout(() => this.setStatus('idle'), REFRESH_DONE_MS);
  }

  dispose(): void {
    clock().clearTimeout(this.timer);
  }
}

/** Schedules work after the next frame (a timer of 0 where there are no frames). */
function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else clock().setTimeout(fn, 0);
}

/** The weather tab's state: the ad slot, the refresh and the controls; the data is the store's. */
export class WeatherPageState {
  /** 0 show the ad, 1 closed by the user, 2 failed to load. */
  adState = 0;
  /** The ad slot's rebuild callback, stored each time the slot is built. */
  adInfoSetter: (() => void) | null = null;
  readonly refreshController: RefreshController;
  private readonly unobserve: () => void;
  private disposed = false;

  constructor(
    readonly store: QorvelStore,
    /** Where the permission dialog and the city page go (the page's navigator). */
    readonly context: DialogContext = null,
  ) {
    this.refreshController = new RefreshController(() => this.onRefresh());
    this.unobserve = lifecycle().addObserver((state) => {
      if (state === 'resumed') this.onResumed();
    });
    weatherServices().analyticsEvent('weather', {});
  }

  dispose(): void {
    this.disposed = true;
    this.unobserve();
    this.refreshController.dispose();
  }

  /**
   * Waits a second, then refreshes the selected city (the located one through a new fix); a
   * refresh already on its way, or begun during that second (the shell's after a long absence),
   * is joined instead. The refresh
   * counts as done only once the weather now, the 24 hours and the 15 days arrived; when it
   * fails, a toast says why in one line.
   */
  async onRefresh(): Promise<void> {
    let failure = refreshInFlight(this.store);
    if (failure === null) {
      const asked = clock().nowMs();
      await new Promise<void>((resolve) => clock().setTimeout(resolve, 1000));
      // the shell's refresh after a long absence may have started, and even ended, meanwhile
      failure = refreshStartedSince(asked, this.store) ?? refreshWeather(this.store);
    }
    const why = await failure;
    if (why === null) return;
    showToast(weatherFailureLine(why));
    throw new Error(`the weather did not arrive: ${why}`);
  }

  onResumed(): void {
    if (this.adState !== 1) this.adState = 0;
    // a page closed before that frame asks for nothing
    afterFrame(() => void (this.disposed || this.refreshController.requestRefresh()));
  }

  onAdClosed(reason: unknown): void {
    this.adState = 1;
    this.adInfoSetter?.();
    console.log(`${String(reason)}  Native广告关闭`);
  }

  onAdFailed(reason: unknown): void {
    this.adState = 2;
    this.adInfoSetter?.();
    console.log(`Native广告失败  ${String(reason)}`);
  }

  /** The place name: a refresh with the permission, else only the permission request. */
  onHeaderTap(): void {
    if (this.store.locationPermission === true) void this.refreshController.requestRefresh();
    else void this.store.requestLocationPermission(this.context);
  }

  /** "去开启": ask, and refresh once granted. */
  async onOpenLocation(): Promise<void> {
    const asked = this.store.requestLocationPermission(this.context);
    RangersApplogKestroPlugin.reportEvent('weather_city_locate', {});
    await asked;
    if (this.store.locationPermission === true) await this.refreshController.requestRefresh();
  }

  onDismissTip(): void {
    this.store.locationPermissionHint = false;
  }

  /** The add-city icon. The page is passed in so the state does not depend on its module. */
  onAddCity(open: () => void): void {
    open();
    RangersApplogKestroPlugin.reportEvent('weather_city_clk', {});
  }
}
