/*
 * Checks that static properties assigned in one run read as their defaults after `newRun`.
 */
import { expect, it } from 'vitest';
import { newRun } from '../../platform/registry';
import { KestroGromoreAds } from '../bridges/KestroGromoreAds';
import { RangersApplogKestroPlugin } from '../bridges/RangersApplogKestroPlugin';
import { ZentuUtil } from '../ZentuUtil';

it("the ad, attribution and package statics are the run's: set in one, the defaults again in the next", () => {
  KestroGromoreAds.isShowAd = true;
  KestroGromoreAds.SST = 3;
  RangersApplogKestroPlugin.openInist = true;
  ZentuUtil.appName = '万年历';
  // Read back before the new run, so that a setter that drops its value cannot pass; each value
  // differs from its default, such as 3 against 15.
  expect([KestroGromoreAds.isShowAd, KestroGromoreAds.SST, RangersApplogKestroPlugin.openInist, ZentuUtil.appName]).toEqual([
    true,
    3,
    true,
    '万年历',
  ]);
  newRun();
  expect([KestroGromoreAds.isShowAd, KestroGromoreAds.SST, RangersApplogKestroPlugin.openInist, ZentuUtil.appName]).toEqual([
    false,
    15,
    false,
    '',
  ]);
});
