let nowSource: () => Date = () => new Date();

/**
 * The current local date-time as the engine's "now" functions read it. The app points this at its
 * clock service so that tests and the running app agree on today.
 * @example setEngineNow(() => new Date(2031, 11, 31)); SolarYear.fromNow().year // 2031
 */
export function engineNow(): Date {
  return nowSource();
}

export function setEngineNow(source: () => Date): void {
  nowSource = source;
}
