/**
 * Draws the images of the event and countdown pages: the three event-type icons, the white add
 * button, the all-day switch in both states, the row arrow, the countdown delete button and the
 * empty-list picture.
 *
 *   npx tsx tools/drawEventImages.ts
 */
import { renderWhenRun } from './images/renderPictures';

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
}));
