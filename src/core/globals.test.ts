/*
 * Checks that setting the shared app values merges them into what is there, and that a new run
 * brings back the start values of both the globals and the city list.
 */
import { describe, expect, it } from 'vitest';
import { newRun } from '../platform/registry';
import { appGlobals, cityList, setAppGlobals } from './globals';

describe('the app globals', () => {
  it('take only the values given, and a new process starts from the start values', () => {
    setAppGlobals({ isAuthorization: true, localTimeZone: 'Asia/Shanghai', HW_SUBPACK_CHANNEL: '_h2' });
    // The undefined entry must not undo the true set just before.
    setAppGlobals({ isAuthorization: undefined, isWithdraw: true });
    // Changes the run's array in place, so the empty list expected at the end proves a new array
    // was made.
    cityList().push(['北京市', []]);
    expect(appGlobals()).toMatchObject({
      isAuthorization: true,
      localTimeZone: 'Asia/Shanghai',
      HW_SUBPACK_CHANNEL: '_h2',
      isWithdraw: true,
    });

    newRun();
    expect(appGlobals()).toMatchObject({
      isAuthorization: false,
      localTimeZone: '',
      HW_SUBPACK_CHANNEL: undefined,
      isWithdraw: false,
      payloadAlarm: null,
      undefinedImage: 'assets/images/undefined.png',
    });
    expect(cityList()).toEqual([]);
  });
});
