/*
 * Exercises the address rule, the browser player and the test fake without sound hardware.
 * `BrowserAudio` takes its elements from a factory, so the tests hand it `FakeElement` objects and
 * call `onended` themselves, at the moment a browser would report the end of a sound. The
 * completion callbacks push names or raise a counter, which shows which sound reported its end and
 * how often.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAudio, FakeAudio, SHIPPED_RING_TONES, resolveSoundUrl } from '.';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Holds just the members `BrowserAudio` touches, since the casts to `HTMLAudioElement` hide a
 * missing one from the type checker.
 */
class FakeElement {
  src = '';
  loop = false;
  paused = true;
  onended: (() => void) | null = null;
  refuse = false;
  async play() {
    if (this.refuse) throw new Error('NotAllowedError');
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
}

describe('sound addresses', () => {
  it.each([
    ['resource://raw/alarm', '/app/assets/sounds/alarm.ogg'],
    ['https://cdn.example/tone.ogg', 'https://cdn.example/tone.ogg'],
    ['blob:https://x/1', 'blob:https://x/1'],
  ])('%s plays from %s', (uri, url) => {
    expect(resolveSoundUrl(uri, '/app/')).toBe(url);
  });

  // The resource pattern admits lower-case letters, digits and underscores, so "../secret" fails
  // it and then fails the https:/blob: test too.
  it.each(['content://media/internal/audio/1', 'resource://raw/../secret', 'http://plain/a.ogg', 'javascript:alert(1)', ''])(
    'refuses %j',
    (uri) => {
      expect(() => resolveSoundUrl(uri, '/')).toThrow(/cannot play/);
    },
  );

  it('ships a file for every listed ring tone', () => {
    for (const tone of SHIPPED_RING_TONES) {
      // The empty base keeps the path relative; with a leading slash `resolve` would discard the
      // working directory and "public". The test must therefore run from the project root.
      const rel = resolveSoundUrl(tone.uri, '');
      const file = resolve(process.cwd(), 'public', rel);
      expect(existsSync(file), file).toBe(true);
    }
  });
});

describe('BrowserAudio', () => {
  it('plays once, reports the end, and a replaced or stopped sound never reports it', async () => {
    const els: FakeElement[] = [];
    const a = new BrowserAudio(() => {
      const e = new FakeElement();
      els.push(e);
      return e as unknown as HTMLAudioElement;
    });
    const ended: string[] = [];
    await a.play('resource://raw/alarm', { onComplete: () => ended.push('alarm') });
    expect(a.isPlaying()).toBe(true);
    expect(els[0].loop).toBe(false);
    await a.play('resource://raw/bell', { loop: true, onComplete: () => ended.push('bell') });
    expect(els[0].paused).toBe(true);
    // The replacement has already cleared this handler, so the optional call does nothing.
    els[0].onended?.();
    expect(els[1].loop).toBe(true);
    await a.play('resource://raw/beep', { onComplete: () => ended.push('beep') });
    const beep = els[2];
    beep.onended?.();
    expect(ended).toEqual(['beep']);
    expect(a.isPlaying()).toBe(false);
    await a.play('resource://raw/chime', { onComplete: () => ended.push('chime') });
    const chime = els[3];
    await a.stop();
    chime.onended?.();
    expect(ended).toEqual(['beep']);
    expect(a.isPlaying()).toBe(false);
  });

  it('rejects when the browser refuses to play, and is not left playing', async () => {
    // `play` marks itself playing before it awaits the element, so a refusal has to undo that
    // mark.
    const a = new BrowserAudio(() => Object.assign(new FakeElement(), { refuse: true }) as unknown as HTMLAudioElement);
    await expect(a.play('resource://raw/alarm')).rejects.toThrow('NotAllowedError');
    expect(a.isPlaying()).toBe(false);
    await expect(a.play('content://x')).rejects.toThrow(/cannot play/);
  });
});

describe('FakeAudio', () => {
  it('finishes only a sound that does not loop', async () => {
    const f = new FakeAudio();
    let n = 0;
    await f.play('resource://raw/alarm', { loop: true, onComplete: () => n++ });
    f.finish();
    expect(n).toBe(0);
    await f.play('resource://raw/alarm', { onComplete: () => n++ });
    // Looping sounds ignore `finish`; for the second sound the first call clears the active entry,
    // so the repeat leaves the count at 1.
    f.finish();
    f.finish();
    expect(n).toBe(1);
  });
});
