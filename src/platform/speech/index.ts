import { defineService } from '../registry';
import { clock } from '../clock';

/**
 * The phone's text-to-speech engine, with the operations the speech service calls. Numeric
 * answers follow the engine's convention: 1 means success.
 *
 *   if ((await speech().getEngines()).length > 0) await speech().speak('现在时间 8点整');
 */
export interface Speech {
  /** Language names the engine offers ("zh-CN", "en-US", ...). */
  getLanguages(): Promise<string[]>;
  setLanguage(language: string): Promise<number>;
  /** Audio usage of the utterances (1 = media). */
  setAudioUsage(usage: number): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** When true, `speak` completes only once the text has been spoken. */
  awaitSpeakCompletion(wait: boolean): Promise<number>;
  /** Installed engines; empty when the device cannot speak. */
  getEngines(): Promise<string[]>;
  speak(text: string): Promise<number>;
  stop(): Promise<number>;
  clearVoice(): Promise<void>;
}

declare module '../registry' {
  interface PlatformServices {
    speech: Speech;
  }
}

/** The slice of the Web Speech API used here, so tests can hand in their own. */
export interface SynthesisLike {
  getVoices(): { lang: string; name: string }[];
  speak(utterance: SpeechSynthesisUtterance): void;
  cancel(): void;
  addEventListener?(type: 'voiceschanged', listener: () => void): void;
  removeEventListener?(type: 'voiceschanged', listener: () => void): void;
}

type UtteranceFactory = (text: string) => SpeechSynthesisUtterance;

/** How long a browser may take to list its voices after the page loads. */
const VOICE_WAIT_MS = 1500;

/**
 * Browser: `speechSynthesis`. A browser without voices (headless Chromium among them) counts as
 * a device without an engine. Some engines never report the end of an utterance, so a speak
 * that is awaited also completes after a generous estimate of the speaking time.
 */
export class BrowserSpeech implements Speech {
  private language = 'zh-CN';
  private rate = 1;
  private pitch = 1;
  private awaitCompletion = false;
  private readonly pending = new Set<() => void>();

  constructor(
    private readonly synth: SynthesisLike | null = (globalThis as { speechSynthesis?: SynthesisLike }).speechSynthesis ?? null,
    private readonly makeUtterance: UtteranceFactory | null = typeof SpeechSynthesisUtterance === 'function'
      ? (text) => new SpeechSynthesisUtterance(text)
      : null,
  ) {}

  private async voices(): Promise<{ lang: string; name: string }[]> {
    const synth = this.synth;
    if (!synth) return [];
    const now = synth.getVoices();
    if (now.length > 0 || !synth.addEventListener) return now;
    return new Promise((resolve) => {
      const done = () => {
        synth.removeEventListener?.('voiceschanged', done);
        clock().clearTimeout(timer);
        resolve(synth.getVoices());
      };
      const timer = clock().setTimeout(done, VOICE_WAIT_MS);
      synth.addEventListener!('voiceschanged', done);
    });
  }

  async getLanguages(): Promise<string[]> {
    return [...new Set((await this.voices()).map((v) => v.lang))];
  }
  async setLanguage(language: string): Promise<number> {
    const langs = await this.getLanguages();
    if (!langs.includes(language)) return 0;
    this.language = language;
    return 1;
  }
  async setAudioUsage(): Promise<void> {
    // The browser plays speech on its one output; nothing to choose.
  }
  async setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
  }
  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
  }
  async awaitSpeakCompletion(wait: boolean): Promise<number> {
    this.awaitCompletion = wait;
    return 1;
  }
  async getEngines(): Promise<string[]> {
    return this.synth && this.makeUtterance && (await this.voices()).length > 0 ? ['speechSynthesis'] : [];
  }

  async speak(text: string): Promise<number> {
    if (!this.synth || !this.makeUtterance) return 0;
    const u = this.makeUtterance(text);
    u.lang = this.language;
    u.rate = this.rate;
    u.pitch = this.pitch;
    const voice = this.synth.getVoices().find((v) => v.lang === this.language);
    if (voice) u.voice = voice as SpeechSynthesisVoice;
    if (!this.awaitCompletion) {
      this.synth.speak(u);
      return 1;
    }
    return new Promise<number>((resolve) => {
      let timer = 0;
      const finish = () => {
        clock().clearTimeout(timer);
        this.pending.delete(finish);
        resolve(1);
      };
      this.pending.add(finish);
      u.onend = finish;
      u.onerror = finish;
      timer = clock().setTimeout(finish, 5000 + text.length * 400);
      this.synth!.speak(u);
    });
  }

  async stop(): Promise<number> {
    this.synth?.cancel();
    // Engines that drop a cancelled utterance silently would leave its speak waiting.
    for (const finish of [...this.pending]) finish();
    return 1;
  }
  async clearVoice(): Promise<void> {
    this.synth?.cancel();
  }
}

/**
 * Test fake: answers as scripted and records every call. With `holdSpeech` a speak waits until
 * `finishSpeaking` (or `stop`) ends it, so tests can act while the text is being spoken.
 */
export class FakeSpeech implements Speech {
  languages: string[] = ['zh-CN', 'en-US'];
  engines: string[] = ['fake-tts'];
  /** Languages that `setLanguage` refuses (answers 0). */
  refused = new Set<string>();
  holdSpeech = false;
  language = '';
  rate = 0;
  pitch = 0;
  usage = 0;
  awaiting = false;
  readonly spoken: string[] = [];
  readonly calls: string[] = [];
  private readonly waiting: (() => void)[] = [];

  async getLanguages(): Promise<string[]> {
    this.calls.push('getLanguages');
    return [...this.languages];
  }
  async setLanguage(language: string): Promise<number> {
    this.calls.push(`setLanguage ${language}`);
    if (this.refused.has(language) || !this.languages.includes(language)) return 0;
    this.language = language;
    return 1;
  }
  async setAudioUsage(usage: number): Promise<void> {
    this.usage = usage;
  }
  async setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
  }
  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
  }
  async awaitSpeakCompletion(wait: boolean): Promise<number> {
    this.awaiting = wait;
    return 1;
  }
  async getEngines(): Promise<string[]> {
    return [...this.engines];
  }
  speak(text: string): Promise<number> {
    this.calls.push('speak');
    this.spoken.push(text);
    if (!this.holdSpeech) return Promise.resolve(1);
    return new Promise((resolve) => this.waiting.push(() => resolve(1)));
  }
  /** Ends the utterances that are being spoken. */
  finishSpeaking(): void {
    for (const done of this.waiting.splice(0)) done();
  }
  get speaking(): boolean {
    return this.waiting.length > 0;
  }
  async stop(): Promise<number> {
    this.calls.push('stop');
    this.finishSpeaking();
    return 1;
  }
  async clearVoice(): Promise<void> {
    this.calls.push('clearVoice');
  }
}

export const speech = defineService('speech', () => new BrowserSpeech());
