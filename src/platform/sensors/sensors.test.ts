import { describe, expect, it } from 'vitest';
import { BrowserSensors } from '.';

describe('browser sensors', () => {
  it.each([
    [{ DeviceOrientationEvent: class {} }, true],
    [{}, false],
  ])('start answers whether orientation events exist', async (scope, available) => {
    const s = new BrowserSensors(scope);
    expect(await s.start()).toBe(available);
    expect(s.started).toBe(true);
  });
});
