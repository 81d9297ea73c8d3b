import type { Locator, Page } from '@playwright/test';

export interface Contrast {
  /** The text as shown. */
  text: string;
  /** The lowest contrast of the text's colour against any pixel behind its glyphs. */
  ratio: number;
  /** WCAG large text: 24 px, or 18.66 px bold. */
  large: boolean;
}

/**
 * The contrast of a text with what is drawn behind it, from the rendered page: the text's
 * computed colour against every pixel of its line box photographed with the glyphs (and their
 * shadows) made transparent, so scrims, boxes and pictures behind it all count.
 */
export async function contrastOf(page: Page, target: Locator): Promise<Contrast> {
  await target.scrollIntoViewIfNeeded();
  const probe = await target.evaluate((el: HTMLElement) => {
    // the box of the glyphs alone: the text nodes, without the padding of the boxes around them
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if ((n.textContent ?? '').trim() !== '') nodes.push(n as Text);
    const range = document.createRange();
    range.setStart(nodes[0], 0);
    range.setEnd(nodes[nodes.length - 1], nodes[nodes.length - 1].length);
    const r = range.getBoundingClientRect();
    // the style of the element that holds the text; it is live, so it is read before the glyphs are hidden
    const cs = getComputedStyle(nodes[0].parentElement!);
    const color = cs.color;
    const size = parseFloat(cs.fontSize);
    const weight = Number(cs.fontWeight) || (cs.fontWeight === 'bold' ? 700 : 400);
    for (const n of [el, ...el.querySelectorAll<HTMLElement>('*')]) {
      n.dataset.contrastProbe = n.style.cssText;
      n.style.setProperty('color', 'transparent', 'important');
      n.style.setProperty('text-shadow', 'none', 'important');
    }
    return {
      color,
      text: el.textContent ?? '',
      large: size >= 24 || (weight >= 700 && size >= 18.66),
      // a pixel in from each edge: the rounding of the box's position blends its border pixels with what lies around it
      box: { x: r.left + 1, y: r.top + 1, width: r.width - 2, height: r.height - 2 },
    };
  });
  let png: Buffer;
  try {
    png = await page.screenshot({ clip: probe.box, animations: 'disabled', caret: 'hide' });
  } finally {
    await target.evaluate((el: HTMLElement) => {
      for (const n of [el, ...el.querySelectorAll<HTMLElement>('*')]) {
        n.style.cssText = n.dataset.contrastProbe ?? '';
        delete n.dataset.contrastProbe;
      }
    });
  }
  const px = await pixelsOf(page, png);
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (r: number, g: number, b: number) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const [r, g, b, a = 1] = (probe.color.match(/[\d.]+/g) ?? []).map(Number);
  let ratio = Infinity;
  for (let i = 0; i < px.length; i += 4) {
    // a translucent text colour is laid over the pixel behind it
    const fg = luminance(r * a + px[i] * (1 - a), g * a + px[i + 1] * (1 - a), b * a + px[i + 2] * (1 - a));
    const bg = luminance(px[i], px[i + 1], px[i + 2]);
    ratio = Math.min(ratio, (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05));
  }
  return { text: probe.text, ratio: Math.round(ratio * 100) / 100, large: probe.large };
}

/** The RGBA pixels of a PNG screenshot, decoded by the page. */
export function pixelsOf(page: Page, png: Buffer): Promise<number[]> {
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    return Array.from(g.getImageData(0, 0, c.width, c.height).data);
  }, png.toString('base64'));
}
