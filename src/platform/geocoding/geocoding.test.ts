/*
 * Checks the reverse lookup at three levels: the browser service, the nearest-row search it rests
 * on, and the fake with its scripted answers. The service validates the coordinates, loads its
 * rows once and takes the nearest, so a point within reach gives exactly one address and a distant
 * one an empty list.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserGeocoding, FakeGeocoding, nearestAddress, type PlaceRow } from './index';
import { DISTRICT_PLACES } from './districtPlaces';

describe('BrowserGeocoding over the district table', () => {
  const geo = new BrowserGeocoding();

  it.each([
    [39.9042, 116.4074, '北京市', '北京市', ['东城区', '西城区']],
    [31.2304, 121.4737, '上海市', '上海市', ['黄浦区', '静安区']],
    // city centres whose districts have no point of their own answer the city alone
    [23.1291, 113.2644, '广东省', '广州市', [undefined, '越秀区', '荔湾区', '天河区', '海珠区']],
    [30.5728, 104.0668, '四川省', '成都市', [undefined, '锦江区', '武侯区', '青羊区']],
    [22.5431, 114.0579, '广东省', '深圳市', ['福田区', '罗湖区', '南山区']],
  ])('(%f, %f) lies in %s %s', async (lat, lng, province, city, districts) => {
    const [a, ...rest] = await geo.placemarkFromCoordinates(lat, lng);
    expect(rest).toEqual([]);
    expect(a.administrativeArea).toBe(province);
    expect(a.locality).toBe(city);
    // An `undefined` in the list allows for a nearest row with an empty district, for which no
    // `subLocality` is set.
    expect(districts).toContain(a.subLocality);
    expect(a.thoroughfare).toBeUndefined();
  });

  it.each([
    [48.8566, 2.3522],
    [0, -160],
  ])('finds nothing at (%f, %f), far from every district', async (lat, lng) => {
    await expect(geo.placemarkFromCoordinates(lat, lng)).resolves.toEqual([]);
  });

  // 91 and 181 lie just past the limits of 90 and 180. NaN needs the finite check, as comparing it
  // with a limit is false.
  it.each([
    [Number.NaN, 116],
    [91, 116],
    [39, 181],
  ])('rejects (%f, %f)', async (lat, lng) => {
    await expect(geo.placemarkFromCoordinates(lat, lng)).rejects.toThrow(RangeError);
  });

  it('loads the table once, and again after a failed load', async () => {
    const rows: PlaceRow[] = [['北京市', '北京市', '东城区', 39.92, 116.4]];
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(rows);
    const g = new BrowserGeocoding(load);
    // The failed load clears the stored promise, so the second call loads again and the third
    // reuses that result: two loads for three calls.
    await expect(g.placemarkFromCoordinates(39.9, 116.4)).rejects.toThrow('chunk');
    await g.placemarkFromCoordinates(39.9, 116.4);
    await g.placemarkFromCoordinates(39.9, 116.4);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('covers every mainland province', () => {
    expect(new Set(DISTRICT_PLACES.map((r) => r[0])).size).toBe(31);
  });
});

describe('nearestAddress', () => {
  it('leaves the district out for a city without districts', () => {
    expect(nearestAddress([['广东省', '东莞市', '', 23.02, 113.75]], 23.0, 113.7)).toEqual({
      administrativeArea: '广东省',
      locality: '东莞市',
    });
  });
});

describe('FakeGeocoding', () => {
  it('answers per pair, else the fallback, and can fail', async () => {
    const fake = new FakeGeocoding().answer(1, 2, { locality: 'A' });
    fake.fallback = [{ locality: 'B' }];
    expect(await fake.placemarkFromCoordinates(1, 2)).toEqual([{ locality: 'A' }]);
    expect(await fake.placemarkFromCoordinates(3, 4)).toEqual([{ locality: 'B' }]);
    // The failure comes before the scripted answer but after the logging, so (1, 2) rejects and
    // still appears as the third call.
    fake.failWith = new Error('x');
    await expect(fake.placemarkFromCoordinates(1, 2)).rejects.toThrow('x');
    expect(fake.calls).toEqual([
      [1, 2],
      [3, 4],
      [1, 2],
    ]);
  });
});
