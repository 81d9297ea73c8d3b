/**
 * The one seam to the phone. Each service module augments `PlatformServices`
 * with its interface and registers a browser default with `defineService`;
 * tests swap in fakes with `provide` and restore with `resetPlatform`.
 *
 *   declare module '../registry' { interface PlatformServices { clock: Clock } }
 *   export const clock = defineService('clock', () => new BrowserClock());
 *   clock().now();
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

/** Drops every installed implementation; the next `use` makes browser defaults again. */
export function resetPlatform(): void {
  active.clear();
}

/**
 * Installs a service made of the one in force with some members replaced (a test's fakes over the
 * real rest); for services that are plain objects of functions.
 */
export function provideSome<K extends ServiceName>(name: K, part: Partial<PlatformServices[K]>): PlatformServices[K] {
  return provide(name, { ...inForce(name), ...part });
}
