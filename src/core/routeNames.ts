/** The one named route: the ringing page, opened by alarm notifications. */
export const ALARM_ROUTE = '/alarm';
