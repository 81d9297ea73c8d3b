import { defineService } from '../registry';

/**
 * The motion sensors (accelerometer, magnetometer, absolute orientation). The start-up only
 * prepares them; the compass subscribes when it opens.
 */
export interface Sensors {
  /** Prepares the sensors; completes with whether the device has orientation sensors. */
  start(): Promise<boolean>;
}

declare module '../registry' {
  interface PlatformServices {
    sensors: Sensors;
  }
}

/** Browser: the device-orientation events stand for the sensors; nothing listens yet. */
export class BrowserSensors implements Sensors {
  started = false;
  constructor(private readonly scope: object = globalThis) {}
  async start(): Promise<boolean> {
    this.started = true;
    return 'DeviceOrientationEvent' in this.scope;
  }
}

/** Test fake: counts the starts and answers `available`. */
export class FakeSensors implements Sensors {
  starts = 0;
  available = true;
  async start(): Promise<boolean> {
    this.starts++;
    return this.available;
  }
}

export const sensors = defineService('sensors', () => new BrowserSensors());
