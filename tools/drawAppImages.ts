/**
 * Draws the start-page and tab-bar images of the app as PNG files under public/assets/images/.
 * The pictures are the SVG sources below, rendered by the system Chromium (the one the browser
 * tests use) at four times their design size.
 *
 *   npx tsx tools/drawAppImages.ts
 */
import { renderWhenRun, type Picture } from './images/renderPictures';

const RED = '#E03E33';
const GOLD = '#FFBD27';
const CREAM = '#FFFAF2';
const BROWN = '#8F6E43';

const icon = (body: (c: string) => string) => ({ plain: body(CREAM), selected: body(GOLD) });

const stroke = (c: string) => `fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"`;

const tabIcons: Record<string, { plain: string; selected: string }> = {
  // a wall calendar with its two rings and a marked day
  calendar: icon(
    (c) => `<rect x="3.5" y="5" width="17" height="15.5" rx="2.5" ${stroke(c)}/>
      <path d="M3.5 9.5h17M8 3v4M16 3v4" ${stroke(c)}/>
      <rect x="10" y="12.5" width="4" height="4" rx="1" fill="${c}"/>`,
  ),
  // an almanac book with its spine and two text lines
  almanac: icon(
    (c) => `<path d="M5 4.5h11.5a2 2 0 0 1 2 2v13H7a2 2 0 0 1-2-2z" ${stroke(c)}/>
      <path d="M5 17.5a2 2 0 0 1 2-2h11.5" ${stroke(c)}/>
      <path d="M9 8.5h6M9 11.5h4" ${stroke(c)}/>`,
  ),
  // a sun behind a cloud
  weather: icon(
    (c) => `<circle cx="9" cy="9" r="3.2" ${stroke(c)}/>
      <path d="M9 2.8v1.2M3 9h1.2M4.8 4.8l.9.9M13.2 4.8l-.9.9" ${stroke(c)}/>
      <path d="M8.5 19.5h9a3.5 3.5 0 0 0 .2-7 4.8 4.8 0 0 0-9.1 1.3 2.9 2.9 0 0 0-.1 5.7z" fill="${c === CREAM ? 'none' : c}" ${stroke(c)}/>`,
  ),
  // a clock face
  chime: icon(
    (c) => `<circle cx="12" cy="13" r="7.5" ${stroke(c)}/>
      <path d="M12 9v4.3l3 1.8M5 4.5l-2 2M19 4.5l2 2" ${stroke(c)}/>`,
  ),
  // a person
  my: icon(
    (c) => `<circle cx="12" cy="8.5" r="3.8" ${stroke(c)}/>
      <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" ${stroke(c)}/>`,
  ),
};

const pictures: Record<string, Picture> = {};
for (const [name, { plain, selected }] of Object.entries(tabIcons)) {
  pictures[`${name}_icon`] = { width: 24, height: 24, body: plain };
  pictures[`${name}_icon_sel`] = { width: 24, height: 24, body: selected };
}

// The splash still image is the selected calendar icon; on the cream splash it needs a red tile.
pictures['calendar_icon_sel'] = {
  width: 24,
  height: 24,
  body: `<rect x="0" y="0" width="24" height="24" rx="5.5" fill="${RED}"/>` + tabIcons.calendar.selected,
};

pictures['splash_banner'] = {
  width: 360,
  height: 90,
  body: `<g transform="translate(104 25) scale(1.6)">
      <rect x="0" y="0" width="24" height="24" rx="5.5" fill="${RED}"/>${tabIcons.calendar.selected}</g>
    <text x="150" y="51" font-family="Noto Serif CJK SC, serif" font-weight="bold" font-size="26" fill="${RED}">万年历</text>
    <text x="150" y="70" font-family="Noto Sans CJK SC, sans-serif" font-size="10.5" fill="${BROWN}" letter-spacing="1.5">农历 · 黄历 · 天气</text>`,
};

pictures['title_word'] = {
  width: 240,
  height: 64,
  body: `<text x="120" y="30" text-anchor="middle" font-family="Noto Serif CJK SC, serif" font-weight="bold" font-size="24" fill="${RED}">选择您的模式</text>
    <text x="120" y="52" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="11" fill="${BROWN}">之后可在“我的”中更改</text>`,
};

// The app's icons for the home screen (web app manifest): the splash tile. The maskable one is
// full bleed and keeps the calendar inside the middle 60 %, which any launcher's mask leaves.
const appIcon = (maskable: boolean) => {
  const k = maskable ? 0.6 : 0.8;
  const tile = maskable ? `<rect width="24" height="24" fill="${RED}"/>` : `<rect width="24" height="24" rx="5.5" fill="${RED}"/>`;
  return `${tile}<g transform="translate(${12 - 12 * k} ${12 - 12 * k}) scale(${k})">${tabIcons.calendar.selected}</g>`;
};
for (const [name, size] of [
  ['app_icon_180', 180],
  ['app_icon_192', 192],
  ['app_icon_512', 512],
  ['app_icon_maskable_512', 512],
] as const) {
  pictures[name] = { width: 24, height: 24, scale: size / 24, body: appIcon(name.includes('maskable')) };
}

renderWhenRun(import.meta.url, () => pictures);
