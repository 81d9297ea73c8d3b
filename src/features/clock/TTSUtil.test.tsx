/*
 * Checks how long texts are cut into segments and how those segments are spoken, stopped or
 * replaced by a dialog. The cutting tests are pure; the speaking tests install a fresh fake engine
 * each time and read the calls it recorded. The speaker and the overlay layer are shared, so
 * dialogs left open are closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayLayer } from '../../base/overlay/OverlayLayer';
import { provide } from '../../platform/registry';
import { FakeSpeech } from '../../platform/speech';
import { TTSUtil } from './TTSUtil';

const run = (n: number, ch = '字') => ch.repeat(n);

describe('TTSUtil.splitLongText', () => {
  it.each([
    ['two short sentences pack into one segment without marks', '现在时间 7点半。今天是星期三。', ['现在时间 7点半今天是星期三']],
    ['three sentences of 30', `${run(30, 'a')}。${run(30, 'b')}。${run(30, 'c')}。`, [run(30, 'a') + run(30, 'b'), run(30, 'c')]],
    ['a run of exactly 50 is emitted at once', `${run(50)}。${run(10, 'x')}`, [run(50), run(10, 'x')]],
    ['one of 500 without commas stays whole', run(500), [run(500)]],
    ['an empty text', '', []],
    ['white space after marks goes with them', 'a. b! c?', ['abc']],
  ])('%s', (_what, text, want) => {
    expect(TTSUtil.splitLongText(text)).toEqual(want);
  });

  it('cuts a packed piece over 200 again at its commas', () => {
    // The clauses hold 3 × 60 + 21 = 201 units. The first three reach 180, and adding 21 would
    // pass 200, so the last one starts a new segment.
    const clause = run(60);
    const text = [clause, clause, clause, run(21, 'y')].join('，'); // 201 units of text
    expect(text.replaceAll('，', '').length).toBe(201);
    const segs = TTSUtil.splitLongText(text);
    expect(segs).toEqual([clause + clause + clause, run(21, 'y')]);
    expect(segs.every((s) => s.length <= 200)).toBe(true);
  });

  it('joinPieces emits as soon as 50 units are held', () => {
    // 20 + 20 is 40, still under 50; the third piece makes 60 and is emitted, leaving 5 as the
    // rest.
    expect(TTSUtil.joinPieces([run(20), run(20), run(20), run(5)])).toEqual([run(60), run(5)]);
  });
});

describe('TTSUtil speaking', () => {
  let s: FakeSpeech;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    s = provide('speech', new FakeSpeech());
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The entries are copied first, since closing changes the list being walked.
    for (const e of [...overlayLayer.entries]) overlayLayer.close(e.id);
  });

  // Each sentence has 60 units, over the packing size of 50, so each becomes a segment of its own.
  const three = `${run(60, 'a')}。${run(60, 'b')}。${run(60, 'c')}。`;

  it('speaks every segment in Chinese at rate and pitch 1', async () => {
    await TTSUtil.instance.speakLongText(three);
    expect(s.spoken).toEqual([run(60, 'a'), run(60, 'b'), run(60, 'c')]);
    expect(s.language).toBe('zh-CN');
    expect([s.rate, s.pitch, s.usage, s.awaiting]).toEqual([1, 1, 1, true]);
  });

  it('a stop during the first segment ends the text', async () => {
    s.holdSpeech = true;
    const done = TTSUtil.instance.speakLongText(three);
    // Stopping before the engine has begun would leave nothing spoken, so the test waits for the
    // first segment.
    await vi.waitFor(() => expect(s.speaking).toBe(true));
    await TTSUtil.instance.stop();
    await done;
    expect(s.spoken).toEqual([run(60, 'a')]);
    // only speakLongText leaves the stopped state
    await TTSUtil.instance.speak('x');
    expect(s.spoken).toHaveLength(1);
  });

  it('tries the next Chinese language when one is refused, with a toast', async () => {
    // en-US does not match the Chinese pattern and is never tried; zh-TW matches but is refused,
    // so the third one is set.
    s.languages = ['en-US', 'zh-TW', 'cmn-Hans-CN'];
    s.refused.add('zh-TW');
    await TTSUtil.instance.speakLongText('你好');
    expect(s.calls.filter((c) => c.startsWith('setLanguage'))).toEqual(['setLanguage zh-TW', 'setLanguage cmn-Hans-CN']);
    expect(overlayLayer.toastLog).toContain('语言不可用');
  });

  it('with no engine presents the dialog once per segment and speaks nothing', async () => {
    s.engines = [];
    await TTSUtil.instance.speakLongText(three);
    expect(s.spoken).toEqual([]);
    // A missing engine does not end the loop over segments, so three segments stack three dialogs.
    expect(overlayLayer.entries.filter((e) => e.label === 'tts-engine-dialog')).toHaveLength(3);
    expect(TTSUtil.instance.engineDialogOpen).toBe(true);
    await TTSUtil.instance.stop();
    expect(TTSUtil.instance.engineDialogOpen).toBe(false);
    // stop only clears the flag; the dialogs themselves stay in the layer until this call.
    TTSUtil.instance.closeEngineDialogs();
    expect(overlayLayer.entries).toHaveLength(0);
  });

  it('an empty text speaks nothing', async () => {
    await TTSUtil.instance.speakLongText('');
    // An empty text yields no segments, so the engine is not touched at all.
    expect(s.calls).toEqual([]);
  });
});
