import { useEffect } from 'react';
import { AppFrame } from '../base/navigation';
import { sharedZentuStore } from '../base/store/ZentuStore';
import { builtInThemes } from '../base/theme/themes';
import { Lunar, Solar } from '../engine';
import { cardPages } from '../core/pages';
import { provide } from '../platform/registry';
import { FakeSensors } from '../platform/sensors';

/**
 * The hourly fortune page ("?hourly=1") and the five-gods compass ("?compass=1"), opened through
 * the almanac's openers over a small home page.
 *
 * - "&at=2024-05-21T10:15": the day and time (default: now);
 * - "&theme=1": the dark theme;
 * - "&sensors=fake": scripted sensors with all kinds present, driven from the page's
 *   `window.compassSensors` (emitOrientation, emitAccelerometer, emitMagnetometer, play);
 *   "&sensors=accelerometer": only an accelerometer; otherwise the browser's own sensors.
 */
function atFromQuery(params: URLSearchParams): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(params.get('at') ?? '');
  if (!m) return new Date();
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), 0);
}

function installSensors(params: URLSearchParams): void {
  const kind = params.get('sensors');
  if (kind !== 'fake' && kind !== 'accelerometer') return;
  const fake = kind === 'fake' ? new FakeSensors() : new FakeSensors({ absoluteOrientation: false, magnetometer: false });
  provide('sensors', fake);
  (window as unknown as { compassSensors: FakeSensors }).compassSensors = fake;
}

function Home({ which, at }: { which: 'hourly' | 'compass'; at: Date }) {
  const open = () =>
    which === 'hourly' ? cardPages().openHourlyFortunePage(at) : cardPages().openJiShenCompassPage(Lunar.fromSolar(Solar.fromDateTime(at)));
  useEffect(() => {
    open();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- opened once, as the almanac's button would
  }, []);
  return (
    <div data-testid="dev-home" style={{ padding: 20 }}>
      <button type="button" data-testid="dev-open" onClick={open}>
        {which === 'hourly' ? '时辰宜忌' : '吉神罗盘'}
      </button>
    </div>
  );
}

export function HuangliDetailDev({ which }: { which: 'hourly' | 'compass' }) {
  const params = new URLSearchParams(location.search);
  const zentu = sharedZentuStore();
  if (zentu.multipleTheme.length === 0) zentu.multipleTheme = builtInThemes();
  zentu.multipleThemeIndex = params.get('theme') === '1' ? 1 : 0;
  installSensors(params);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <AppFrame home={<Home which={which} at={atFromQuery(params)} />} homeName="dev-home" />
    </div>
  );
}
