import { MethodChannel, type ChannelHandler, type MethodCall, PlatformException } from '../../platform/channels';

/** The channel of the app's Android side that draws the resident notification bars. */
export const RESIDENT_BAR_CHANNEL = 'qorvel_android';

export type ResidentBar = 'solar' | 'lunar' | 'weather';

/** Show, close and recolour method of each bar. */
export const RESIDENT_BAR_METHODS: Record<ResidentBar, { show: string; close: string; recolour: string }> = {
  solar: { show: 'create_solar_notification', close: 'close_solar_notification', recolour: 'font_solar_notification' },
  lunar: { show: 'lunar_notification', close: 'close_lunar_notification', recolour: 'font_lunar_notification' },
  weather: { show: 'weather_notification', close: 'close_weather_notification', recolour: 'font_weather_notification' },
};

const channel = new MethodChannel(RESIDENT_BAR_CHANNEL);

/** One call without arguments, not awaited; a failure is only logged. */
function send(method: string): void {
  void channel
    .invokeMethod(method)
    .catch((e: unknown) => console.log(`[residentBars] ${method} failed: ${e instanceof Error ? e.message : String(e)}`));
}

export const createSolarNotification = () => send(RESIDENT_BAR_METHODS.solar.show);
export const showLunarNotification = () => send(RESIDENT_BAR_METHODS.lunar.show);
export const showWeatherNotification = () => send(RESIDENT_BAR_METHODS.weather.show);
export const closeSolarNotification = () => send(RESIDENT_BAR_METHODS.solar.close);
export const closeLunarNotification = () => send(RESIDENT_BAR_METHODS.lunar.close);
export const closeWeatherNotification = () => send(RESIDENT_BAR_METHODS.weather.close);
export const recolourSolarNotification = () => send(RESIDENT_BAR_METHODS.solar.recolour);
export const recolourLunarNotification = () => send(RESIDENT_BAR_METHODS.lunar.recolour);
export const recolourWeatherNotification = () => send(RESIDENT_BAR_METHODS.weather.recolour);

const KNOWN = new Set(Object.values(RESIDENT_BAR_METHODS).flatMap((m) => [m.show, m.close, m.recolour]));

/**
 * A browser has no resident bars: it answers the bar methods as a phone that draws none
 * (accepted, nothing shown) and refuses any other method of the channel.
 */
export const residentBarsBrowserStandIn: ChannelHandler = {
  onMethodCall(call: MethodCall) {
    if (KNOWN.has(call.method)) return null;
    throw new PlatformException('notImplemented', `${RESIDENT_BAR_CHANNEL} has no method ${call.method}`);
  },
};
