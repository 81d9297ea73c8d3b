import { defineService } from '../registry';
import type { RingTone } from './RingTone';

/**
 * Ring tones and the app's one sound player. A ring tone's `uri` is its content address:
 * "resource://raw/<name>" for a sound the app ships, or an address the platform gave out.
 *
 *   await audio().play('resource://raw/alarm', { asAlarm: true, onComplete: () => close() });
 */
export interface PlayOptions {
  /** Repeat until stopped. */
  loop?: boolean;
  /** Play on the alarm stream (on the phone: audible in silent mode). */
  asAlarm?: boolean;
  /** Called once when the sound has played to its end (never after `stop` or a replacement). */
  onComplete?: () => void;
}

export interface AudioService {
  /** The phone's ring tones. */
  systemRingTones(): Promise<RingTone[]>;
  /** Audio files on the phone (needs the storage permission there). */
  localAudioFiles(): Promise<RingTone[]>;
  /** The phone's current ring tone, or null when it reports none. */
  currentRingTone(): Promise<RingTone | null>;
  /** The playable location of a content address; rejects for one this platform cannot play. */
  resolveFile(uri: string): Promise<string>;
  /** Starts a sound, replacing one that is playing; resolves once it plays, rejects when it cannot. */
  play(uri: string, options?: PlayOptions): Promise<void>;
  stop(): Promise<void>;
  isPlaying(): boolean;
}

declare module '../registry' {
  interface PlatformServices {
    audio: AudioService;
  }
}

/** The sounds under public/assets/sounds/ (made by tools/genSounds.sh), as the phone's ring tones. */
export const SHIPPED_RING_TONES: readonly RingTone[] = Object.freeze([
  { id: 'alarm', title: '闹钟', milli: 4800, uri: 'resource://raw/alarm' },
  { id: 'chime', title: '晨曦', milli: 3600, uri: 'resource://raw/chime' },
  { id: 'bell', title: '钟声', milli: 3200, uri: 'resource://raw/bell' },
  { id: 'beep', title: '滴滴', milli: 1760, uri: 'resource://raw/beep' },
]);

const RESOURCE = /^resource:\/\/raw\/([a-z0-9_]+)$/;

function baseUrl(): string {
  const env = (import.meta as unknown as { env?: { BASE_URL?: string } }).env;
  const base = env?.BASE_URL ?? '/';
  return base.endsWith('/') ? base : base + '/';
}

/**
 * Where a ring tone's sound is fetched from. Only the app's own sounds, blob: addresses the app
 * made and https: addresses are played; anything else (a phone's content:// address) is refused.
 */
export function resolveSoundUrl(uri: string, base = baseUrl()): string {
  const res = RESOURCE.exec(uri);
  if (res) return `${base}assets/sounds/${res[1]}.ogg`;
  if (/^(https:|blob:)/.test(uri)) return uri;
  throw new Error(`cannot play the sound address ${JSON.stringify(uri)}`);
}

/** Browser: the shipped tones and one HTMLAudioElement. */
export class BrowserAudio implements AudioService {
  private element: HTMLAudioElement | null = null;
  private playing = false;

  constructor(private readonly makeElement: () => HTMLAudioElement = () => new Audio()) {}

  async systemRingTones(): Promise<RingTone[]> {
    return SHIPPED_RING_TONES.map((t) => ({ ...t }));
  }
  async localAudioFiles(): Promise<RingTone[]> {
    // A web page cannot list the device's files.
    return [];
  }
  async currentRingTone(): Promise<RingTone | null> {
    return { ...SHIPPED_RING_TONES[0] };
  }
  async resolveFile(uri: string): Promise<string> {
    return resolveSoundUrl(uri);
  }

  async play(uri: string, options: PlayOptions = {}): Promise<void> {
    const src = resolveSoundUrl(uri);
    this.detach();
    const el = this.makeElement();
    this.element = el;
    el.loop = options.loop ?? false;
    el.src = src;
    el.onended = () => {
      if (this.element !== el) return;
      this.playing = false;
      options.onComplete?.();
    };
    this.playing = true;
    try {
      await el.play();
    } catch (e) {
      // Autoplay refused or the file is unreadable: nothing will ever end.
      if (this.element === el) this.playing = false;
      throw e;
    }
  }

  private detach(): void {
    const old = this.element;
    if (!old) return;
    old.onended = null;
    old.pause();
    this.element = null;
    this.playing = false;
  }

  async stop(): Promise<void> {
    this.detach();
  }
  isPlaying(): boolean {
    return this.playing;
  }
}

/** Test fake: records what was played; `finish` plays the current sound to its end. */
export class FakeAudio implements AudioService {
  systemTones: RingTone[] = SHIPPED_RING_TONES.map((t) => ({ ...t }));
  localFiles: RingTone[] = [];
  current: RingTone | null = { ...SHIPPED_RING_TONES[0] };
  /** Set to make `play` reject (as a refused autoplay does). */
  failPlay: Error | null = null;
  readonly played: { uri: string; options: PlayOptions }[] = [];
  stops = 0;
  private active: PlayOptions | null = null;

  async systemRingTones(): Promise<RingTone[]> {
    return this.systemTones.map((t) => ({ ...t }));
  }
  async localAudioFiles(): Promise<RingTone[]> {
    return this.localFiles.map((t) => ({ ...t }));
  }
  async currentRingTone(): Promise<RingTone | null> {
    return this.current && { ...this.current };
  }
  async resolveFile(uri: string): Promise<string> {
    return resolveSoundUrl(uri, '/');
  }
  async play(uri: string, options: PlayOptions = {}): Promise<void> {
    resolveSoundUrl(uri, '/');
    if (this.failPlay) throw this.failPlay;
    this.played.push({ uri, options });
    this.active = options;
  }
  finish(): void {
    const done = this.active;
    if (!done || done.loop) return;
    this.active = null;
    done.onComplete?.();
  }
  async stop(): Promise<void> {
    this.stops++;
    this.active = null;
  }
  isPlaying(): boolean {
    return this.active !== null;
  }
}

export const audio = defineService('audio', () => new BrowserAudio());
