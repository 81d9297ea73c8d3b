/*
 * Runs BrowserSpeech against a hand-made synthesis engine whose voices, utterance ends and cancels
 * the tests control. Timed cases install a fake clock first, because both the wait for voices and
 * the limit on an awaited speak are timers on the clock service. Promises are kept unawaited until
 * the voices load, the clock moves or stop is called.
 */
import { describe, expect, it } from 'vitest';
import { provide } from '../registry';
import { FakeClock } from '../clock';
import { BrowserSpeech, type SynthesisLike } from '.';

class FakeUtterance {
  lang = '';
  rate = 0;
  pitch = 0;
  voice: unknown = null;
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly text: string) {}
}

function synth(voices: { lang: string; name: string }[], opts: { endsItself?: boolean } = {}) {
  const spoken: FakeUtterance[] = [];
  let cancels = 0;
  const listeners: (() => void)[] = [];
  // `voices` is a variable shared by getVoices and load, so voices loaded later are visible to
  // code that asks again.
  const s: SynthesisLike & { spoken: FakeUtterance[]; cancels: () => number; load(v: typeof voices): void } = {
    spoken,
    cancels: () => cancels,
    getVoices: () => voices,
    speak: (u) => {
      spoken.push(u as unknown as FakeUtterance);
      // Reports the end only after speak has returned, as an engine would.
      if (opts.endsItself) queueMicrotask(() => (u as unknown as FakeUtterance).onend?.());
    },
    cancel: () => {
      cancels++;
    },
    addEventListener: (_t, l) => listeners.push(l),
    removeEventListener: () => undefined,
    load(v) {
      // The new list must be in place before the listeners run, since they read getVoices again.
      // The splice empties the list, so each listener runs once even though removal does nothing
      // here.
      voices = v;
      for (const l of listeners.splice(0)) l();
    },
  };
  return s;
}

const make = (s: SynthesisLike | null) => new BrowserSpeech(s, (text) => new FakeUtterance(text) as unknown as SpeechSynthesisUtterance);

describe('BrowserSpeech', () => {
  it('counts a browser without voices, or without the API, as having no engine', async () => {
    const clockFake = provide('clock', new FakeClock(0));
    const noVoices = make(synth([]));
    const engines = noVoices.getEngines();
    // Beyond the 1500 ms that the service waits for voices; without this step the promise would
    // stay open.
    clockFake.advance(2000);
    expect(await engines).toEqual([]);
    expect(await make(null).getEngines()).toEqual([]);
    expect(await make(null).speak('x')).toBe(0);
  });

  it('waits for voices that load late', async () => {
    const s = synth([]);
    const sp = make(s);
    const langs = sp.getLanguages();
    s.load([
      { lang: 'zh-CN', name: 'Tingting' },
      { lang: 'en-US', name: 'Sam' },
      { lang: 'zh-CN', name: 'Other' },
    ]);
    // Three voices but two languages: duplicates are dropped and first-seen order is kept.
    expect(await langs).toEqual(['zh-CN', 'en-US']);
    expect(await sp.getEngines()).toEqual(['speechSynthesis']);
  });

  it('refuses a language no voice speaks', async () => {
    const sp = make(synth([{ lang: 'zh-CN', name: 'a' }]));
    expect(await sp.setLanguage('zh-TW')).toBe(0);
    expect(await sp.setLanguage('zh-CN')).toBe(1);
  });

  it('completes an awaited speak at the utterance end, with language, rate and pitch applied', async () => {
    const s = synth([{ lang: 'zh-CN', name: 'a' }], { endsItself: true });
    const sp = make(s);
    await sp.setLanguage('zh-CN');
    await sp.setSpeechRate(1.25);
    await sp.setPitch(0.5);
    await sp.awaitSpeakCompletion(true);
    expect(await sp.speak('你好')).toBe(1);
    expect(s.spoken[0]).toMatchObject({ text: '你好', lang: 'zh-CN', rate: 1.25, pitch: 0.5 });
  });

  it('ends a waiting speak on stop and, for an engine that never reports an end, after a time-out', async () => {
    const clockFake = provide('clock', new FakeClock(0));
    const s = synth([{ lang: 'zh-CN', name: 'a' }]);
    const sp = make(s);
    await sp.awaitSpeakCompletion(true);
    let done = false;
    const first = sp.speak('一二三').then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    // This engine's cancel never calls onend, so the speak ends only because stop finishes the
    // pending ones itself.
    await sp.stop();
    await first;
    expect(s.cancels()).toBe(1);

    let late = false;
    const second = sp.speak('四五六').then(() => (late = true));
    // The limit is 5000 ms plus 400 per character, 6200 for these three. At 5000 the speak must
    // still be waiting, and the further 1200 reaches the limit exactly.
    clockFake.advance(5000);
    await Promise.resolve();
    expect(late).toBe(false);
    clockFake.advance(3 * 400);
    await second;
    expect(late).toBe(true);
  });
});
