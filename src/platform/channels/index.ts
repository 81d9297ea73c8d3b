import { defineService } from '../registry';
import { ChannelHub, type AppCallHandler, type ErrorListener, type EventListener } from './hub';
import { installBrowserStandIns } from './standins';

export * from './hub';

/** In the browser the native side is a set of stand-ins; channels without one reject. */
export const channels = defineService('channels', () => installBrowserStandIns(new ChannelHub()));

/** The app's end of a named method channel. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return channels().invoke(this.name, method, args) as Promise<T>;
  }

  setMethodCallHandler(handler: AppCallHandler | null): void {
    channels().setAppHandler(this.name, handler);
  }
}

/** The app's end of a named event channel. */
export class EventChannel {
  constructor(readonly name: string) {}

  /** Subscribes; the returned function cancels the subscription. */
  receiveBroadcastStream(onEvent: EventListener, onError?: ErrorListener): () => void {
    return channels().listen(this.name, onEvent, onError);
  }
}
