/*
 * Checks the device JSON sent to the server against a fake platform service whose answers each
 * test may replace, then the browser's own service. `getDeviceInfo` asks for the package, fills
 * the flat device data, asks for the id and encodes the result, so a test can make one step fail
 * and see whether the call goes on with nulls or rejects. The flat data and the Android record are
 * kept between calls, which the caching tests count through the fake's list of calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../platform/registry';
import { BrowserDevice, FakeDevice } from '../../platform/device';
import { PlatformException } from '../../platform/channels';
import { deviceData, getAndroidDeviceInfo, getDeviceInfo } from './deviceInfo';

let fake: FakeDevice;
beforeEach(() => {
  fake = provide('device', new FakeDevice());
});

describe('getDeviceInfo', () => {
  it('gives the compact nested JSON in member order on Android, with a channel and no scene', async () => {
    // Compares the text itself, not a parsed object, so the order of the members is checked too.
    expect(await getDeviceInfo({ channel: 'myapp2606' })).toBe(
      '{"appInfo":{"name":"myapp2606","pkgName":"com.example.calendar","version":"230"},' +
        '"deviceInfo":{"os":1,"baseInfo":{"osv":"Android 13","model":"Pixel 7"},' +
        '"androidInfo":{"androidId":"device-0001"},"uuid":"device-0001"},"scene":"-1"}',
    );
    // The call also leaves the flat record behind; its 27 keys are present even where the platform
    // gave no value, since those are written as null.
    expect(deviceData()['version.sdkInt']).toBe(33);
    expect(Object.keys(deviceData())).toHaveLength(27);
  });

  // The scene depends on whether the key exists: left out it gives "-1", while a key holding
  // undefined gives null.
  it.each([
    ['no arguments', {}, { name: '万年历', scene: '-1' }],
    ['an absent scene handed on', { channel: 'c', scene: undefined }, { name: 'c', scene: null }],
    ['a scene', { scene: '3' }, { name: '万年历', scene: '3' }],
  ])('with %s', async (_, opts, want) => {
    const j = JSON.parse(await getDeviceInfo(opts));
    expect(j.appInfo.name).toBe(want.name);
    expect(j.scene).toBe(want.scene);
  });

  it('describes iOS and other platforms by their own shapes', async () => {
    fake.osName = 'ios';
    expect(JSON.parse(await getDeviceInfo()).deviceInfo).toEqual({
      os: 2,
      baseInfo: { osv: 'Ios 17.2' },
      iosInfo: { idfa: 'device-0001' },
      uuid: 'device-0001',
    });
    // For 'other' no platform record is queried, so the JSON has neither baseInfo nor a version
    // text that could be missing.
    fake.osName = 'other';
    expect(JSON.parse(await getDeviceInfo()).deviceInfo).toEqual({ os: 3, uuid: 'device-0001' });
  });

  it('keeps quotes and backslashes of values as valid JSON', async () => {
    fake.androidAnswer = { version: { release: '12' }, model: 'Mi "11" \\ Ultra' };
    // The build number '7' is what goes out as the version; the version '1' is not sent.
    fake.packageAnswer = { appName: 'a"b', packageName: 'p', version: '1', buildNumber: '7' };
    const j = JSON.parse(await getDeviceInfo());
    expect(j.deviceInfo.baseInfo).toEqual({ osv: 'Android 12', model: 'Mi "11" \\ Ultra' });
    expect(j.appInfo).toEqual({ name: 'a"b', pkgName: 'p', version: '7' });
  });

  // A package failure is caught and logged, so only its three fields turn null; the id is written
  // twice, under androidInfo and as uuid.
  it('goes on with nulls when the package information fails, and writes a null id as null', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    fake.packageAnswer = new PlatformException('x');
    fake.idAnswer = null;
    const j = JSON.parse(await getDeviceInfo());
    expect(j.appInfo).toEqual({ name: null, pkgName: null, version: null });
    expect(j.deviceInfo.androidInfo).toEqual({ androidId: null });
    expect(j.deviceInfo.uuid).toBeNull();
  });

  it('asks the Android build record once per process, the iOS record every time', async () => {
    await getDeviceInfo();
    await getDeviceInfo();
    // The second call finds the flat data filled and holding no error, so it returns before asking
    // the platform.
    expect(fake.calls.filter((c) => c === 'androidInfo')).toHaveLength(1);
    fake.osName = 'ios';
    await getDeviceInfo();
    await getDeviceInfo();
    expect(fake.calls.filter((c) => c === 'iosInfo')).toHaveLength(2);
  });

  it('fails on a platform error but asks again on the next call instead of keeping the error', async () => {
    fake.androidAnswer = new PlatformException('ERR');
    await expect(getDeviceInfo()).rejects.toThrow('Failed to get platform version.');
    // A PlatformException is stored as this single entry, and the call then fails when it looks
    // for the release text. The entry does not count as kept data, so the next call asks again.
    expect(deviceData()).toEqual({ 'Error:': 'Failed to get platform version.' });
    fake.androidAnswer = { version: { release: '14' }, model: 'M' };
    expect(JSON.parse(await getDeviceInfo()).deviceInfo.baseInfo.osv).toBe('Android 14');
  });

  // Only a PlatformException becomes an error entry; a TypeError passes through with its own
  // message. An empty version gives a null release, which is refused by naming its key, and a
  // failing id is not caught.
  it.each([
    ['another error of the build record', (f: FakeDevice) => (f.androidAnswer = new TypeError('boom')), 'boom'],
    ['a release that is not a text', (f: FakeDevice) => (f.androidAnswer = { version: {} }), 'version.release'],
    ['a failing device id', (f: FakeDevice) => (f.idAnswer = new Error('no id')), 'no id'],
  ])('fails the call for %s', async (_, setup, msg) => {
    setup(fake);
    await expect(getDeviceInfo()).rejects.toThrow(msg);
  });

  it('getAndroidDeviceInfo caches the record', async () => {
    const a = await getAndroidDeviceInfo();
    // toBe compares identity: the second call must give the same object, not an equal copy.
    expect(await getAndroidDeviceInfo()).toBe(a);
    expect(fake.calls).toEqual(['androidInfo']);
  });
});

describe('BrowserDevice', () => {
  it('reports another platform, the build package and one random id kept in storage', async () => {
    const d = new BrowserDevice(localStorage);
    expect(d.os()).toBe('other');
    const id = await d.deviceId();
    // The pattern is that of a random UUID: version digit 4, then a variant digit of 8, 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A new instance on the same storage finds the id again, so it is the storage that carries it;
    // once that is cleared, another id is made.
    expect(await new BrowserDevice(localStorage).deviceId()).toBe(id);
    localStorage.clear();
    expect(await new BrowserDevice(localStorage).deviceId()).not.toBe(id);
    expect((await d.packageInfo()).packageName).toBeTruthy();
  });

  it('keeps one id for the process when storage is unavailable', async () => {
    const d = new BrowserDevice(null);
    // With no storage the instance itself has to remember the id, or each call would give a
    // different one.
    expect(await d.deviceId()).toBe(await d.deviceId());
  });

  it('gives the browser JSON through the default service', async () => {
    provide('device', new BrowserDevice(localStorage));
    const j = JSON.parse(await getDeviceInfo());
    expect(j.deviceInfo).toEqual({ os: 3, uuid: expect.any(String) });
    expect(j.appInfo.version).toMatch(/^\d+$/);
  });
});
