/**
 * The one seam to the phone, and the one home of a run's shared state.
 *
 * Services: each module augments `PlatformServices` with its interface and registers a browser
 * default with `defineService`; tests swap in fakes with `provide`.
 *
 *   declare module '../registry' { interface PlatformServices { clock: Clock } }
 *   export const clock = defineService('clock', () => new BrowserClock());
 *   clock().now();
 *
 * Run state: what a module keeps for the life of the app's process (a shared store, a flag, a queue)
 * is made by `runState` at its first use, not held in module variables. `newRun` ends it, as a
 * restarted process would (the phone's services stay); `resetPlatform` also drops the services, so
 * every test starts from a new phone and a new process without naming what to reset.
 *
 *   const state = runState(() => ({ reached: false }));
 *   state().reached = true;
 */
export interface PlatformServices {}

export type ServiceName = keyof PlatformServices;

const defaults = new Map<string, () => unknown>();
const active = new Map<string, unknown>();

export function defineService<K extends ServiceName>(name: K, browserFactory: () => PlatformServices[K]): () => PlatformServices[K] {
  defaults.set(name, browserFactory);
  return () => use(name);
}

/** The service currently in force: a provided one, else the browser default made once. */
export function use<K extends ServiceName>(name: K): PlatformServices[K] {
  return inForce(name);
}

// the same as `use`, which the hooks lint would read as a React hook where it is called
function inForce<K extends ServiceName>(name: K): PlatformServices[K] {
  if (active.has(name)) return active.get(name) as PlatformServices[K];
  const factory = defaults.get(name);
  if (!factory) throw new Error(`platform service "${String(name)}" is not defined`);
  const made = factory();
  active.set(name, made);
  return made as PlatformServices[K];
}

/** Installs an implementation (a fake in tests, another platform at start-up). */
export function provide<K extends ServiceName, T extends PlatformServices[K]>(name: K, impl: T): T {
  active.set(name, impl);
  return impl;
}

/** Drops every installed implementation and the run's state; the next `use` makes browser defaults again. */
export function resetPlatform(): void {
  newRun();
  active.clear();
}

interface Made {
  value: unknown;
  end?: (value: never) => void;
}

const runStates = new Map<symbol, Made>();

/**
 * A piece of the run's state: `make` builds it at the first call of the returned reader, and the
 * reader answers that one value until the run ends. `end` lets go of what it holds (timers,
 * listeners, views) when it does.
 */
export function runState<T>(make: () => T, end?: (value: T) => void): () => T {
  const key = Symbol();
  return () => {
    const made = runStates.get(key);
    if (made) return made.value as T;
    const value = make();
    runStates.set(key, { value, end: end as Made['end'] });
    return value;
  };
}

/**
 * Ends the run: every run state is ended, last made first, and forgotten, so the next read makes it
 * anew. Installed services stay: the same phone, a new process.
 */
export function newRun(): void {
  const made = [...runStates.values()].reverse();
  runStates.clear();
  for (const m of made) m.end?.(m.value as never);
}

/**
 * Installs a service made of the one in force with some members replaced (a test's fakes over the
 * real rest); for services that are plain objects of functions.
 */
export function provideSome<K extends ServiceName>(name: K, part: Partial<PlatformServices[K]>): PlatformServices[K] {
  return provide(name, { ...inForce(name), ...part });
}
