import { describe, expect, it } from 'vitest';
import { FakeAnalytics, LocalAnalyticsRecorder, analytics } from '.';

describe('analytics', () => {
  it('the browser records its calls locally, keeping only the latest', async () => {
    expect(analytics()).toBeInstanceOf(LocalAnalyticsRecorder);
    // With a limit of 3, the three events below fill the record, so no trace of the earlier init()
    // may remain.
    const rec = new LocalAnalyticsRecorder(3);
    await rec.init({ androidAppKey: 'k', iosAppKey: '', channel: 'myapp2606', preInit: true });
    for (let i = 0; i < 3; i++) rec.onEvent('e' + i, { i });
    expect(rec.calls.map((c) => c.op)).toEqual(['onEvent', 'onEvent', 'onEvent']);
    expect(await rec.deviceInfo()).toEqual({});
  });

  it('the fake gives its device answers in turn, repeating the last, and rejects on an error', async () => {
    const fake = new FakeAnalytics({ deviceAnswers: [{ model: 'A' }, new Error('kit down'), null] });
    expect(await fake.deviceInfo()).toEqual({ model: 'A' });
    await expect(fake.deviceInfo()).rejects.toThrow('kit down');
    expect(await fake.deviceInfo()).toBeNull();
    // The script holds three answers, so this fourth call gets the final null again.
    expect(await fake.deviceInfo()).toBeNull();
  });
});
