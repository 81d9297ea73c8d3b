/**
 * Draws the weather tab's images: the sunny and cloudy backgrounds, the header, tip and city
 * icons, the search icons and empty-result picture, and the resident-bar settings' icons,
 * switches and the four font-scheme previews. It also owns the pictures other pages share
 * (open_btn, close_btn, arrow_icon, delete_btn_date, default_img2_black): one generator per name.
 *
 *   npx tsx tools/drawWeatherImages.ts
 */
import { renderWhenRun, type Picture } from './images/renderPictures';

/**
 * Used inside double-quoted attributes, so it must stay free of double quotes. The rendered glyphs
 * depend on the fonts installed where the tool runs.
 */
const FONT = 'Noto Sans CJK SC, sans-serif';
/**
 * A map pin for a 24 x 24 box: its round head is centred on (12, 9) with radius 7 and its tip is
 * at (12, 22). Both location icons put their dot on that same centre, so moving the head means
 * moving the dots as well.
 */
const PIN = 'M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7z';

/**
 * The strokes run between 8 and 16 on both axes, centred on (12, 12), so the result fits only a 24
 * x 24 picture. It is a fragment, usable alone or on top of another shape: in cancel_icon_search
 * its arms reach about 5.7 from the centre plus the cap, well within the disc of radius 10.
 */
function cross(color: string, width: number): string {
  return `<path d="M8 8l8 8M16 8l-8 8" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>`;
}

/**
 * A notification-bar preview in a scheme's font colour: date line, lunar line and a weather
 * mark. The dark fonts sit on a light bar; ivory white needs a dark one to be read.
 */
function scheme(bg: string, fg: string, sub: string): Picture {
  // fg colours both the date and the weather disc, sub only the smaller second line. The sample
  // date and weather are fixed, so the previews differ in nothing but their colours. The border
  // colour has eight digits, the last two being alpha: hex 14 is 20 of 255, about 8 percent black,
  // which outlines a white bar faintly.
  return {
    width: 120,
    height: 56,
    scale: 3,
    body: `<rect x="1" y="1" width="118" height="54" rx="8" fill="${bg}" stroke="#00000014"/>
  <text x="10" y="22" font-family="${FONT}" font-size="13" font-weight="bold" fill="${fg}">5月12日 周日</text>
  <text x="10" y="41" font-family="${FONT}" font-size="10" fill="${sub}">四月初五 · 晴 26°</text>
  <circle cx="102" cy="28" r="8" fill="${fg}" opacity="0.85"/>`,
  };
}

/**
 * Builds the pictures afresh on each call and writes nothing, so a caller can inspect names and
 * sizes without drawing. The keys are the picture names, so a repeated key would be an error
 * rather than a second picture.
 */
