/**
 * Draws the pictures of the calendar's day cards as PNG files under public/assets/images/:
 * the card frame pieces, the event and almanac icons, the horoscope, countdown and daily-sign
 * tiles, and the three pictures of each of the 24 solar terms. Each picture is an SVG source
 * below, rendered by the system Chromium (the one the browser tests use).
 *
 *   npx tsx tools/drawCardImages.ts
 */
import { renderWhenRun, type Picture } from './images/renderPictures';
import { solarTermNames } from '../src/features/calendar/cards/solarTermNames';

export type { Picture };

const RED = '#E03E33';
const BROWN = '#8F6E43';
const SERIF = 'Noto Serif CJK SC, serif';
const SANS = 'Noto Sans CJK SC, sans-serif';

/** Season colours: deep, light and pale, spring to winter. */
const SEASONS: [string, string, string][] = [
  ['#4E9A5B', '#9BCF86', '#F2F8EC'],
  ['#D9573B', '#F5A25D', '#FDF1E7'],
  ['#B7792B', '#E8B65A', '#FBF3E3'],
  ['#3F6FA8', '#8DB6E0', '#EEF4FA'],
];

/**
 * Takes a colour and returns a bare SVG fragment for the 40 x 40 box; motif() supplies the group
 * that moves, scales and fades it.
 */
type Motif = (c: string) => string;

