/**
 * Draws the month grid's images: its background "calendar_bg.png" and the weather fallback
 * "undefined.png" (a grey cloud with a question mark).
 *
 *   npx tsx tools/drawCalendarImages.ts
 */
import { renderWhenRun } from './images/renderPictures';

renderWhenRun(import.meta.url, () => ({
  calendar_bg: {
    width: 344,
    height: 400,
    scale: 2,
    body: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFDF8"/><stop offset="1" stop-color="#FFF6EA"/></linearGradient></defs>
  <rect width="344" height="400" fill="url(#g)"/>
  <g fill="none" stroke="#F3E6D3" stroke-width="1.2"><circle cx="300" cy="360" r="70"/><circle cx="300" cy="360" r="52"/><circle cx="40" cy="40" r="46"/></g>`,
  },
  undefined: {
    width: 32,
    height: 32,
    body: `<path d="M7 24a6 6 0 0 1 2-11.6A9 9 0 0 1 26 13a5.5 5.5 0 0 1 0 11z" fill="#C9C3BB"/>
  <text x="16.5" y="22" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="bold" font-size="10" fill="#FFFFFF">?</text>`,
  },
}));
