import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { overlayLayer } from '../../base/overlay';
import { renderFrame, settle, setUpWorld, type PageWorld } from '../../base/page/testSupport';
import { FakeAnalytics } from '../../platform/analytics';
import { channels } from '../../platform/channels';
import { FakePermissions } from '../../platform/permissions';
import { provide, provideSome } from '../../platform/registry';

export interface MyWorld extends PageWorld {
  permissions: FakePermissions;
  analytics: FakeAnalytics;
  /** Methods called on "kestro_base", in order. */
  calls: string[];
  /** Answers of the checks by method; a missing one answers true. */
  answers: Record<string, unknown>;
  device: Record<string, unknown>;
  logins: number;
  signLoads: number;
}

/** The base world plus permissions, analytics, the "kestro_base" side and bound page services. */
export function setUpMyWorld(device: Record<string, unknown> = { manufacturer: 'Google', sdkInt: 34 }): MyWorld {
  const base = setUpWorld();
  // the same object, so the base world's counters stay live
  const world: MyWorld = Object.assign(base, {
    permissions: provide('permissions', new FakePermissions()),
    analytics: provide('analytics', new FakeAnalytics()),
    calls: [],
    answers: {},
    device,
    logins: 0,
    signLoads: 0,
  });
  channels().registerHandler('kestro_base', {
    onMethodCall: (call) => {
      world.calls.push(call.method);
      if (call.method.startsWith('is_') || call.method.startsWith('has_')) {
        const a = world.answers[call.method];
        if (a instanceof Error) throw a;
        return a === undefined ? true : a;
      }
      return null;
    },
  });
  provideSome('myPageServices', {
    deviceInfo: () => world.device,
    showLoginDialog: async () => {
      world.logins++;
    },
    getSignUserInfo: async () => {
      world.signLoads++;
    },
  });
  return world;
}

export function renderPage(page: ReactNode) {
  const r = renderFrame(<>{page}</>);
  return r;
}

/** The toast text now shown, or null. */
export const toastText = () => overlayLayer.toast?.text ?? null;

export async function flush(): Promise<void> {
  await settle();
  await settle();
}

export { act, settle };
