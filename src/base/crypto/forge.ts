/** node-forge, loaded on first use so the first screen does not carry it. */
type Forge = typeof import('node-forge');

let loading: Promise<Forge> | null = null;

export function loadForge(): Promise<Forge> {
  loading ??= import('node-forge').then((m) => ((m as { default?: Forge }).default ?? m) as Forge);
  // a failed load (offline chunk) is tried again on the next call
  loading.catch(() => (loading = null));
  return loading;
}
