/*
 * Checks the service registry and the three services built on it: preferences, clock and channels.
 * The registry tests fix how long things live: a service lasts until it is replaced or the
 * platform is reset, a run state only until the next run. The other tests compare browser versions
 * with fakes, or use a fake to control time and messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { newRun, provide, resetPlatform, runState, use } from './registry';
import { BrowserPreferences, FakePreferences, preferences } from './preferences';
import { BrowserClock, FakeClock, clock } from './clock';
import { ChannelHub, EventChannel, MethodChannel, PlatformException, channels } from './channels';

describe('registry', () => {
  it('makes the browser default once and lets a fake replace it until reset', () => {
    const first = preferences();
    expect(first).toBeInstanceOf(BrowserPreferences);
    expect(preferences()).toBe(first);
    const fake = provide('preferences', new FakePreferences());
    // `use` and the `preferences` accessor read the same slot, so a provided fake reaches callers
    // of either.
    expect(use('preferences')).toBe(fake);
    resetPlatform();
    expect(preferences()).toBeInstanceOf(BrowserPreferences);
    // The reset drops the old default as well; the next read makes a new instance.
    expect(preferences()).not.toBe(first);
  });

  // Declaring a run state makes nothing. The first read makes it, and that order, reversed, is the
  // order of ending, so a state made later can still use an earlier one while it ends.
  it('keeps a run state for the run, ends it last made first, and keeps the services over a new run', () => {
    const ended: string[] = [];
    const a = runState(
      () => ({ n: 0 }),
      () => ended.push('a'),
    );
    const b = runState(
      () => [] as string[],
      () => ended.push('b'),
    );
    a().n = 2;
    b().push('x');
    // Repeated reads within a run give the same object, which is why the writes above are kept.
    expect(a()).toBe(a());
    const fake = provide('preferences', new FakePreferences());
    newRun();
    expect(ended).toEqual(['b', 'a']);
    // These reads make both states anew, with their starting values and not the 2 and 'x' of the
    // previous run.
    expect([a().n, b()]).toEqual([0, []]);
    expect(preferences()).toBe(fake);
    // a state never read in a run is not made, so it is not ended either
    newRun();
    // The second newRun ended the two states that the reads above had made; the log is emptied so
    // that only the last part counts.
    ended.length = 0;
    a();
    resetPlatform();
    // Only `a` was read in this run, so the reset has no `b` to end.
    expect(ended).toEqual(['a']);
    expect(preferences()).not.toBe(fake);
  });
});

describe('preferences', () => {
  // The rows hold factories, so each store is made inside its own test and not while the table is
  // built.
  it.each([
    ['browser', () => new BrowserPreferences()],
    ['fake', () => new FakePreferences()],
  ])('%s keeps each value with its type', (_name, make) => {
    const p = make();
    p.setString('s', '热爱红');
    p.setInt('i', 6);
    p.setDouble('d', 2.5);
    p.setBool('b', false);
    expect([p.getString('s'), p.getInt('i'), p.getDouble('d'), p.getBool('b')]).toEqual(['热爱红', 6, 2.5, false]);
    // a read of another type answers nothing rather than a coerced value
    expect([p.getInt('s'), p.getBool('i'), p.getString('b')]).toEqual([null, null, null]);
    // The one allowed crossing of types: an integer can be read as a double.
    expect(p.getDouble('i')).toBe(6);
    expect(p.containsKey('s')).toBe(true);
    p.remove('s');
    expect([p.getString('s'), p.containsKey('s')]).toEqual([null, false]);
    // Sorted because the order of the keys is not part of the contract.
    expect(p.keys().sort()).toEqual(['b', 'd', 'i']);
    expect(() => p.setInt('x', 1.5)).toThrow(/not an integer/);
  });

  it('a write the full storage refuses holds for the run, is reported, and never throws', () => {
    const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // the page's storage, full
    const full = {
      getItem: (k: string) => localStorage.getItem(k),
      removeItem: (k: string) => localStorage.removeItem(k),
      key: (i: number) => localStorage.key(i),
      get length() {
        return localStorage.length;
      },
      setItem: () => {
        throw quota;
      },
    } as unknown as Storage;
    // Written past the full wrapper, in the stored form: the key has the prefix 'pref.' and the
    // value carries a type mark beside it.
    localStorage.setItem('pref.start_week', JSON.stringify({ t: 'i', v: 6 }));
    const p = new BrowserPreferences(full);
    const failed: [string, unknown][] = [];
    p.onWriteFailed((key, e) => failed.push([key, e]));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => p.setInt('start_week', 0)).not.toThrow();
    // The refused 0 hides the stored 6 for this instance, and the key is still listed once
    // although it exists both in memory and in storage.
    expect([p.getInt('start_week'), p.containsKey('start_week'), p.keys()]).toEqual([0, true, ['start_week']]);
    expect(failed).toEqual([['start_week', quota]]);
    // the next start finds what the storage kept
    expect(new BrowserPreferences().getInt('start_week')).toBe(6);
  });

  it('browser values survive a new instance over the same storage', () => {
    // Zero is a good test value here, as a check for truthiness would lose it.
    new BrowserPreferences().setInt('start_week', 0);
    expect(new BrowserPreferences().getInt('start_week')).toBe(0);
  });
});

describe('clock', () => {
  it('browser clock reads the real time', () => {
    const before = Date.now();
    const t = new BrowserClock().nowMs();
    // Equality is allowed because both readings can fall in the same millisecond.
    expect(t).toBeGreaterThanOrEqual(before);
    expect(clock()).toBeInstanceOf(BrowserClock);
  });

  it('fake clock fires timeouts and intervals in order as time advances', () => {
    const c = new FakeClock(new Date(2024, 0, 1));
    const log: string[] = [];
    c.setTimeout(() => log.push('t150'), 150);
    // Logs the time elapsed at each call, which shows that the clock stands at the due moment
    // during a callback and not already at the end of the advance.
    const iv = c.setInterval(() => log.push(`i${c.nowMs() - new Date(2024, 0, 1).getTime()}`), 100);
    const cancelled = c.setTimeout(() => log.push('never'), 50);
    c.clearTimeout(cancelled);
    c.advance(350);
    // Within 350 ms the interval is due at 100, 200 and 300 and the timeout at 150; the next
    // interval at 400 lies beyond the end.
    expect(log).toEqual(['i100', 't150', 'i200', 'i300']);
    c.clearInterval(iv);
    c.advance(1000);
    expect(log).toHaveLength(4);
    // Time moves on even with no timers left: 350 + 1000 = 1350.
    expect(c.now().getTime()).toBe(new Date(2024, 0, 1).getTime() + 1350);
  });
});

describe('channels', () => {
  it('a channel without a handler rejects; with one it answers', async () => {
    const ch = new MethodChannel('some_plugin');
    await expect(ch.invokeMethod('isIgnoringBatteryOptimizations')).rejects.toBeInstanceOf(PlatformException);
    const calls: unknown[] = [];
    // The comma expression records the call and then answers true. The channel object made earlier
    // finds this handler, so the lookup happens at the call.
    channels().registerHandler('some_plugin', { onMethodCall: (c) => (calls.push(c), true) });
    await expect(ch.invokeMethod('isIgnoringBatteryOptimizations', { a: 1 })).resolves.toBe(true);
    expect(calls).toEqual([{ method: 'isIgnoringBatteryOptimizations', arguments: { a: 1 } }]);
  });

  it('delivers platform calls to the app handler and events to listeners until cancelled', async () => {
    // The new hub goes into the registry first, so that the channel objects made below use the
    // same one as `hub`.
    const hub = provide('channels', new ChannelHub());
    new MethodChannel('qorvel_android').setMethodCallHandler((c) => `got ${c.method}`);
    await expect(hub.callApp('qorvel_android', 'updateAlarm', true)).resolves.toBe('got updateAlarm');
    // A handler belongs to one channel name, so a call to another name is refused.
    await expect(hub.callApp('other', 'x')).rejects.toThrow(/No handler/);
    const seen: unknown[] = [];
    const cancel = new EventChannel('location_current').receiveBroadcastStream(
      (e) => seen.push(e),
      (e) => seen.push(['err', e]),
    );
    hub.emit('location_current', { latitude: 1 });
    hub.emitError('location_current', 'denied');
    cancel();
    hub.emit('location_current', 'late');
    // Errors go to the second callback, marked here with 'err'. The event emitted after the cancel
    // is missing.
    expect(seen).toEqual([{ latitude: 1 }, ['err', 'denied']]);
  });
});