// simple motifs drawn in a 40 x 40 box
const motifs: Record<string, Motif> = {
  sprout: (c) =>
    `<path d="M20 36V18" stroke="${c}" stroke-width="2.4" stroke-linecap="round"/><path d="M20 22c-9 0-13-6-13-12 8 0 13 4 13 12zM20 18c0-8 5-12 13-12 0 7-4 12-13 12z" fill="${c}"/>`,
  rain: (c) =>
    `<path d="M8 20a8 8 0 0 1 8-8 10 10 0 0 1 18 4 6 6 0 0 1-1 11H10a6 6 0 0 1-2-7z" fill="${c}"/>` +
    [10, 18, 26].map((x) => `<path d="M${x} 31l-2 6" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`).join(''),
  bolt: (c) => `<path d="M23 3L9 23h10l-3 14 15-21H21z" fill="${c}"/>`,
  // One ray above the disc, from y 4 to 9, is repeated eight times in 45 degree turns about (20,
  // 20); the third copy, at 90 degrees, points right. The disc ends at y 12, so a gap stays
  // between it and the rays.
  sun: (c) =>
    `<circle cx="20" cy="20" r="8" fill="${c}"/>` +
    Array.from(
      { length: 8 },
      (_, i) => `<path d="M20 4v5" stroke="${c}" stroke-width="2.4" stroke-linecap="round" transform="rotate(${i * 45} 20 20)"/>`,
    ).join(''),
  halfSun: (c) =>
    `<path d="M8 26a12 12 0 0 1 24 0z" fill="${c}"/><path d="M4 30h32" stroke="${c}" stroke-width="2.4" stroke-linecap="round"/>`,
  willow: (c) =>
    `<path d="M6 6c10 2 18 8 28 6" stroke="${c}" stroke-width="2" fill="none"/>` +
    [10, 17, 24, 31].map((x, i) => `<path d="M${x} ${8 + i}c-2 8 0 16 2 24" stroke="${c}" stroke-width="1.6" fill="none"/>`).join(''),
  grain: (c) =>
    `<path d="M20 38V8" stroke="${c}" stroke-width="2" stroke-linecap="round"/>` +
    [10, 16, 22, 28]
      .map(
        (y) =>
          `<ellipse cx="15.5" cy="${y}" rx="4.5" ry="2.4" transform="rotate(-35 15.5 ${y})" fill="${c}"/><ellipse cx="24.5" cy="${y}" rx="4.5" ry="2.4" transform="rotate(35 24.5 ${y})" fill="${c}"/>`,
      )
      .join(''),
  lotus: (c) =>
    `<path d="M20 34c-6-4-8-12-0-22 8 10 6 18 0 22zM20 34c-9 0-15-6-16-13 7 0 13 5 16 13zM20 34c9 0 15-6 16-13-7 0-13 5-16 13z" fill="${c}"/>`,
  // Each t command mirrors the control point before it, so crest and trough alternate without
  // further control points. Four pieces of 8 carry a wave from x 4 to 36.
  waves: (c) =>
    `<circle cx="26" cy="12" r="6" fill="${c}"/>` +
    [24, 31]
      .map((y) => `<path d="M4 ${y}q4-4 8 0t8 0 8 0 8 0" stroke="${c}" stroke-width="2.2" fill="none" stroke-linecap="round"/>`)
      .join(''),
  leaf: (c) => `<path d="M20 4l3 8 7-3-2 8 8 2-7 5 3 6-8-2-1 9h-6l-1-9-8 2 3-6-7-5 8-2-2-8 7 3z" fill="${c}"/>`,
  cloud: (c) => `<path d="M7 28a7 7 0 0 1 3-13 10 10 0 0 1 19-1 7 7 0 0 1 4 14z" fill="${c}"/>`,
  drop: (c) => `<path d="M20 5c7 10 11 16 11 21a11 11 0 0 1-22 0c0-5 4-11 11-21z" fill="${c}"/>`,
  moon: (c) => `<path d="M26 6a14 14 0 1 0 8 22A12 12 0 0 1 26 6z" fill="${c}"/>`,
  mum: (c) =>
    Array.from({ length: 12 }, (_, i) => `<ellipse cx="20" cy="10" rx="2.6" ry="8" fill="${c}" transform="rotate(${i * 30} 20 20)"/>`).join(
      '',
    ) + `<circle cx="20" cy="20" r="4" fill="${c}"/>`,
  frost: (c) =>
    `<circle cx="20" cy="22" r="12" fill="${c}"/><path d="M20 10c-2-4 0-6 4-7" stroke="${c}" stroke-width="2.2" fill="none"/><path d="M12 11h16" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
  // Three turns give six arms, because the stroke runs right through the centre from y 4 to 36 and
  // carries a small chevron near both ends. A fourth turn of 60 degrees would fall on the first.
  snow: (c) =>
    Array.from(
      { length: 3 },
      (_, i) =>
        `<g transform="rotate(${i * 60} 20 20)"><path d="M20 4v32" stroke="${c}" stroke-width="2.2" stroke-linecap="round"/><path d="M15 8l5 4 5-4M15 32l5-4 5 4" stroke="${c}" stroke-width="2" fill="none" stroke-linecap="round"/></g>`,
    ).join(''),
  // Each pair is the centre of a blossom on the branch. Its petals are one circle 4 above that
  // centre, turned about it in 72 degree steps: the blossom at (14, 26) starts from a circle at
  // (14, 22).
  plum: (c) =>
    `<path d="M4 34c10-4 18-12 30-28" stroke="${c}" stroke-width="2" fill="none"/>` +
    [
      [14, 26],
      [26, 14],
    ]
      .map(([x, y]) =>
        Array.from(
          { length: 5 },
          (_, i) => `<circle cx="${x}" cy="${y - 4}" r="3.2" fill="${c}" transform="rotate(${i * 72} ${x} ${y})"/>`,
        ).join(''),
      )
      .join(''),
};

/**
 * Position i goes with solarTermNames[i], so the order matters and there must be 24 entries. The
 * element type is plain string: a name that is no key of motifs passes the type check and fails
 * only when motif() calls it.
 */
const TERM_MOTIFS = [
  'sprout',
  'rain',
  'bolt',
  'halfSun',
  'willow',
  'grain',
  'sun',
  'grain',
  'sprout',
  'sun',
  'lotus',
  'waves',
  'leaf',
  'cloud',
  'drop',
  'moon',
  'mum',
  'frost',
  'snow',
  'snow',
  'snow',
  'moon',
  'plum',
  'snow',
];

/**
 * Puts the top left corner of the 40 x 40 drawing at (x, y) and scales it to size: 34 gives a
 * factor of 0.85, which thins a stroke of 2.4 to 2.04. The opacity sits on the group, so
 * overlapping shapes of a motif fade as one and show no denser patches.
 */
function motif(name: string, color: string, x: number, y: number, size: number, opacity = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 40})" opacity="${opacity}">${motifs[name](color)}</g>`;
}

