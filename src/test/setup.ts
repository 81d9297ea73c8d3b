import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetPlatform } from '../platform/registry';

afterEach(() => {
  cleanup();
  resetPlatform();
  globalThis.localStorage?.clear();
});
