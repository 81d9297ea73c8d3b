/** Runs each work in order; a failed one is logged with `failure` and stops none after it. */
export function runEach(works: readonly (() => void)[], failure: string): void {
  for (const work of works) {
    try {
      work();
    } catch (e) {
      console.error(failure, e instanceof Error ? e.message : String(e));
    }
  }
}
