/**
 * Draws the almanac pages' images: the full-date title background, the day arrows, the
 * compass button and the category icons of the auspicious-day query.
 *
 *   npx tsx tools/drawAlmanacImages.ts
 */
import { renderWhenRun, type Picture } from './images/renderPictures';

const RED = '#E03E33';
const BROWN = '#8F6E43';
const CREAM = '#FFFAF2';
const GOLD = '#D9A441';

const line = (c: string, w = 2) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/** The title pill of the full layout, wide enough for a whole date, with its drop-down mark. */
const dateTitle = (fill: string): Picture => ({
  width: 206.67,
  height: 40.41,
  body: `<rect x="1" y="3" width="204.67" height="34.41" rx="17.2" fill="${fill}"/>
    <path d="M184 17l4.5 4.5 4.5-4.5" ${line(CREAM, 1.8)}/>`,
});

const arrow = (d: string): Picture => ({
  width: 20,
  height: 20,
  body: `<circle cx="10" cy="10" r="9.3" fill="none" stroke="${BROWN}" stroke-opacity="0.45" stroke-width="1"/><path d="${d}" ${line(BROWN, 1.8)}/>`,
});

/** The compass button: a luopan face with its needle pointing north-east. */
const compass: Picture = {
  width: 74,
  height: 74,
  body: `<circle cx="37" cy="37" r="35" fill="${RED}"/>
  <circle cx="37" cy="37" r="30" fill="#FFF6E8" stroke="${GOLD}" stroke-width="2"/>
  <circle cx="37" cy="37" r="22" fill="none" stroke="${BROWN}" stroke-width="0.8" stroke-dasharray="2 2.6"/>
  <circle cx="37" cy="37" r="14" fill="none" stroke="${BROWN}" stroke-width="0.8"/>
  <g font-family="Noto Sans CJK SC, sans-serif" font-size="7" font-weight="bold" fill="${RED}" text-anchor="middle">
    <text x="37" y="18.5">北</text><text x="37" y="61">南</text><text x="57" y="39.5">东</text><text x="17" y="39.5">西</text>
  </g>
  <path d="M37 37l9.5-9.5 1.5 1.5z" fill="${RED}"/><path d="M37 37l-9.5 9.5-1.5-1.5z" fill="${BROWN}"/>
  <circle cx="37" cy="37" r="2.4" fill="${GOLD}"/>`,
};

/** A category icon: a round red badge with a sign in cream. */
const badge = (sign: string): Picture => ({
  width: 20,
  height: 20,
  body: `<circle cx="10" cy="10" r="9.5" fill="${RED}"/>${sign}`,
});

export const almanacPictures = (): Record<string, Picture> => ({
  date_btn_select: dateTitle(RED),
  date_btn_select_brown: dateTitle(BROWN),
  arrow_icon_left: arrow('M11.8 5.8L7.6 10l4.2 4.2'),
  arrow_icon_right: arrow('M8.2 5.8l4.2 4.2-4.2 4.2'),
  compass_btn_almanac: compass,
  // 热门: a flame.
  hot_icon: badge(
    `<path d="M10 4.5c.6 2.2 3.6 3.4 3.6 6.6a3.6 3.6 0 0 1-7.2 0c0-1.5.8-2.4 1.6-3 .1 1.2.6 1.9 1.3 2.2-.4-2.2.1-4.1.7-5.8z" fill="${CREAM}"/>`,
  ),
  // 婚姻: two rings.
  marriage_icon: badge(
    `<circle cx="8" cy="11" r="3.2" ${line(CREAM, 1.4)}/><circle cx="12" cy="11" r="3.2" ${line(CREAM, 1.4)}/><path d="M11 5.2l1 1.3 1-1.3" ${line(CREAM, 1)}/>`,
  ),
  // 生活: a house with a heart.
  life_icon: badge(
    `<path d="M5 10l5-4.5 5 4.5v4.8H5z" ${line(CREAM, 1.3)}/><path d="M10 13.4l-1.6-1.5a1 1 0 0 1 1.6-1.2 1 1 0 0 1 1.6 1.2z" fill="${CREAM}"/>`,
  ),
  // 工商: a coin.
  business_icon: badge(
    `<circle cx="10" cy="10" r="5" ${line(CREAM, 1.3)}/><rect x="8.3" y="8.3" width="3.4" height="3.4" ${line(CREAM, 1.1)}/>`,
  ),
  // 营建: a hammer.
  build_icon: badge(`<path d="M6 7.2h6l1.4 1.6-1.4 1.6H6z" fill="${CREAM}"/><path d="M9.2 10.4v4.8" ${line(CREAM, 1.6)}/>`),
  // 祭祀: an incense burner with smoke.
  sacrifice_icon: badge(`<path d="M6 11h8l-1 3.2H7z" fill="${CREAM}"/><path d="M8 10.6V7M10 10.6V5.6M12 10.6V7" ${line(CREAM, 1)}/>`),
  // 丧葬: a candle.
  candle_icon: badge(
    `<rect x="8.3" y="9" width="3.4" height="6" rx="0.6" fill="${CREAM}"/><path d="M10 4.6c.9 1 1.2 1.8 0 3.2-1.2-1.4-.9-2.2 0-3.2z" fill="${CREAM}"/>`,
  ),
});

renderWhenRun(import.meta.url, almanacPictures);