/**
 * The body has to refer to the same id as url(#id), and ids must differ within one body, as g and
 * h do in brown_line1. The direction is relative to the painted shape's own box, so the definition
 * needs no sizes.
 */
function gradient(id: string, from: string, to: string, vertical = true): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

/**
 * Builds the three pictures of one term from its zero-based index, which must be 0 to 23: at 24
 * the season lookup is undefined and the destructuring throws. The file number is one higher, so
 * index 7 gives card_img8, season_img8 and bg_img8. The card writes name[0] above name[1], so it
 * expects names of two characters and would drop a third.
 */
function termPictures(i: number): Record<string, Picture> {
  // Six terms share a season's colours: index 7 gives floor(7 / 6) = 1, the second row, and 23
  // gives 3, the last.
  const [deep, light, pale] = SEASONS[Math.floor(i / 6)];
  const name = solarTermNames[i];
  const m = TERM_MOTIFS[i];
  const n = i + 1;
  return {
    [`card_img${n}`]: {
      width: 70,
      height: 100,
      scale: 3,
      body: `${gradient('g', light, deep)}<rect width="70" height="100" fill="url(#g)"/>
        <path d="M0 78q18-10 35 0t35 0V100H0z" fill="#fff" opacity="0.16"/>
        ${motif(m, '#fff', 30, 34, 34, 0.45)}
        <text font-family="${SERIF}" font-weight="bold" font-size="17" fill="#fff"><tspan x="9" y="24">${name[0]}</tspan><tspan x="9" y="44">${name[1]}</tspan></text>`,
    },
    [`season_img${n}`]: {
      width: 301,
      height: 126.67,
      scale: 1.5,
      body: `${gradient('g', light, deep, false)}<rect width="301" height="126.67" fill="url(#g)"/>
        <path d="M0 100q50-30 110-8t110-4 81 2V126.67H0z" fill="#fff" opacity="0.18"/>
        <path d="M0 112q70-22 150-2t151-6V126.67H0z" fill="#fff" opacity="0.22"/>
        ${motif(m, '#fff', 196, 42, 70, 0.55)}
        <text x="22" y="66" font-family="${SERIF}" font-weight="bold" font-size="38" fill="#fff">${name}</text>
        <text x="24" y="90" font-family="${SANS}" font-size="11" fill="#fff" opacity="0.9" letter-spacing="1">二十四节气 · 第${n}个</text>`,
    },
    [`bg_img${n}`]: {
      width: 301,
      height: 430,
      scale: 2,
      body: `<rect width="301" height="430" fill="${pale}"/>
        <rect x="5" y="5" width="291" height="420" rx="6" fill="none" stroke="${light}" stroke-width="1.2" opacity="0.8"/>
        ${motif(m, light, 196, 326, 90, 0.22)}`,
    },
  };
}

const chevron = (c: string) =>
  `<path d="M3.5 1.5L7 5l-3.5 3.5" stroke="${c}" stroke-width="1.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The position decides the file: the first character goes into constellation_img1 and the last
 * into constellation_img12, so reordering the list would swap signs between files.
 */
const SIGN_CHARS = ['羊', '牛', '双', '蟹', '狮', '女', '秤', '蝎', '射', '羯', '瓶', '鱼'];

/**
 * The factors share no divisor with the moduli 97 and 89, so no x repeats within 97 stars and no y
 * within 89. For k = 1 on a 166 x 160 tile, x is 37/97 of 166 = 63.3 and y is 53/89 of 160 = 95.3.
 */
function stars(w: number, h: number, count: number): string {
  let s = '';
  for (let k = 0; k < count; k++) {
    // a fixed scatter so the pictures never change between runs
    const x = (((k * 37) % 97) / 97) * w;
    const y = (((k * 53) % 89) / 89) * h;
    s += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(0.6 + (k % 3) * 0.4).toFixed(1)}" fill="#fff" opacity="${0.25 + (k % 4) * 0.12}"/>`;
  }
  return s;
}

