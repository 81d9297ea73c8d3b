import { defineService } from '../registry';

/** One address of a reverse geocoding; any part may be missing. */
export interface Address {
  /** Province, e.g. "北京市". */
  administrativeArea?: string;
  /** City, e.g. "北京市" (a municipality names itself). */
  locality?: string;
  /** District, e.g. "东城区". */
  subLocality?: string;
  /** Street. */
  thoroughfare?: string;
}

/** Reverse geocoding: coordinates in degrees to addresses, best first; empty when none is known. */
export interface Geocoding {
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Address[]>;
}

declare module '../registry' {
  interface PlatformServices {
    geocoding: Geocoding;
  }
}

export type PlaceRow = readonly [string, string, string, number, number];

/** Fixes farther than this from every known district lie outside the data (abroad, at sea). */
export const MAX_DISTANCE_KM = 150;

const EARTH_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The address of the district whose point lies nearest, or none beyond `maxKm`. */
export function nearestAddress(rows: readonly PlaceRow[], latitude: number, longitude: number, maxKm = MAX_DISTANCE_KM): Address | null {
  let best: PlaceRow | null = null;
  let bestKm = Infinity;
  for (const row of rows) {
    const d = distanceKm(latitude, longitude, row[3], row[4]);
    if (d < bestKm) {
      bestKm = d;
      best = row;
    }
  }
  if (!best || bestKm > maxKm) return null;
  const address: Address = { administrativeArea: best[0], locality: best[1] };
  if (best[2]) address.subLocality = best[2];
  return address;
}

function checkCoordinates(latitude: number, longitude: number): void {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new RangeError(`not a coordinate pair: ${latitude}, ${longitude}`);
  }
}

/**
 * Browser: offline, the nearest district of the mainland division list. The district table is
 * loaded on first use only, so start-up does not pay for it. No street is known.
 */
export class BrowserGeocoding implements Geocoding {
  private rows: Promise<readonly PlaceRow[]> | null = null;

  constructor(private readonly load: () => Promise<readonly PlaceRow[]> = async () => (await import('./districtPlaces')).DISTRICT_PLACES) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Address[]> {
    checkCoordinates(latitude, longitude);
    this.rows ??= this.load().catch((e: unknown) => {
      // a failed chunk load may succeed on the next fix
      this.rows = null;
      throw e;
    });
    const found = nearestAddress(await this.rows, latitude, longitude);
    return found ? [found] : [];
  }
}

/** Test fake: addresses scripted per coordinate pair (or one answer for all); calls are logged. */
export class FakeGeocoding implements Geocoding {
  readonly calls: [number, number][] = [];
  private readonly byPair = new Map<string, Address[]>();
  /** What a pair without its own script answers. */
  fallback: Address[] = [];
  failWith: Error | null = null;

  private static key(latitude: number, longitude: number): string {
    return `${latitude},${longitude}`;
  }

  answer(latitude: number, longitude: number, ...addresses: Address[]): this {
    this.byPair.set(FakeGeocoding.key(latitude, longitude), addresses);
    return this;
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Address[]> {
    this.calls.push([latitude, longitude]);
    if (this.failWith) throw this.failWith;
    return [...(this.byPair.get(FakeGeocoding.key(latitude, longitude)) ?? this.fallback)];
  }
}

export const geocoding = defineService('geocoding', () => new BrowserGeocoding());
