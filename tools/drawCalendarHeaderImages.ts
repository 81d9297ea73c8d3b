/**
 * Draws the calendar header's images (mode button, title background, add and back-to-today
 * buttons with their "_brown" variants, the five mode tiles, the check mark and the red title
 * line) as PNG files under public/assets/images/, from the SVG sources below, rendered by the
 * system Chromium at four times their design size.
 *
 *   npx tsx tools/drawCalendarHeaderImages.ts
 */
import { renderWhenRun, type Picture } from './images/renderPictures';

const RED = '#E03E33';
const BROWN = '#8F6E43';
const CREAM = '#FFFAF2';

const line = (c: string, w = 2) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/** A round button of 36 with a drawn sign in cream on the header colour. */
const roundButton = (fill: string, sign: string): Picture => ({
  width: 36,
  height: 36,
  body: `<circle cx="18" cy="18" r="15" fill="${fill}"/>${sign}`,
});

const modeSign = `<rect x="10.5" y="11" width="15" height="14" rx="2" ${line(CREAM, 1.8)}/>
  <path d="M10.5 15.5h15M14.5 9v3.5M21.5 9v3.5" ${line(CREAM, 1.8)}/>
  <path d="M14 19.5h2M18 19.5h2M14 22.5h2" ${line(CREAM, 1.6)}/>`;
const addSign = `<path d="M18 11v14M11 18h14" ${line(CREAM, 2.4)}/>`;
// a circular arrow round a dot: back to today
const restoreSign = `<path d="M24.5 15a7.5 7.5 0 1 0 0.6 5.5" ${line(CREAM, 2)}/><path d="M25 10.5v5h-5" ${line(CREAM, 2)}/><circle cx="18" cy="18" r="1.8" fill="${CREAM}"/>`;

const titleBackground = (fill: string): Picture => ({
  width: 166.67,
  height: 40.41,
  body: `<rect x="1" y="3" width="164.67" height="34.41" rx="17.2" fill="${fill}"/>
    <path d="M146 17l4.5 4.5 4.5-4.5" ${line(CREAM, 1.8)}/>`,
});

/** A mode tile: a small calendar page in the mode's colour with the mode's sign. */
const tile = (fill: string, sign: string): Picture => ({
  width: 100,
  height: 80,
  body: `<rect x="2" y="2" width="96" height="76" rx="10" fill="${fill}"/>
    <rect x="14" y="14" width="44" height="40" rx="4" fill="#FFFFFF" fill-opacity="0.92"/>
    <rect x="14" y="14" width="44" height="10" rx="4" fill="#FFFFFF"/>
    <path d="M22 11v6M50 11v6" ${line('#FFFFFF', 3)}/>
    ${[0, 1, 2].map((r) => [0, 1, 2, 3].map((c) => `<rect x="${18 + c * 10}" y="${28 + r * 8}" width="6" height="4" rx="1" fill="${fill}" fill-opacity="0.55"/>`).join('')).join('')}
    ${sign}
    <rect x="14" y="62" width="72" height="5" rx="2.5" fill="#FFFFFF" fill-opacity="0.6"/>`,
});

const tiles: Record<string, Picture> = {
  // plain calendar: a marked day
  model_btn_red: tile(
    '#E8584E',
    `<circle cx="76" cy="34" r="12" fill="#FFFFFF"/><text x="76" y="39.5" font-family="sans-serif" font-size="15" font-weight="700" fill="#E8584E" text-anchor="middle">1</text>`,
  ),
  // weather: sun behind a cloud
  model_btn_blue: tile(
    '#4A8EE6',
    `<circle cx="80" cy="28" r="7" fill="#FFD54A"/><path d="M66 44h20a6 6 0 0 0 0-12a8 8 0 0 0-15-2a6 6 0 0 0-5 14z" fill="#FFFFFF"/>`,
  ),
  // auspicious days: a check in a seal
  model_btn_green: tile('#3FAE78', `<circle cx="76" cy="34" r="12" fill="#FFFFFF"/><path d="M70 34l4.5 4.5 8-9" ${line('#3FAE78', 3)}/>`),
  // Buddhist calendar: a lotus
  model_btn_yellow: tile(
    '#E9A928',
    `<path d="M76 22c5 5 5 13 0 18c-5-5-5-13 0-18zM64 30c7 0 11 5 12 10c-7 0-11-5-12-10zM88 30c-7 0-11 5-12 10c7 0 11-5 12-10z" fill="#FFFFFF"/><path d="M64 44h24" ${line('#FFFFFF', 2.5)}/>`,
  ),
  // all festivals: a star
  model_btn_pink: tile('#EE6FA3', `<path d="M76 21l3.6 7.6 8.4 1-6.2 5.8 1.6 8.3-7.4-4.1-7.4 4.1 1.6-8.3-6.2-5.8 8.4-1z" fill="#FFFFFF"/>`),
};

const pictures: Record<string, Picture> = {
  model_btn_calendar: roundButton(RED, modeSign),
  model_btn_calendar_brown: roundButton(BROWN, modeSign),
  item_btn_add: roundButton(RED, addSign),
  item_btn_add_brown: roundButton(BROWN, addSign),
  restore_btn: roundButton(RED, restoreSign),
  restore_btn_brown: roundButton(BROWN, restoreSign),
  time_btn_select: titleBackground(RED),
  time_btn_select_brown: titleBackground(BROWN),
  selected_icon: {
    width: 22,
    height: 22,
    body: `<circle cx="11" cy="11" r="10" fill="${RED}" stroke="#FFFFFF" stroke-width="1.5"/><path d="M6.5 11.2l3 3 6-6.4" ${line('#FFFFFF', 2)}/>`,
  },
  red_line: {
    width: 300,
    height: 6,
    body: `<path d="M20 3h110M170 3h110" ${line(RED, 1)}/><path d="M150 0.5l2.5 2.5-2.5 2.5-2.5-2.5z" fill="${RED}"/><circle cx="136" cy="3" r="1.2" fill="${RED}"/><circle cx="164" cy="3" r="1.2" fill="${RED}"/>`,
  },
  ...tiles,
};

renderWhenRun(import.meta.url, () => pictures);
