/** The named route of the ringing page, which alarm notifications open. */
export const ALARM_ROUTE_NAME = '/alarm';
