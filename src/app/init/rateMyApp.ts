import { clock } from '../../platform/clock';
import { preferences } from '../../platform/preferences';
import { readChecked, storedBool, storedInt } from '../../platform/preferences/checked';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface RateMyAppOptions {
  preferencesPrefix: string;
  minDays: number;
  minLaunches: number;
  /** Days a "later" answer puts the prompt off. */
  remindDays: number;
}

/**
 * The rate-the-app bookkeeping, kept in the preferences under the prefix: the earliest day
 * ("minimumDate", ms since the epoch), the launches counted ("launches") and the opt-out
 * ("doNotOpenAgain"). Nothing opens the prompt; `init` counts this launch.
 */
export class RateMyApp {
  minimumDate = 0;
  launches = 0;
  doNotOpenAgain = false;
  constructor(readonly options: RateMyAppOptions) {}

  private key(name: string): string {
    return this.options.preferencesPrefix + name;
  }

  async init(): Promise<void> {
    const prefs = preferences();
    const now = clock().nowMs();
    const date = readChecked(this.key('minimumDate'), 'int', null, (d) => d >= 0);
    this.minimumDate = date ?? now + this.options.minDays * DAY_MS;
    if (date === null) prefs.setInt(this.key('minimumDate'), this.minimumDate);
    this.launches = storedInt(this.key('launches'), 0, (n) => n >= 0) + 1;
    prefs.setInt(this.key('launches'), this.launches);
    this.doNotOpenAgain = storedBool(this.key('doNotOpenAgain'), false);
  }

  /** All three conditions hold. */
  get shouldOpenDialog(): boolean {
    return clock().nowMs() >= this.minimumDate && this.launches >= this.options.minLaunches && !this.doNotOpenAgain;
  }

  /** "Later": the earliest day moves ahead. */
  later(): void {
    this.minimumDate = clock().nowMs() + this.options.remindDays * DAY_MS;
    preferences().setInt(this.key('minimumDate'), this.minimumDate);
  }

  /** "Rate" or "no": never again. */
  optOut(): void {
    this.doNotOpenAgain = true;
    preferences().setBool(this.key('doNotOpenAgain'), true);
  }
}

export function makeRateMyApp(): RateMyApp {
  return new RateMyApp({ preferencesPrefix: 'rateMyApp_', minDays: 0, minLaunches: 3, remindDays: 1 });
}