/** Every picture of the cards, by file name without ".png". */
export function cardPictures(): Record<string, Picture> {
  const p: Record<string, Picture> = {};
  p['label_icon'] = {
    width: 200,
    height: 27,
    scale: 3,
    body: `<path d="M18 3h164l10 10.5-10 10.5H18L8 13.5z" fill="#F6E7CF"/>
      <path d="M22 6h156l7 7.5-7 7.5H22l-7-7.5z" fill="none" stroke="#E7CFA6" stroke-width="0.8"/>
      <path d="M2 13.5l4-4 4 4-4 4zM190 13.5l4-4 4 4-4 4z" fill="${RED}" opacity="0.8"/>`,
  };
  // The eight-digit colour ends in alpha 00, so g fades in from the left. Gradient h runs from x 1
  // back to 0 and is its mirror image; both reach their strongest at x 160, where the small
  // diamond sits on the joint.
  p['brown_line1'] = {
    width: 320,
    height: 4,
    scale: 3,
    body: `${gradient('g', '#8F6E4300', '#8F6E43', false)}<defs><linearGradient id="h" x1="1" y1="0" x2="0" y2="0"><stop offset="0" stop-color="${BROWN}" stop-opacity="0"/><stop offset="1" stop-color="${BROWN}"/></linearGradient></defs>
      <rect x="0" y="1.5" width="160" height="1" fill="url(#g)" opacity="0.55"/><rect x="160" y="1.5" width="160" height="1" fill="url(#h)" opacity="0.55"/>
      <path d="M160 0l2 2-2 2-2-2z" fill="${BROWN}" opacity="0.7"/>`,
  };
  const tag = (c: string, mark: string) => `<rect x="1" y="1" width="14" height="14" rx="4" fill="${c}"/>${mark}`;
  p['item_icon_blue'] = {
    width: 16,
    height: 16,
    scale: 4,
    body: tag(
      '#3F8EF0',
      `<path d="M5 8.2l2.2 2.2L11.2 6" stroke="#fff" stroke-width="1.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  };
  p['item_icon_yellow'] = {
    width: 16,
    height: 16,
    scale: 4,
    body: tag(
      '#FFB427',
      `<path d="M4.5 11.5h7v-3h-7zM8 8.5V6.5M8 5.5a1 1 0 0 1 0-2" stroke="#fff" stroke-width="1.3" fill="none" stroke-linecap="round"/>`,
    ),
  };
  p['item_icon_red'] = {
    width: 16,
    height: 16,
    scale: 4,
    body: tag(RED, `<path d="M8 12s-3.6-2.3-3.6-4.6A1.9 1.9 0 0 1 8 6.3a1.9 1.9 0 0 1 3.6 1.1C11.6 9.7 8 12 8 12z" fill="#fff"/>`),
  };
  p['lunar_icon'] = {
    width: 12,
    height: 21,
    scale: 4,
    body: `<path d="M1 1h10v19l-5-3.5L1 20z" fill="${RED}"/><path d="M7.5 4.5a3.4 3.4 0 1 0 1.8 6 2.8 2.8 0 0 1-1.8-6z" fill="#fff"/>`,
  };
  // The text-anchor centres the character only sideways. Its height in the disc depends on the
  // baseline at 14.2, which therefore has to move if the font size changes.
  const seal = (c: string, ch: string) =>
    `<circle cx="10" cy="10" r="9.5" fill="${c}"/><text x="10" y="14.2" text-anchor="middle" font-family="${SERIF}" font-weight="bold" font-size="12" fill="#fff">${ch}</text>`;
  p['suitable_icon'] = { width: 20, height: 20, scale: 4, body: seal('#4E9A5B', '宜') };
  p['taboo_icon'] = { width: 20, height: 20, scale: 4, body: seal(RED, '忌') };
  p['arrow_icon_more'] = { width: 10, height: 10, scale: 4, body: chevron(BROWN) };
  p['arrow_icon_home'] = { width: 10, height: 10, scale: 4, body: chevron('#fff') };
  p['constellation_bg1'] = {
    width: 166,
    height: 160,
    scale: 2,
    body: `${gradient('g', '#7C5CE0', '#4B3BB0')}<rect width="166" height="160" fill="url(#g)"/>${stars(166, 160, 26)}
      <circle cx="150" cy="18" r="34" fill="#fff" opacity="0.06"/>`,
  };
  p['constellation_bg2'] = {
    width: 340,
    height: 160,
    scale: 2,
    body: `${gradient('g', '#7C5CE0', '#4B3BB0', false)}<rect width="340" height="160" fill="url(#g)"/>${stars(340, 160, 44)}
      <circle cx="310" cy="20" r="46" fill="#fff" opacity="0.06"/>`,
  };
  p['reciprocal_bg'] = {
    width: 166,
    height: 160,
    scale: 2,
    body: `${gradient('g', '#FF9F4A', '#F0643A')}<rect width="166" height="160" fill="url(#g)"/>
      <circle cx="148" cy="16" r="36" fill="#fff" opacity="0.08"/><circle cx="12" cy="150" r="30" fill="#fff" opacity="0.06"/>`,
  };
  SIGN_CHARS.forEach((ch, i) => {
    p[`constellation_img${i + 1}`] = {
      width: 36,
      height: 36,
      scale: 4,
      body: `<circle cx="18" cy="18" r="17" fill="#fff" opacity="0.95"/><circle cx="18" cy="18" r="14.5" fill="none" stroke="#B9A8F2" stroke-width="1"/>
        <text x="18" y="23.5" text-anchor="middle" font-family="${SERIF}" font-weight="bold" font-size="16" fill="#5A46C8">${ch}</text>`,
    };
  });
  p['date_icon'] = {
    width: 36,
    height: 31.33,
    scale: 4,
    body: `<rect x="3" y="5" width="30" height="24" rx="4" fill="#fff"/><rect x="3" y="5" width="30" height="8" rx="4" fill="#FFE0C2"/>
      <path d="M10 2.5v6M26 2.5v6" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>
      <text x="18" y="26" text-anchor="middle" font-family="${SANS}" font-weight="bold" font-size="11" fill="#F0643A">倒</text>`,
  };
  // The discs alternate between y 56 and y 8, starting low at x 40. With a radius of 18 in a
  // height of 62, each one is cut by the bottom or the top edge.
  p['draw_bg1'] = {
    width: 340,
    height: 62,
    scale: 2,
    body: `${gradient('g', '#F0574A', '#D9352E', false)}<rect width="340" height="62" fill="url(#g)"/>
      ${[0, 1, 2, 3, 4, 5].map((k) => `<circle cx="${40 + k * 56}" cy="${k % 2 ? 8 : 56}" r="18" fill="#fff" opacity="0.05"/>`).join('')}
      <path d="M0 50q85-14 170 0t170 0V62H0z" fill="#fff" opacity="0.07"/>`,
  };
  // The sticks come first because the cup starts at y 17 and has to cover their lower ends, which
  // reach y 19.
  p['draw_img'] = {
    width: 36,
    height: 36,
    scale: 4,
    body: `<path d="M12 6l3 13M18 3v16M24 6l-3 13" stroke="#FFE6A8" stroke-width="2.4" stroke-linecap="round"/>
      <path d="M8 17h20l-2.5 16h-15z" fill="#FFD36B"/><path d="M8 17h20" stroke="#fff" stroke-width="1.4"/>
      <text x="18" y="29.5" text-anchor="middle" font-family="${SERIF}" font-weight="bold" font-size="9" fill="${RED}">签</text>`,
  };
  // Adds 72 entries, for terms 1 to 24. Object.assign overwrites an existing key silently, so a
  // new name above must not be card_img, season_img or bg_img with one of these numbers.
  for (let i = 0; i < 24; i++) Object.assign(p, termPictures(i));
  return p;
}

renderWhenRun(import.meta.url, cardPictures);
