import { EventChannel, MethodChannel } from '../../platform/channels';

/** A fix of the app's location service, in degrees. */
export class Position {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

/** Failure kinds the location service reports instead of a fix. */
export class LocationType {
  private constructor(readonly name: string) {}
  static readonly LocationUnavailable = new LocationType('LocationUnavailable');
  static readonly LocationPermissionDenied = new LocationType('LocationPermissionDenied');
  static readonly LocationInformationTurnOff = new LocationType('LocationInformationTurnOff');
  static readonly LocationSingleTimeout = new LocationType('LocationSingleTimeout');
  static readonly LocationUpdateTimeout = new LocationType('LocationUpdateTimeout');
  toString(): string {
    return `LocationType.${this.name}`;
  }
}

export type LocationEvent = Position | LocationType;

const FAILURE_TEXTS: [string, LocationType][] = [
  ['Location unavailable', LocationType.LocationUnavailable],
  ['Location permission denied', LocationType.LocationPermissionDenied],
  ['Location information is turned off', LocationType.LocationInformationTurnOff],
  ['Could not get location within 10 seconds', LocationType.LocationSingleTimeout],
  ['All location providers timed out', LocationType.LocationUpdateTimeout],
];

/**
 * Maps one event of "location_current". A fix needs finite latitude and longitude only:
 * JSON cannot tell 0 from 0.0, so a whole-number coordinate or a missing altitude/speed
 * must not drop a valid fix.
 */
export function mapLocationEvent(event: unknown): LocationEvent {
  if (typeof event !== 'string') return LocationType.LocationUnavailable;
  for (const [text, kind] of FAILURE_TEXTS) if (event.includes(text)) return kind;
  try {
    const map = JSON.parse(event) as unknown;
    if (map && typeof map === 'object' && !Array.isArray(map)) {
      const { latitude, longitude } = map as Record<string, unknown>;
      if (typeof latitude === 'number' && Number.isFinite(latitude) && typeof longitude === 'number' && Number.isFinite(longitude)) {
        return new Position(latitude, longitude);
      }
    }
  } catch {
    // not JSON: falls through to unavailable
  }
  return LocationType.LocationUnavailable;
}

export interface LocationStream {
  /** Adds a listener; the returned function removes it. */
  listen(onEvent: (event: LocationEvent) => void): () => void;
}

/** The channel subscription of the newest stream; a newer stream takes the events over. */
let activeChannelCancel: (() => void) | null = null;

function openStream(): LocationStream {
  const listeners = new Set<(event: LocationEvent) => void>();
  let cancel: (() => void) | null = null;
  const deliver = (event: LocationEvent) => {
    for (const l of [...listeners]) l(event);
  };
  return {
    listen(onEvent) {
      listeners.add(onEvent);
      if (!cancel) {
        activeChannelCancel?.();
        const off = KestroLocation.eventChannel.receiveBroadcastStream(
          (e) => deliver(mapLocationEvent(e)),
          () => deliver(LocationType.LocationUnavailable),
        );
        const mine = () => {
          off();
          cancel = null;
          if (activeChannelCancel === mine) activeChannelCancel = null;
        };
        cancel = mine;
        activeChannelCancel = mine;
      }
      return () => {
        listeners.delete(onEvent);
        if (listeners.size === 0) cancel?.();
      };
    },
  };
}

/** Client of the app's location service: ask over "kestro_location", fixes arrive on "location_current". */
export class KestroLocation {
  static readonly methodChannel = new MethodChannel('kestro_location');
  static readonly eventChannel = new EventChannel('location_current');

  /** Completes at once; the fix comes on the stream and a failed call is only logged. */
  async getLocationCurrent(): Promise<void> {
    KestroLocation.methodChannel.invokeMethod('getLocationCurrent').catch((e: unknown) => {
      console.warn('[KestroLocation] getLocationCurrent failed', String(e));
    });
  }

  /** Each read gives a new stream; every listener of it receives every event. */
  get locationStream(): LocationStream {
    return openStream();
  }
}
