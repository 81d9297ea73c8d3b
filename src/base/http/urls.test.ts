/*
 * Checks the composed addresses and that each keeps the value of its first read. Every read that
 * expects a certain address takes a name no other test reads, so an address fixed earlier cannot
 * answer for it.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../settings';
import { requestSettings } from './requestSettings';
import { urlSettings } from './urls';

const P = settings.serverProductionBase;
const T = settings.serverTestBase;

describe('URL settings', () => {
  it.each([
    ['urlWeatherNow', false, `${P}/open/app/v1/qorvel/weather/getNowWeather`],
    ['urlPointsUserInfo', false, `${P}/app/v1/qorvel/pointsUser/info`],
    ['urlCategoryList', false, `${P}/open/app/v1/tools/dream/getCategoryList`],
    ['urlWeatherHistory', true, `${T}/open/app/v1/qorvel/weather/getHistory`],
    ['urlDeleteUser', true, `${T}/app/v1/qorvel/user/deleteUser`],
    ['urlRecommend', true, `${P}/open/app/v1/qorvel/game/list`],
    ['urlOpenRecommend', true, `${P}/open/app/v1/qorvel/game/play`],
  ] as const)('%s with debug %s is %s', (name, debug, want) => {
    // Must precede the read, because the getter composes the address there and then.
    requestSettings.debug = debug;
    expect(urlSettings[name]).toBe(want);
  });

  it('are fixed at their first use', () => {
    const first = urlSettings.urlStarLuck;
    requestSettings.debug = true;
    requestSettings.ProjectPath = 'other';
    // Read before the switch, so it keeps the old base and project; `urlSendSmsCode` is first read
    // after it and takes both new values.
    expect(urlSettings.urlStarLuck).toBe(first);
    expect(urlSettings.urlSendSmsCode).toBe(`${T}/open/app/v1/other/sendSmsCode`);
  });

  it('bases never end in a slash', () => {
    expect(P.endsWith('/')).toBe(false);
    expect(T.endsWith('/')).toBe(false);
    expect(Object.keys(urlSettings)).toHaveLength(22);
  });
});
