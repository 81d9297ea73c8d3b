import { defineService } from '../registry';

export type WakeupHandler = (data: Record<string, unknown>) => void;

/** The install-attribution client, as the app's Android side exposes it. */
export interface AttributionClient {
  config(args: { adEnabled: boolean; ASAEnable: boolean }): void;
  setDebug(args: { enabled: boolean }): void;
  clipBoardEnabled(args: { enabled: boolean }): void;
  registerWakeup(handler: WakeupHandler): void;
  init(args: { alwaysCallback: boolean }): void;
  reportEffectPoint(args: { pointId: string; pointValue: number; extras: Record<string, unknown> }): void;
}

declare module '../registry' {
  interface PlatformServices {
    attribution: AttributionClient;
  }
}

export interface AttributionCall {
  op: keyof AttributionClient;
  args: unknown;
}

/**
 * Records every call in order. The browser has no attribution SDK and loads no third-party
 * script, so its client is this recorder (bounded, in memory); tests read `calls`.
 */
export class RecordingAttributionClient implements AttributionClient {
  readonly calls: AttributionCall[] = [];
  wakeup: WakeupHandler | null = null;
  constructor(private readonly limit = Infinity) {}
  private log(op: keyof AttributionClient, args: unknown): void {
    this.calls.push({ op, args });
    if (this.calls.length > this.limit) this.calls.shift();
  }
  config(args: { adEnabled: boolean; ASAEnable: boolean }): void {
    this.log('config', args);
  }
  setDebug(args: { enabled: boolean }): void {
    this.log('setDebug', args);
  }
  clipBoardEnabled(args: { enabled: boolean }): void {
    this.log('clipBoardEnabled', args);
  }
  registerWakeup(handler: WakeupHandler): void {
    this.wakeup = handler;
    this.log('registerWakeup', null);
  }
  init(args: { alwaysCallback: boolean }): void {
    this.log('init', args);
  }
  reportEffectPoint(args: { pointId: string; pointValue: number; extras: Record<string, unknown> }): void {
    this.log('reportEffectPoint', { ...args, extras: { ...args.extras } });
  }
  /** Names of the effect points reported, in order. */
  points(): string[] {
    return this.calls.filter((c) => c.op === 'reportEffectPoint').map((c) => (c.args as { pointId: string }).pointId);
  }
}

export const attribution = defineService('attribution', () => new RecordingAttributionClient(500));
