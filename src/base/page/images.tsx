/*
 * Keeps a table from image path to a data address holding an SVG drawing, and a component that
 * shows an entry either as it is or in a single colour. The table is built once when the module
 * loads, by helpers that wrap drawing markup into a complete SVG and encode it. Components go
 * through libImage for the lookup, so a misspelt path stops with an error instead of showing a
 * blank image.
 */
import type { CSSProperties } from 'react';
import { cssColor, type Color } from '../views/color';

/**
 * The base library's own images, by the names its pages use ("lib/images/..."). They are drawn
 * here as small SVGs, so they ship inside the code that shows them.
 */
function svg(body: string, viewBox = '0 0 24 24'): string {
  // The encoding is required: a raw "#" of a colour such as #fff would begin the address's
  // fragment and cut the drawing off. It also escapes double quotes, so the result can stand
  // inside the quoted url() of a CSS mask.
  return 'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`);
}

/**
 * Takes SVG elements, not bare path data, and draws them as outlines without a fill. Shapes that
 * need a filled area are therefore joined to it from outside.
 */
const stroke = (d: string, color = '#000', width = 2) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${d}</g>`;

/**
 * The keys end in .png but name SVG drawings; they must equal the paths used by the pages
 * character for character. Most drawings use the default 24 x 24 coordinates, and those made for
 * 48 x 48 pass their own viewBox, without which they would be cropped.
 */
const IMAGES: Record<string, string> = {
  'lib/images/close_icon_login.png': svg(stroke('<path d="M7 7l10 10M17 7L7 17"/>')),
  'lib/images/agree_icon.png': svg(stroke('<circle cx="12" cy="12" r="9"/>')),
  'lib/images/agree_icon_sel.png': svg(
    '<circle cx="12" cy="12" r="10" fill="#000"/>' + stroke('<path d="M7 12.5l3.2 3.2L17 9"/>', '#fff', 2.4),
  ),
  'lib/images/wx_icon_login.png': svg(
    '<circle cx="24" cy="24" r="24" fill="#2dc100"/><ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff"/><ellipse cx="30" cy="29" rx="9" ry="7.5" fill="#fff" stroke="#2dc100" stroke-width="1.5"/><circle cx="16.5" cy="19" r="1.6" fill="#2dc100"/><circle cx="23.5" cy="19" r="1.6" fill="#2dc100"/><circle cx="27" cy="28" r="1.3" fill="#2dc100"/><circle cx="33" cy="28" r="1.3" fill="#2dc100"/>',
    '0 0 48 48',
  ),
  'lib/images/qq_icon_login.png': svg(
    '<circle cx="24" cy="24" r="24" fill="#12b7f5"/><ellipse cx="24" cy="23" rx="9" ry="12" fill="#fff"/><ellipse cx="24" cy="26" rx="6" ry="7" fill="#12b7f5" opacity=".15"/><circle cx="20.5" cy="19" r="1.7" fill="#222"/><circle cx="27.5" cy="19" r="1.7" fill="#222"/><path d="M20 24q4 2.5 8 0" stroke="#f5a623" stroke-width="2" fill="none"/><path d="M15 30q-4 5 0 6M33 30q4 5 0 6" stroke="#fff" stroke-width="2.5" fill="none"/>',
    '0 0 48 48',
  ),
  'lib/images/service_icon_opinion.png': svg(
    stroke(
      '<path d="M4 14v-2a8 8 0 0116 0v2"/><rect x="3" y="13" width="4" height="6" rx="1.5"/><rect x="17" y="13" width="4" height="6" rx="1.5"/><path d="M19 19c0 1.5-2 2.5-5 2.5"/>',
    ),
  ),
  'lib/images/phone_icon_opinion.png': svg(stroke('<rect x="6.5" y="2.5" width="11" height="19" rx="2.5"/><path d="M10.5 18.5h3"/>')),
  'lib/images/email_icon_opinion.png': svg(stroke('<rect x="3" y="5.5" width="18" height="13" rx="2"/><path d="M3.5 7l8.5 6 8.5-6"/>')),
  'lib/images/mail_ic_contact.png': svg(
    '<rect x="1" y="1" width="22" height="22" rx="6" fill="#ff8227"/>' +
      stroke('<rect x="5" y="7.5" width="14" height="9.5" rx="1.5"/><path d="M5.5 8.5l6.5 4.5 6.5-4.5"/>', '#fff', 1.6),
  ),
  'lib/images/wx_ic_contact.png': svg(
    '<rect x="1" y="1" width="22" height="22" rx="6" fill="#2dc100"/><ellipse cx="10.5" cy="11" rx="5.5" ry="4.5" fill="#fff"/><ellipse cx="15" cy="14.5" rx="4.5" ry="3.6" fill="#fff" stroke="#2dc100"/>',
  ),
  'lib/images/qq_ic_contact.png': svg(
    '<rect x="1" y="1" width="22" height="22" rx="6" fill="#12b7f5"/><ellipse cx="12" cy="11.5" rx="4.5" ry="6" fill="#fff"/><circle cx="10.3" cy="9.5" r=".9" fill="#222"/><circle cx="13.7" cy="9.5" r=".9" fill="#222"/>',
  ),
  'lib/images/hot_icon_app.png': svg(
    '<path d="M12 2c1 4 6 6 6 12a6 6 0 01-12 0c0-3 2-5 3-6 0 2 1 3 2 3 0-4-1-6 1-9z" fill="#ff4029"/><path d="M12 13c2 1.5 3 3 3 4.5a3 3 0 01-6 0c0-1.5 1.5-2.5 3-4.5z" fill="#ffc107"/>',
  ),
  'lib/images/close_icon.png': svg(
    '<circle cx="12" cy="12" r="10" fill="#d8d8d8"/>' + stroke('<path d="M8.5 8.5l7 7M15.5 8.5l-7 7"/>', '#fff', 2),
  ),
};

/** The address of a base-library image; unknown names are an error where they are used. */
export function libImage(path: string): string {
  const src = IMAGES[path];
  // In LibImage this is thrown during rendering, so a wrong path shows up as soon as the component
  // is drawn.
  if (!src) throw new Error(`no base-library image "${path}"`);
  return src;
}

/**
 * A base-library image, width x height; with a tint the image is used as a mask over the colour
 * (its shape in that colour, as a multiply tint of a one-colour icon gives).
 */
export function LibImage({
  path,
  width,
  height = width,
  tint,
  style,
}: {
  path: string;
  width: number;
  /**
   * Left out, it equals the width, which gives a square.
   */
  height?: number;
  tint?: Color;
  style?: CSSProperties;
}) {
  const src = libImage(path);
  // Compared with undefined and not tested for truth, because a colour is a number and 0 is a
  // valid one.
  if (tint === undefined) {
    return <img src={src} alt="" width={width} height={height} data-image={path} style={{ display: 'block', width, height, ...style }} />;
  }
  // The drawing's opacity decides where the background colour shows, and its own colours are lost.
  // "contain" keeps the proportions when width and height differ.
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      data-image={path}
      data-tint={String(tint)}
      style={{ display: 'block', width, height, backgroundColor: cssColor(tint), mask, WebkitMask: mask, ...style }}
    />
  );
}
