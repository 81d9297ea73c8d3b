/*
 * Checks three layers of the spoken alarm: the text publicBroadcast builds from a content string,
 * the decoding of a ring tone record, and the sequence that speaks the text, rings and closes the
 * alarm. Platform services are fakes put in the registry with provide, and the horoscope request
 * is a mock, so the tests decide the time, the stored preferences and the reply. The fixture for
 * every test is a clock at 9:00 on 17 September 2024 and fresh preferences. The ringing tests add
 * device fakes, end speech and sound by hand, and call flush between steps to let pending promises
 * run on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../platform/registry';
import { FakeClock } from '../../platform/clock';
import { FakePreferences } from '../../platform/preferences';
import { FakeSpeech } from '../../platform/speech';
import { FakeAudio } from '../../platform/audio';
import { FakeVibration } from '../../platform/vibration';
import { FakeWakeLock } from '../../platform/wakeLock';
import { FakeNotifications } from '../../platform/notifications';
import { Lunar, Solar } from '../../engine';
import { getQorvelStore } from '../store/QorvelStore';
import { httpToDayStarLuck } from '../http/api';
import { publicBroadcast } from './publicBroadcast';
import {
  alarmBroadcastContentResult,
  decodeRingTone,
  plainRingingHooks,
  ringingState,
  type RingingHooks,
  type RingingAlarm,
} from './ringing';

// Vitest hoists this call above the imports, so publicBroadcast already receives the mock when it
// loads.
vi.mock('../http/api', () => ({ httpToDayStarLuck: vi.fn() }));
const starLuck = vi.mocked(httpToDayStarLuck);

/**
 * Months count from 1 here, while Date counts them from 0.
 */
