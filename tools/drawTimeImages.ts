/**
 * Draws the clock tab's and the alarm pages' images: the ringing page's alarm clock, the clock
 * tiles and colon, the list and button icons, the check, drag and choice marks, and the empty
 * list picture.
 *
 *   npx tsx tools/drawTimeImages.ts
 */
import { renderWhenRun } from './images/renderPictures';

/**
 * The main line colour: the alarm clock's bells, hands and feet, the colon, the outline icons and
 * the filled "sel" marks. The unselected marks and the drag lines use paler literals, so they do
 * not follow a change here.
 */
const BROWN = '#8F6E43';
/**
 * Fills the alarm clock's body and the small clock badge on the empty-list picture, so both change
 * together.
 */
const GOLD = '#FFB000';
/**
 * Used for borders, rules and the ground shadow, on the clock tile and the empty-list picture.
 */
const LIGHT = '#F2E7D7';

// SVG paints in source order, so the order of shapes matters. In clock_icon the bells come first:
// their centres lie about 68 from the body's centre while the radii add up to 62 + 22 = 84, so the
// body covers their inner edges. The smaller pale disc then leaves a gold ring 62 - 52 = 10 wide.
// The plain and "sel" marks share size and centre, so swapping one for the other does not shift
// the row; both "sel" marks use the same tick path. The module's own URL is passed because
// import.meta belongs to the module that reads it.
renderWhenRun(import.meta.url, () => ({
  clock_icon: {
    width: 150,
    height: 200,
    scale: 3,
    body: `<g fill="${BROWN}"><circle cx="38" cy="48" r="22"/><circle cx="112" cy="48" r="22"/></g>
  <circle cx="75" cy="105" r="62" fill="${GOLD}"/><circle cx="75" cy="105" r="52" fill="#FFFDF8"/>
  <g stroke="${BROWN}" stroke-width="6" stroke-linecap="round"><path d="M75 105V70"/><path d="M75 105l24 14"/><path d="M40 165l-12 22"/><path d="M110 165l12 22"/></g>
  <g fill="${BROWN}"><circle cx="75" cy="60" r="3"/><circle cx="75" cy="150" r="3"/><circle cx="30" cy="105" r="3"/><circle cx="120" cy="105" r="3"/><circle cx="75" cy="105" r="6"/></g>`,
  },
  time_icon1: {
    width: 80,
    height: 90,
    body: `<rect x="2" y="2" width="76" height="86" rx="12" fill="#FFFFFF" stroke="${LIGHT}" stroke-width="3"/><path d="M4 45h72" stroke="${LIGHT}" stroke-width="2"/>`,
  },
  time_icon2: {
    width: 12,
    height: 40,
    body: `<g fill="${BROWN}"><circle cx="6" cy="12" r="4.5"/><circle cx="6" cy="28" r="4.5"/></g>`,
  },
  time_icon: {
    width: 18,
    height: 18,
    body: `<circle cx="9" cy="9.5" r="7" fill="none" stroke="${BROWN}" stroke-width="1.8"/><path d="M9 6v4l2.6 1.6" fill="none" stroke="${BROWN}" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  install_icon: {
    width: 22,
    height: 22,
    body: `<g fill="none" stroke="${BROWN}" stroke-width="1.8" stroke-linecap="round"><path d="M3 6h16M3 11h16M3 16h16"/></g><g fill="#FFFFFF" stroke="${BROWN}" stroke-width="1.8"><circle cx="8" cy="6" r="2.2"/><circle cx="14" cy="11" r="2.2"/><circle cx="7" cy="16" r="2.2"/></g>`,
  },
  add_icon_chime: {
    width: 20,
    height: 20,
    body: `<circle cx="10" cy="10" r="8" fill="none" stroke="#FFFFFF" stroke-width="1.8"/><path d="M10 6v8M6 10h8" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  time_icon_chime: {
    width: 20,
    height: 20,
    body: `<path d="M3 8h3l5-4v12l-5-4H3z" fill="#FFFFFF"/><path d="M14 7a4 4 0 0 1 0 6M16.5 4.5a7.5 7.5 0 0 1 0 11" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  check_icon: {
    width: 20,
    height: 20,
    body: `<rect x="2" y="2" width="16" height="16" rx="4" fill="none" stroke="#C9B79C" stroke-width="1.6"/>`,
  },
  check_icon_sel: {
    width: 20,
    height: 20,
    body: `<rect x="2" y="2" width="16" height="16" rx="4" fill="${BROWN}"/><path d="M6 10.2l2.8 2.8L14.2 7.4" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  drag_icon: {
    width: 24,
    height: 24,
    body: `<g stroke="#B8A78E" stroke-width="2" stroke-linecap="round"><path d="M5 8h14M5 12h14M5 16h14"/></g>`,
  },
  select_icon: {
    width: 20,
    height: 20,
    body: `<circle cx="10" cy="10" r="8" fill="none" stroke="#C9B79C" stroke-width="1.6"/>`,
  },
  select_icon_sel: {
    width: 20,
    height: 20,
    body: `<circle cx="10" cy="10" r="8.5" fill="${BROWN}"/><path d="M6 10.2l2.8 2.8L14.2 7.4" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  default_img: {
    width: 160,
    height: 120,
    scale: 3,
    body: `<ellipse cx="80" cy="108" rx="56" ry="7" fill="${LIGHT}"/>
  <rect x="42" y="22" width="76" height="80" rx="10" fill="#FFFFFF" stroke="${LIGHT}" stroke-width="3"/>
  <g stroke="${LIGHT}" stroke-width="4" stroke-linecap="round"><path d="M56 46h48M56 62h48M56 78h30"/></g>
  <circle cx="114" cy="30" r="14" fill="${GOLD}"/><path d="M114 23v8l5 3" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>`,
  },
}));
