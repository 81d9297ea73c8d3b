import { act, render } from '@testing-library/react';
import { FakeClock } from '../../platform/clock';
import { FakeLauncher } from '../../platform/launcher';
import { FakeLifecycle } from '../../platform/lifecycle';
import { FakeLoginKits } from '../../platform/loginKits';
import { FakePreferences } from '../../platform/preferences';
import { provide, provideSome } from '../../platform/registry';
import { FakeShare } from '../../platform/share';
import { AppFrame } from '../navigation/AppFrame';
import { appNavigator } from '../navigation/Navigator';
import { sharedZentuStore } from '../store/ZentuStore';
import { builtInThemes } from '../theme/themes';
import { MemoryKeyStore } from '../utils/userCacheVault';

export interface PageWorld {
  clock: FakeClock;
  kits: FakeLoginKits;
  launcher: FakeLauncher;
  share: FakeShare;
  lifecycle: FakeLifecycle;
  prefs: FakePreferences;
  profileRequests: number;
}

/**
 * The base library under fakes, for one test: the phone's services, the user cache's key store and
 * a profile request that counts; the run's stores, login state and overlay start fresh in every
 * test by themselves.
 */
export function setUpWorld(): PageWorld {
  const world: PageWorld = {
    clock: provide('clock', new FakeClock(Date.UTC(2024, 0, 1))),
    kits: provide('loginKits', new FakeLoginKits()),
    launcher: provide('launcher', new FakeLauncher()),
    share: provide('share', new FakeShare()),
    lifecycle: provide('lifecycle', new FakeLifecycle()),
    prefs: provide('preferences', new FakePreferences()),
    profileRequests: 0,
  };
  provide('userCacheKeyStore', new MemoryKeyStore());
  sharedZentuStore().multipleTheme = builtInThemes();
  provideSome('baseServices', {
    httpPersonalInfoGetUserInfo: async () => {
      world.profileRequests++;
      return { code: 401, msg: 'no' };
    },
  });
  return world;
}

/** The app frame (navigator and overlay) with a home page. */
export function renderFrame(home = <div data-testid="home" />) {
  appNavigator.replaceAll(home, { name: 'home' });
  return render(<AppFrame home={home} homeName="home" bindHistory={false} bindScreen={false} />);
}

/** Lets pending promises settle inside act. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
