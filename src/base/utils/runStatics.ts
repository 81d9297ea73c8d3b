import { runState } from '../../platform/registry';

/**
 * Makes the fields of a run-state record the static properties of a class, so that
 * `KestroGromoreAds.isShowAd` reads and writes the run's value and a new run starts from the
 * defaults. The class declares them: `declare static isShowAd: boolean;`.
 */
export function runStatics<T extends object>(owner: object, make: () => T): void {
  const state = runState(make);
  for (const key of Object.keys(make()) as (keyof T & string)[]) {
    Object.defineProperty(owner, key, {
      get: () => state()[key],
      set: (value: T[typeof key]) => {
        state()[key] = value;
      },
      enumerable: true,
    });
  }
}
