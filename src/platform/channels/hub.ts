/** A call crossing a channel, in either direction. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

/** The platform side of one method channel: the phone's own code, a browser stand-in, or a fake. */
export interface ChannelHandler {
  onMethodCall(call: MethodCall): Promise<unknown> | unknown;
}

export type AppCallHandler = (call: MethodCall) => Promise<unknown> | unknown;
export type EventListener = (event: unknown) => void;
export type ErrorListener = (error: unknown) => void;

/** Error that a platform handler answers with, as the phone's channels report failures. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** Routes method calls and event streams between the app and the platform side by channel name. */
export class ChannelHub {
  private readonly handlers = new Map<string, ChannelHandler>();
  private readonly appHandlers = new Map<string, AppCallHandler>();
  private readonly listeners = new Map<string, Set<{ onEvent: EventListener; onError?: ErrorListener }>>();

  registerHandler(channel: string, handler: ChannelHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** App → platform. A channel with no handler rejects, as a missing plugin does on the phone. */
  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) {
      throw new PlatformException('MissingPluginException', `No implementation found for method ${method} on channel ${channel}`);
    }
    return handler.onMethodCall({ method, arguments: args ?? null });
  }

  setAppHandler(channel: string, handler: AppCallHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  /** Platform → app: delivers a call to the handler the app set on that channel. */
  async callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.appHandlers.get(channel);
    if (!handler) {
      throw new PlatformException('MissingPluginException', `No handler set on channel ${channel}`);
    }
    return handler({ method, arguments: args ?? null });
  }

  listen(channel: string, onEvent: EventListener, onError?: ErrorListener): () => void {
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    const entry = { onEvent, onError };
    set.add(entry);
    return () => set!.delete(entry);
  }

  /** Platform → app event on an event channel. */
  emit(channel: string, event: unknown): void {
    for (const l of [...(this.listeners.get(channel) ?? [])]) l.onEvent(event);
  }

  emitError(channel: string, error: unknown): void {
    for (const l of [...(this.listeners.get(channel) ?? [])]) l.onError?.(error);
  }

  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.size ?? 0;
  }
}

declare module '../registry' {
  interface PlatformServices {
    channels: ChannelHub;
  }
}
