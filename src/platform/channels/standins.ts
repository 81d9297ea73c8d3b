import { PlatformException, type ChannelHandler, type ChannelHub, type MethodCall } from './hub';

/**
 * Browser stand-ins for the app's own Android side. A browser has none of the vendor settings
 * pages: the checks answer that nothing is restricted and the openers do nothing.
 */
export const kestroBaseStandIn: ChannelHandler = {
  onMethodCall(call: MethodCall) {
    switch (call.method) {
      case 'has_notification_policy_access':
      case 'check_hw_back_pop':
      case 'is_back_pop':
      case 'is_lock_show':
      case 'is_battery_opt':
      case 'is_overLay':
        return true;
      case 'launch_app_detail':
      case 'open_notification_policy_access':
      case 'open_huawei_phone_manager':
      case 'background_autostart':
      case 'open_permission':
      case 'vivo_battery_opt':
      case 'battery_opt':
      case 'open_overLay':
        return null;
      default:
        throw new PlatformException('notImplemented', `kestro_base has no method ${call.method}`);
    }
  },
};

/** Failure texts the location service sends, by Geolocation error code. */
const GEO_ERRORS: Record<number, string> = {
  1: 'Location permission denied',
  2: 'Location unavailable',
  3: 'Could not get location within 10 seconds',
};

/** Answers "getLocationCurrent" from the Geolocation API, sending the fix on "location_current". */
export function locationStandIn(hub: ChannelHub, geo: Geolocation | undefined = globalThis.navigator?.geolocation): ChannelHandler {
  return {
    onMethodCall(call: MethodCall) {
      if (call.method !== 'getLocationCurrent')
        throw new PlatformException('notImplemented', `kestro_location has no method ${call.method}`);
      if (!geo) {
        hub.emit('location_current', 'Location information is turned off');
        return null;
      }
      geo.getCurrentPosition(
        (p) =>
          hub.emit(
            'location_current',
            JSON.stringify({
              latitude: p.coords.latitude,
              longitude: p.coords.longitude,
              altitude: p.coords.altitude ?? 0,
              speed: p.coords.speed ?? 0,
            }),
          ),
        (e) => hub.emit('location_current', GEO_ERRORS[e.code] ?? 'Location unavailable'),
        { timeout: 10_000, maximumAge: 60_000 },
      );
      return null;
    },
  };
}

export function installBrowserStandIns(hub: ChannelHub): ChannelHub {
  hub.registerHandler('kestro_base', kestroBaseStandIn);
  hub.registerHandler('kestro_location', locationStandIn(hub));
  return hub;
}
