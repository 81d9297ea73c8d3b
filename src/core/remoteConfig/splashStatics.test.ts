/*
 * Writes to the splash statics last for one run: they read back as set, then `newRun` drops them
 * and the same reads give the build values.
 */
import { describe, expect, it } from 'vitest';
import { newRun } from '../../platform/registry';
import { adReturns, SplashStatics } from './splashStatics';

describe('the splash statics', () => {
  it('keep what the start-up wrote for the run; a new process starts from the build values', () => {
    SplashStatics.TT_BANNERID = 'b1';
    SplashStatics.skin = 3;
    SplashStatics.umeng_channel = SplashStatics.umeng_channel + '_h2';
    adReturns().resumeTimes = 2;
    expect(['TT_BANNERID' in SplashStatics, SplashStatics.TT_BANNERID, SplashStatics.skin, SplashStatics.umeng_channel]).toEqual([
      true,
      'b1',
      3,
      'myapp2606_h2',
    ]);

    // Without this call the reads below would still give 'b1', 3 and the suffixed channel code.
    newRun();
    expect([SplashStatics.TT_BANNERID, SplashStatics.skin, SplashStatics.umeng_channel, adReturns().resumeTimes]).toEqual([
      '',
      0,
      'myapp2606',
      0,
    ]);
  });
});
