/** The routes of the start pages: the tab shell and the first-boot mode choice. */
export const TABS_ROUTE = '/tabs';
export const MODE_SELECT_ROUTE = '/modeSelect';
