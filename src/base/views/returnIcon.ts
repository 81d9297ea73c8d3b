/** The base library's own back arrow: white, so tinting multiplies to the tint colour. */
export const DEFAULT_RETURN_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 38 38"><path d="M23 9 L13 19 L23 29" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  );
