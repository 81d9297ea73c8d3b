/**
 * A module of the app's build that comes as a chunk of its own: `value()` is undefined until it
 * has arrived; `load()` fetches it once, and a failed fetch is tried again at the next call.
 */
export function lazyChunk<T>(fetch: () => Promise<T>): { value(): T | undefined; load(): Promise<void> } {
  let value: T | undefined;
  let loading: Promise<void> | undefined;
  return {
    value: () => value,
    load: () =>
      (loading ??= fetch().then(
        (m) => {
          value = m;
        },
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      )),
  };
}