const at = (y: number, m: number, d: number, h = 9, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * A negative month is a leap month: (2020, -4, 2) is the second day of leap month 4. The result is
 * the civil date, which can then be set as the clock or the ring time.
 */
const solarOfLunar = (y: number, m: number, d: number, h = 9) => {
  const s = Lunar.fromYmd(y, m, d).solar;
  return at(s.year, s.month, s.day, h);
};

let prefs: FakePreferences;
/**
 * Keeps the new preferences in prefs, so a test can write to the same instance the code reads. A
 * second call within a test also discards what was stored before.
 */
function now(d: Date) {
  provide('clock', new FakeClock(d));
  prefs = provide('preferences', new FakePreferences());
}

beforeEach(() => {
  now(at(2024, 9, 17, 9));
  starLuck.mockReset();
});

describe('publicBroadcast', () => {
  // Only the part before "#" counts, and a repeated digit speaks its item again. 12:30 first reads
  // "12点30分。" and becomes "12点半。", 0:00 turns "点0分" into "点整", and 8:05 gets no leading zero.
  // Items 7 to 9 do not exist and add nothing.
  it.each([
    ['0#0123456', at(2024, 9, 17, 12, 30), '现在时间 12点半。'],
    ['0#0123456', at(2024, 9, 17, 0, 0), '现在时间 0点整。'],
    ['0#0123456', at(2024, 9, 17, 8, 5), '现在时间 8点5分。'],
    ['0#', at(2024, 9, 17, 23, 59), '现在时间 23点59分。'],
    ['10#0123456', at(2024, 3, 5, 8, 0), '3月5日。现在时间 8点整。'],
    ['00#', at(2024, 3, 5, 7, 30), '现在时间 7点半。现在时间 7点半。'],
    ['#0123456', at(2024, 3, 5, 7, 30), ''],
    ['', at(2024, 3, 5, 7, 30), ''],
    ['789#', at(2024, 3, 5, 7, 30), ''],
  ])('%j at %s speaks %j', async (content, time, text) => {
    expect(await publicBroadcast(content, time)).toBe(text);
  });

  // Day 23 is read out as 二十三 instead of the short form with 廿, while day 30 has no 廿 to replace.
  // The leap month checks that the minus sign becomes 闰.
  it.each([
    [solarOfLunar(2024, 8, 15), '农历8月十五。星期二。'],
    [solarOfLunar(2020, -4, 2), '农历闰4月初二。星期日。'],
    [solarOfLunar(2023, 12, 23), '农历12月二十三。星期五。'],
    [solarOfLunar(2023, 12, 30), '农历12月三十。星期五。'],
  ])('reads the lunar date and weekday of the moment of speaking (%s)', async (speakingDay, text) => {
    now(speakingDay);
    // The ring time lies on another day: it does not change these two items.
    expect(await publicBroadcast('23#', at(2001, 1, 1))).toBe(text);
  });

  it('reads the day activities of the ring time', async () => {
    const time = at(2024, 2, 10, 7);
    const l = Lunar.fromSolar(Solar.fromDateTime(time));
    // Has to run before the expected text is built: item 4 awaits loadAlmanacTexts, so the lists
    // are loaded by the time getDayYi and getDayJi are read.
    const text = await publicBroadcast('4#', time);
    expect(text).toBe(`宜：${l.getDayYi().join('、')}。忌：${l.getDayJi().join('、')}。`);
    // Demands at least one entry in both lists; the comparison above would also pass if both were
    // empty.
    expect(text).toMatch(/^宜：[^。]+。忌：[^。]+。$/);
  });

  // Zero days gives the "today" wording, and later entries are ignored even when they are nearer.
  // The countdown carries no full stop, so the time item follows it directly.
  it.each([
    [[[0, '中秋节']], '今天是中秋节'],
    [
      [
        [3, '国庆节'],
        [0, '后面'],
      ],
      '距离国庆节，还剩3天',
    ],
    [[], ''],
  ])('countdown item from the first entry of %j', async (entries, text) => {
    getQorvelStore().dateCountdown = entries.map(([d, n]) => [d as number, n as string, at(2024, 10, 1, 0), '']);
    expect(await publicBroadcast('60#', at(2024, 9, 28, 7, 0))).toBe(`${text}现在时间 7点整。`);
  });

  // The characters are checked before any item is built, so a valid leading 0 does not yield a
  // partial text. '0,1' has no "#", which makes the whole string the item list, and the last case
  // is a full-width zero, which [0-9] does not match.
  it.each(['a#0', '0 1#', '0,1', '０#'])('fails on %j, a character that is no digit', async (content) => {
    await expect(publicBroadcast(content, at(2024, 1, 1))).rejects.toThrow(/not an item/);
  });
});

describe('horoscope item', () => {
  // The love index is spoken as a percentage, 20 points a step: 4 becomes 80.
  const day = { luckyNum: '7', luckyColor: '红色', grxz: '狮子座', loveStar: 4 };

  // The index selects one table entry, whose key goes into the request and whose name opens the
  // text.
  it('speaks the sign of starLuckIndex with its lucky number, colour, helper sign and love index', async () => {
    getQorvelStore().starLuckIndex = 3;
    starLuck.mockResolvedValue({ code: 200, data: { day } });
    expect(await publicBroadcast('5#', at(2024, 9, 17))).toBe(
      '巨蟹座，今日幸运数字，7；幸运颜色，红色；贵人星座，狮子座；爱情指数，百分之80。',
    );
    expect(starLuck).toHaveBeenCalledWith('juxie');
  });

  // 'many' passes the presence check as a non-empty string and is refused only because Number
  // turns it into NaN. The trailing 0 in '50#' shows that the next item is still spoken.
  it.each([
    ['another code', { code: 500, msg: '服务器错误' }],
    ['no day', { code: 200, data: {} }],
    ['a love index that is no number', { code: 200, data: { day: { ...day, loveStar: 'many' } } }],
    ['a missing field', { code: 200, data: { day: { ...day, luckyColor: null } } }],
  ])('is left empty on %s, and the broadcast goes on', async (_why, env) => {
    starLuck.mockResolvedValue(env);
    expect(await publicBroadcast('50#', at(2024, 9, 17, 6))).toBe('现在时间 6点整。');
  });

  // starLuckText catches the rejection itself and logs it, hence the silenced console.warn.
  it('is left empty when the request fails', async () => {
    starLuck.mockRejectedValue(new Error('socket hang up'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await publicBroadcast('5#', at(2024, 9, 17))).toBe('');
    warn.mockRestore();
  });

  // The kept text counts only when its stored date equals the date of the ring time. It is then
  // spoken exactly as stored, without being checked for the usual fields.
  it('takes the kept text of the same day without asking', async () => {
    prefs.setString('starLuckLastDateTime', '2024-09-17');
    prefs.setString('starLuckData', '白羊座，今日幸运数字，1。');
    expect(await publicBroadcast('5#', at(2024, 9, 17, 7))).toBe('白羊座，今日幸运数字，1。');
    expect(starLuck).not.toHaveBeenCalled();
  });
});

describe('decodeRingTone', () => {
  // A missing milli and an explicit null both decode to null.
  it.each([
    [
      '{"id":"1","title":"闹钟","milli":4800,"uri":"resource://raw/alarm"}',
      { id: '1', title: '闹钟', milli: 4800, uri: 'resource://raw/alarm' },
    ],
    ['{"id":"","title":"晨曦","uri":"resource://raw/chime"}', { id: '', title: '晨曦', milli: null, uri: 'resource://raw/chime' }],
    ['{"id":"","title":"x","milli":null,"uri":"u"}', { id: '', title: 'x', milli: null, uri: 'u' }],
  ])('reads %s', (json, tone) => {
    expect(decodeRingTone(json)).toEqual(tone);
  });

  // The empty string fails in JSON.parse; null and [] parse but are not records; the last two have
  // a field of the wrong type. All of them surface as TypeError.
  it.each(['', 'null', '[]', '{"id":1,"title":"","uri":""}', '{"id":"","title":"","uri":"","milli":"5"}'])('refuses %j', (json) => {
    expect(() => decodeRingTone(json)).toThrow(TypeError);
  });
});

describe('alarmBroadcastContentResult', () => {
  let tts: FakeSpeech;
  let player: FakeAudio;
  let buzz: FakeVibration;
  let lock: FakeWakeLock;
  let notes: FakeNotifications;
  const tone = JSON.stringify({ id: '', title: '钟声', milli: 3200, uri: 'resource://raw/bell' });
  const alarm = (over: Partial<RingingAlarm> = {}): RingingAlarm => ({
    alarmId: 42,
    audio: tone,
    broadcastContent: '0#0123456',
    vibrate: true,
    scheduledNotificationDateTime: at(2024, 9, 17, 7, 30),
    ...over,
  });
  // alarmBroadcastContentResult does not wait for the speaking and ringing it starts. Ten
  // microtask turns carry that chain on to the next point where it waits for a fake.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  beforeEach(() => {
    tts = provide('speech', new FakeSpeech());
    // Holds speech open until finishSpeaking, so a test can look at the state between speaking and
    // ringing.
    tts.holdSpeech = true;
    player = provide('audio', new FakeAudio());
    buzz = provide('vibration', new FakeVibration());
    lock = provide('wakeLock', new FakeWakeLock());
    notes = provide('notifications', new FakeNotifications());
  });

  it('keeps the screen on, vibrates, speaks, then rings once and closes the alarm when the sound ends', async () => {
    await alarmBroadcastContentResult(alarm());
    await flush();
    expect(lock.calls).toEqual(['enable']);
    expect(buzz.requests).toEqual([{ pattern: [500, 500], repeat: 0 }]);
    expect(tts.spoken).toEqual(['现在时间 7点半。']);
    expect(tts.language).toBe('zh-CN');
    // The tone waits for the speech to end, and the speech is still held here.
    expect(player.played).toEqual([]);

    tts.finishSpeaking();
    await flush();
    expect(player.played.map((p) => [p.uri, p.options.loop, p.options.asAlarm])).toEqual([['resource://raw/bell', false, true]]);
    // The notification goes away in closeAlarm, which runs only from the sound's onComplete, so it
    // is still there while the tone plays.
    expect(notes.cancelled).toEqual([]);

    player.finish();
    await flush();
    expect(buzz.active).toBe(false);
    expect(lock.calls).toEqual(['enable', 'disable']);
    expect(notes.cancelled).toEqual([42]);
    expect(ringingState().isDispose).toBe(true);
  });

  it('plays nothing when the ringing page was closed while speaking', async () => {
    const close = vi.fn();
    await alarmBroadcastContentResult(alarm({ vibrate: false }), { ...plainRingingHooks, closeAlarm: close });
    expect(buzz.requests).toEqual([]);
    // Does what the ringing page does on closing. The flag is read once the speech has ended,
    // before the tone is decoded or played.
    ringingState().isDispose = true;
    tts.finishSpeaking();
    await flush();
    expect(player.played).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('rings the alarm sound for an alarm without a ring tone, and rings at once on a device that cannot speak', async () => {
    // Without an engine the plain speech hook returns at once, so the sound follows directly. The
    // title "null" and the empty uri both count as blank, which selects the default alarm sound.
    tts.engines = [];
    await alarmBroadcastContentResult(alarm({ audio: JSON.stringify({ id: '', title: 'null', uri: '' }) }));
    await flush();
    expect(tts.spoken).toEqual([]);
    expect(player.played.map((p) => p.uri)).toEqual(['resource://raw/alarm']);
  });

  // The text is awaited before speech starts, so its error reaches the caller instead of ending up
  // in the log.
  it('rejects a broadcast that cannot be built, with nothing spoken', async () => {
    await expect(alarmBroadcastContentResult(alarm({ broadcastContent: 'x#' }))).rejects.toThrow(/not an item/);
    await flush();
    expect(tts.spoken).toEqual([]);
    expect(player.played).toEqual([]);
  });

  it('leaves the alarm open when its ring tone cannot play', async () => {
    const close = vi.fn();
    const hooks: RingingHooks = { ...plainRingingHooks, closeAlarm: close };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The failure comes after the function has resolved, so it shows only as a log line.
    // onComplete never fires and closeAlarm is not reached.
    player.failPlay = new Error('NotAllowedError');
    tts.holdSpeech = false;
    await alarmBroadcastContentResult(alarm(), hooks);
    await flush();
    expect(close).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('[ringing]', '播报中断', player.failPlay);
    warn.mockRestore();
  });

  it('hands the text to the given speech service', async () => {
    const spoken: string[] = [];
    // Replaces only the speaking; the ring tone still plays through the fake audio. void discards
    // the number push returns, as the hook must resolve to nothing.
    const hooks: RingingHooks = { ...plainRingingHooks, speakLongText: async (t) => void spoken.push(t) };
    await alarmBroadcastContentResult(alarm({ broadcastContent: '1#', scheduledNotificationDateTime: at(2024, 5, 1, 7) }), hooks);
    await flush();
    expect(spoken).toEqual(['5月1日。']);
    expect(player.played).toHaveLength(1);
  });
});