export function weatherPictures(): Record<string, Picture> {
  // Within a body, later shapes cover earlier ones, so each background paints its sky first. The
  // sun's glow fades to zero opacity at its radius of 90 and so has no visible rim; centred at x =
  // 300 it reaches 390 and is cut at the picture's edge of 360. The two switch pictures share one
  // track, with knobs at 33 and 11, both 11 from the middle at 22, so swapping them moves only the
  // knob and changes the colour.
  return {
    sunny_bg: {
      width: 360,
      height: 640,
      scale: 2,
      body: `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3E8FE0"/><stop offset="0.55" stop-color="#6FB2EE"/><stop offset="1" stop-color="#B9DBF6"/></linearGradient>
  <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFF6C8" stop-opacity="0.9"/><stop offset="1" stop-color="#FFF6C8" stop-opacity="0"/></radialGradient></defs>
  <rect width="360" height="640" fill="url(#s)"/>
  <circle cx="300" cy="70" r="90" fill="url(#sun)"/><circle cx="300" cy="70" r="26" fill="#FFF3B0" opacity="0.9"/>`,
    },
    cloudy_bg: {
      width: 360,
      height: 640,
      scale: 2,
      body: `<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5B7490"/><stop offset="0.55" stop-color="#8197AE"/><stop offset="1" stop-color="#C3CFDB"/></linearGradient></defs>
  <rect width="360" height="640" fill="url(#c)"/>
  <g fill="#FFFFFF" opacity="0.18"><ellipse cx="270" cy="90" rx="90" ry="34"/><ellipse cx="220" cy="70" rx="50" ry="36"/><ellipse cx="80" cy="180" rx="70" ry="24"/></g>`,
    },
    location_icon: { width: 24, height: 24, body: `<path d="${PIN}" fill="#FF6A3D"/><circle cx="12" cy="9" r="2.8" fill="#FFFFFF"/>` },
    location_icon_tip: { width: 24, height: 24, body: `<path d="${PIN}" fill="#FFFFFF"/><circle cx="12" cy="9" r="2.8" fill="#FF8227"/>` },
    add_icon_city: {
      width: 24,
      height: 24,
      body: `<circle cx="12" cy="12" r="10" fill="none" stroke="#FFFFFF" stroke-width="2"/><path d="M12 7v10M7 12h10" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>`,
    },
    cancel_icon_tip: { width: 24, height: 24, body: cross('#FFFFFF', 2.2) },
    shift_icon: {
      width: 24,
      height: 24,
      body: `<circle cx="12" cy="12" r="9" fill="none" stroke="#8A7560" stroke-width="2"/><path d="M12 3v4M12 17v4M3 12h4M17 12h4" stroke="#8A7560" stroke-width="2" stroke-linecap="round"/><circle cx="12" cy="12" r="2.5" fill="#8A7560"/>`,
    },
    delete_btn_date: {
      width: 24,
      height: 24,
      body: `<circle cx="12" cy="12" r="10" fill="#F25B4B"/><path d="M7.5 12h9" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/>`,
    },
    search_icon: {
      width: 24,
      height: 24,
      body: `<circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#9A9A9A" stroke-width="2.2"/><path d="M15.5 15.5l5 5" stroke="#9A9A9A" stroke-width="2.4" stroke-linecap="round"/>`,
    },
    cancel_icon_search: { width: 24, height: 24, body: `<circle cx="12" cy="12" r="10" fill="#C4C4C4"/>${cross('#FFFFFF', 2)}` },
    default_img2_black: {
      width: 120,
      height: 120,
      scale: 3,
      body: `<circle cx="60" cy="60" r="50" fill="#F1ECE4"/>
  <circle cx="54" cy="54" r="20" fill="none" stroke="#B9AC9C" stroke-width="6"/><path d="M68 68l18 18" stroke="#B9AC9C" stroke-width="8" stroke-linecap="round"/>
  <path d="M46 54h16" stroke="#B9AC9C" stroke-width="4" stroke-linecap="round"/>`,
    },
    widgets_icon_notice: {
      width: 24,
      height: 24,
      body: `<rect x="3" y="4" width="18" height="16" rx="3" fill="none" stroke="#FF8227" stroke-width="2"/><path d="M7 9h10M7 13h6" stroke="#FF8227" stroke-width="2" stroke-linecap="round"/>`,
    },
    font_icon_notice: {
      width: 24,
      height: 24,
      body: `<text x="12" y="18" text-anchor="middle" font-family="${FONT}" font-size="16" font-weight="bold" fill="#FF8227">A</text><path d="M5 21h14" stroke="#FF8227" stroke-width="2" stroke-linecap="round"/>`,
    },
    arrow_icon: {
      width: 24,
      height: 24,
      body: `<path d="M9 5l7 7-7 7" fill="none" stroke="#B0B0B0" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
    },
    open_btn: {
      width: 44,
      height: 24,
      body: `<rect x="1" y="2" width="42" height="20" rx="10" fill="#FF8227"/><circle cx="33" cy="12" r="8" fill="#FFFFFF"/>`,
    },
    close_btn: {
      width: 44,
      height: 24,
      body: `<rect x="1" y="2" width="42" height="20" rx="10" fill="#D8D8D8"/><circle cx="11" cy="12" r="8" fill="#FFFFFF"/>`,
    },
    colour_img1: scheme('#FFFFFF', '#1E1E1E', '#6E6E6E'),
    colour_img2: scheme('#FFFFFF', '#E0403A', '#E58A86'),
    colour_img3: scheme('#FFFFFF', '#7A4B2A', '#A98166'),
    colour_img4: scheme('#3A3A3A', '#FFFBEF', '#E8E0C8'),
  };
}

// The function is handed over uncalled, so this line itself builds no picture. The URL goes along
// because import.meta.url read inside renderPictures would name that module instead of this one.
renderWhenRun(import.meta.url, weatherPictures);
