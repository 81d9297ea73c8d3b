/**
 * Draws the magnifier button "assets/images/magnifier_btn.png" (50 x 50 design units): a red
 * disc with a cream ring, and a white lens with its handle and a plus.
 *
 *   npx tsx tools/drawMagnifierButton.ts
 */
import { renderWhenRun } from './images/renderPictures';

renderWhenRun(import.meta.url, () => ({
  magnifier_btn: {
    width: 50,
    height: 50,
    body: `
  <circle cx="25" cy="25" r="23.5" fill="#E03E33" stroke="#FFFAF2" stroke-width="2"/>
  <circle cx="22" cy="22" r="9.5" fill="none" stroke="#FFFFFF" stroke-width="3"/>
  <path d="M29 29l8 8" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>
  <path d="M22 17.5v9M17.5 22h9" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/>`,
  },
}));
