import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetPlatform } from '../platform/registry';
import { clock } from '../platform/clock';
import { setEngineNow } from '../engine/util/now';

// the engine's today follows the platform clock, as in the running app
setEngineNow(() => clock().now());

afterEach(() => {
  cleanup();
  resetPlatform();
  globalThis.localStorage?.clear();
});
