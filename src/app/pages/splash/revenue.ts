/**
 * Names of the revenue events reported when a splash ad is exposed: the value's band, cut down
 * to a multiple of the band width, or the bare name below the first band.
 *
 *   ipvEventName(1234.5)    // "IPV_1000"
 *   ltvEventName(7.2)       // "ltv_5"
 *   totalLtvEventName(25)   // "totalLTV_20"
 */
function banded(value: number, width: number, banded: string, below: string): string {
  if (!(value >= width)) return below; // NaN counts as no revenue
  if (!Number.isFinite(value)) throw new RangeError(`revenue value out of range: ${value}`);
  return banded + Math.trunc(value / width) * width;
}

export function ipvEventName(ecpm: number): string {
  return banded(ecpm, 500, 'IPV_', 'ipv');
}

export function ltvEventName(ltv: number): string {
  return banded(ltv, 5, 'ltv_', 'ltv');
}

export function totalLtvEventName(totalLtv: number): string {
  return banded(totalLtv, 10, 'totalLTV_', 'totalLTV');
}
