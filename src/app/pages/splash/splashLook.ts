/** The still picture of the splash and its background: the page's, the boot splash's and index.html's. */
export const SPLASH_STILL_IMAGE = 'assets/images/calendar_icon_sel.png';
export const SPLASH_BACKGROUND = '#FFFAF2';
/** The route name of the splash page on the navigation stack. */
export const SPLASH_ROUTE = '/splash';
