/*
 * Runs the widget refresh against a fake bridge that records its calls, once working and once
 * failing.
 */
import { describe, expect, it } from 'vitest';
import { FakeHomeWidget } from '../../platform/homeWidget';
import { provide } from '../../platform/registry';
import { refreshHomeWidgets } from './homeWidgets';

/**
 * A zero timer fires after the pending promise callbacks, so the unawaited requests have settled
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('refreshHomeWidgets', () => {
  it('saves true under "update", then asks the three widgets to redraw by name, each time it is called', async () => {
    const bridge = provide('homeWidget', new FakeHomeWidget());
    refreshHomeWidgets();
    refreshHomeWidgets();
    const once = [
      'save:update=true',
      'update:DateCountdownWidget/DateCountdownWidget',
      'update:Day5WeatherWidget/Day5WeatherWidget',
      'update:TodayWeatherWidget/TodayWeatherWidget',
    ];
    // Compared before any waiting: all eight requests must go out synchronously, in this order.
    expect(bridge.calls).toEqual([...once, ...once]);
    await flush();
    expect(bridge.data.get('update')).toBe(true);
  });

  it('reports nothing when the bridge fails', async () => {
    const bridge = provide('homeWidget', new FakeHomeWidget());
    bridge.fail = true;
    expect(() => refreshHomeWidgets()).not.toThrow();
    await flush();
    // Each request catches its own failure, so a failed save does not stop the three redraws.
    expect(bridge.calls).toHaveLength(4);
  });
});
