/**
 * A broadcast stream of values: every listener gets every value added while it listens;
 * values added while nobody listens are lost.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Starts listening; the returned function stops. */
  listen(onValue: (value: T) => void): () => void {
    const entry = (v: T) => onValue(v);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  add(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}

/** "updateAlarm" messages of the app's Android side: true asks for the alarm list to be reloaded. */
export const updateAlarmStream = new BroadcastStream<boolean>();
/** "updateAUS" messages; nothing listens to them. */
export const updateAusStream = new BroadcastStream<boolean>();
