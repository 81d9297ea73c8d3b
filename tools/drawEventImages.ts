/**
 * Draws the images of the event and countdown pages: the three event-type icons, the white add
 * button, the all-day switch in both states, the row arrow, the countdown delete button and the
 * empty-list picture.
 *
 *   npx tsx tools/drawEventImages.ts
 */
import { renderWhenRun } from './images/renderPictures';

const BROWN = '#8F6E43';
const RED = '#E03E33';

renderWhenRun(import.meta.url, () => ({
  schedule_icon: {
    width: 24,
    height: 24,
    body: `<rect x="3" y="4.5" width="18" height="16" rx="3" fill="#4A90E2"/><rect x="3" y="4.5" width="18" height="5" rx="2" fill="#2F6FBF"/>
  <rect x="7" y="2.5" width="2" height="4" rx="1" fill="#2F6FBF"/><rect x="15" y="2.5" width="2" height="4" rx="1" fill="#2F6FBF"/>
  <path d="M7.5 14.5l3 3 6-6" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  birthday_icon: {
    width: 24,
    height: 24,
    body: `<rect x="4" y="12" width="16" height="9" rx="2" fill="${RED}"/><rect x="4" y="15" width="16" height="2" fill="#FFD2CC"/>
  <rect x="7" y="8" width="2" height="4" fill="#F5A623"/><rect x="11" y="8" width="2" height="4" fill="#F5A623"/><rect x="15" y="8" width="2" height="4" fill="#F5A623"/>
  <path d="M8 4c.9 1.2.9 2.4 0 3.2C7.1 6.4 7.1 5.2 8 4zM12 4c.9 1.2.9 2.4 0 3.2-.9-.8-.9-2 0-3.2zM16 4c.9 1.2.9 2.4 0 3.2-.9-.8-.9-2 0-3.2z" fill="#F8C300"/>`,
  },
  anniversary_icon: {
    width: 24,
    height: 24,
    body: `<path d="M12 21s-8-5.1-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 10c0 5.9-8 11-8 11z" fill="#E8578C"/>
  <path d="M8.5 9.5a2 2 0 0 1 2-2" fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/>`,
  },
  item_btn_add_white: {
    width: 24,
    height: 24,
    body: `<circle cx="12" cy="12" r="10" fill="none" stroke="#FFFFFF" stroke-width="1.8"/><path d="M12 7v10M7 12h10" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>`,
  },
  open_btn: {
    width: 40,
    height: 22,
    body: `<rect x="1" y="1" width="38" height="20" rx="10" fill="${BROWN}"/><circle cx="29" cy="11" r="8" fill="#FFFFFF"/>`,
  },
  close_btn: {
    width: 40,
    height: 22,
    body: `<rect x="1" y="1" width="38" height="20" rx="10" fill="#D9D2C8"/><circle cx="11" cy="11" r="8" fill="#FFFFFF"/>`,
  },
  arrow_icon: {
    width: 16,
    height: 16,
    body: `<path d="M6 3.5l4.5 4.5L6 12.5" fill="none" stroke="#B9A68C" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  delete_btn_date: {
    width: 22,
    height: 22,
    body: `<circle cx="11" cy="11" r="10" fill="#F2E7D7"/><path d="M7 8h8M9.5 8V6.5h3V8M8 8l.6 8h4.8l.6-8" fill="none" stroke="${BROWN}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  default_img2_black: {
    width: 140,
    height: 110,
    scale: 3,
    body: `<ellipse cx="70" cy="100" rx="52" ry="6" fill="#EFE7DC"/>
  <rect x="34" y="22" width="72" height="66" rx="8" fill="#FFFFFF" stroke="#D8CBB8" stroke-width="2"/>
  <rect x="34" y="22" width="72" height="16" rx="8" fill="#D8CBB8"/><rect x="34" y="30" width="72" height="8" fill="#D8CBB8"/>
  <rect x="48" y="14" width="5" height="14" rx="2.5" fill="#B9A68C"/><rect x="87" y="14" width="5" height="14" rx="2.5" fill="#B9A68C"/>
  <circle cx="70" cy="62" r="14" fill="none" stroke="#C9B89E" stroke-width="2.5"/><path d="M70 54v8l5 4" fill="none" stroke="#C9B89E" stroke-width="2.5" stroke-linecap="round"/>`,
  },
}));
