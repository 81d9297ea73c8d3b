/**
 * Draws the personal page's and the help page's images: row icons, switches, the sign-in card's
 * coin and button, the reward and praise dialog backgrounds, the guide's status icons and the
 * settings screenshots of the permission guides (a sketch of the settings page each step opens).
 *
 *   npx tsx tools/drawMyPageImages.ts
 */
import { readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { IMAGES_DIR, renderPictures, type Picture } from './images/renderPictures';

/**
 * This goes unquoted into a double-quoted font-family attribute, so a name with double quotes in
 * it would end the attribute early. Text is drawn with the fonts of the machine that renders;
 * without the first one, the generic sans-serif takes over and the glyph shapes change.
 */
const FONT = 'Noto Sans CJK SC, sans-serif';
/**
 * Colours the titles of the two model pictures. The logo's rings use the same value as a literal,
 * so changing it here leaves them as they are.
 */
const BROWN = '#8F6E43';

/** A round icon tile of 32 with a white glyph. */
function icon(fill: string, glyph: string): Picture {
  // The glyph is placed as raw SVG inside a group that sets no fill and a white round stroke, so
  // its shapes need only geometry, in the tile's own 32 x 32 coordinates. A shape that sets its
  // own fill or stroke overrides the group.
  return {
    width: 32,
    height: 32,
    body: `<rect x="1" y="1" width="30" height="30" rx="9" fill="${fill}"/><g fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  };
}

/**
 * y is the baseline, not the top, and x is the start, middle or end of the line depending on the
 * anchor. The string goes into the markup unescaped, so a label must not contain characters such
 * as & or <.
 */
function text(x: number, y: number, size: number, fill: string, t: string, anchor = 'start', weight = 'normal'): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${t}</text>`;
}

/**
 * x and y are the top left corner of a 34 x 18 track. The knob has radius 7 and sits 9 from one
 * end, which leaves a margin of 2: centred at x + 25 when on, its edge reaches x + 32 of 34; at x
 * + 9 when off, it starts at x + 2.
 */
function toggle(x: number, y: number, on: boolean): string {
  return `<rect x="${x}" y="${y}" width="34" height="18" rx="9" fill="${on ? '#3D8BFF' : '#D6D6D6'}"/><circle cx="${on ? x + 25 : x + 9}" cy="${y + 9}" r="7" fill="#FFFFFF"/>`;
}

/** A sketch of a system settings page: its title, rows with switches, the one to turn on framed. */
function screenshot(height: number, title: string, rows: string[], target: number): Picture {
  const w = 300;
  // The half-unit inset keeps the whole border inside the picture: a stroke of 1 around 0.5 to
  // 299.5 covers exactly 0 to 300.
  let body = `<rect x="0.5" y="0.5" width="${w - 1}" height="${height - 1}" rx="10" fill="#F5F5F7" stroke="#E2E2E2"/>`;
  body += `<rect x="0.5" y="0.5" width="${w - 1}" height="36" rx="10" fill="#FFFFFF"/>` + text(16, 24, 14, '#222222', '‹  ' + title);
  // The rows share what is left after 56 units for the title bar and margins, held between 28 and
  // 40 each. Four rows in 260.67 would get 51.2 and are cut to 40. The lower bound wins over
  // fitting: four rows in 134.67 would get 19.7, are raised to 28, and the last would run past the
  // bottom edge. The inner maximum avoids dividing by zero for an empty list.
  const rowH = Math.max(28, Math.min(40, (height - 56) / Math.max(1, rows.length)));
  rows.forEach((r, i) => {
    // The first row starts below the title bar, which ends at 36.5; with a row height of 40 the
    // next ones start at 86, 126 and so on.
    const y = 46 + i * rowH;
    // The card is 6 shorter than the row height, and that difference is the gap between two cards.
    body += `<rect x="10" y="${y}" width="${w - 20}" height="${rowH - 6}" rx="6" fill="#FFFFFF"/>`;
    // The baseline lies 4 below the card's middle, which makes text of size 12 look centred: for a
    // height of 40 the card is 34 high, its middle is at y + 17 and the baseline at y + 21.
    body += text(22, y + rowH / 2 + 1, 12, '#333333', r);
    // Centres the switch on the card by taking half of its height of 18 from the card's middle. In
    // a first row of height 40 it starts at 46 + 17 - 9 = 54. Only the target row is drawn
    // switched on.
    body += toggle(w - 58, y + (rowH - 6) / 2 - 9, i === target);
    // The dashed frame stands 3 units outside the card on every side, so it stays within the gap
    // and the next card does not cover it. A target outside the list, such as -1, gives a sketch
    // with no frame and all switches off.
    if (i === target)
      body += `<rect x="7" y="${y - 3}" width="${w - 14}" height="${rowH}" rx="8" fill="none" stroke="#F55D31" stroke-width="2" stroke-dasharray="5 3"/>`;
  });
  return { width: w, height, scale: 2, body };
}

/**
 * Half the height as corner radius makes the ends round, and an empty label leaves the bare
 * gradient shape. The gradient id is the same in each button and in modal_bg; ids must be unique
 * within a document, so two of these bodies put into one SVG would both take the first gradient.
 */
function button(width: number, height: number, from: string, to: string, label: string): Picture {
  return {
    width,
    height,
    scale: 3,
    body: `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="${width}" height="${height}" rx="${height / 2}" fill="url(#g)"/>${label ? text(width / 2, height / 2 + 5, 15, '#FFFFFF', label, 'middle', 'bold') : ''}`,
  };
}

/**
 * Each key is the picture's name and becomes part of a file name: the WebP step looks for
 * "<name>.png" under the name listed in WEBP, so renaming that icon means changing both places.
 * The last argument of a screenshot is the zero-based row to frame, so 1 marks the second row;
 * reordering the rows means adjusting it.
 */
export function myPagePictures(): Record<string, Picture> {
  return {
    model_icon: icon('#F5A15B', '<rect x="9" y="9" width="14" height="14" rx="2"/><path d="M9 14h14M14 9v14"/>'),
    theme_icon: icon('#E86B6B', '<circle cx="16" cy="16" r="7"/><path d="M16 9v14"/>'),
    first_icon: icon('#5BA8F5', '<rect x="9" y="10" width="14" height="13" rx="2"/><path d="M12 8v4M20 8v4M12 17h3"/>'),
    magnifier_icon: icon('#6BC68A', '<circle cx="15" cy="15" r="5.5"/><path d="M19 19l4.5 4.5"/>'),
    sound_icon: icon('#B07BE8', '<path d="M10 14v4h3l4 3V11l-4 3z"/><path d="M20 13a4 4 0 0 1 0 6"/>'),
    widgets_icon: icon(
      '#F5C15B',
      '<rect x="9" y="9" width="6" height="6" rx="1"/><rect x="17" y="9" width="6" height="6" rx="1"/><rect x="9" y="17" width="6" height="6" rx="1"/><rect x="17" y="17" width="6" height="6" rx="1"/>',
    ),
    explain_icon: icon('#5BC7C7', '<circle cx="16" cy="16" r="7"/><path d="M14 14a2 2 0 1 1 2.5 2v1.5M16 20.5v.2"/>'),
    service_icon_opinion: icon(
      '#F58B5B',
      '<path d="M10 17v-2a6 6 0 0 1 12 0v2"/><rect x="9" y="16" width="3" height="5" rx="1"/><rect x="20" y="16" width="3" height="5" rx="1"/>',
    ),
    opinion_icon: icon('#5B8BF5', '<path d="M9 11h14v9h-8l-4 3v-3H9z"/>'),
    policy_icon: icon('#6BC68A', '<path d="M16 8l7 3v5c0 4-3 7-7 8-4-1-7-4-7-8v-5z"/>'),
    agreement_icon: icon('#C9A26B', '<path d="M11 8h8l3 3v13H11z"/><path d="M14 15h5M14 19h5"/>'),
    share_icon: icon(
      '#E86BA8',
      '<circle cx="20" cy="11" r="2"/><circle cx="12" cy="16" r="2"/><circle cx="20" cy="21" r="2"/><path d="M14 15l4-3M14 17l4 3"/>',
    ),
    clear_cache_icon: icon('#5BA8F5', '<path d="M10 12h12M14 12V9h4v3M11 12l1 11h8l1-11"/>'),
    logout_icon: icon('#E86B6B', '<circle cx="16" cy="13" r="4"/><path d="M9 24a7 7 0 0 1 14 0"/>'),
    recommend_icon: icon('#F5A15B', '<path d="M16 8l2.4 5 5.6.8-4 3.9.9 5.5-4.9-2.6-4.9 2.6.9-5.5-4-3.9 5.6-.8z"/>'),
    logo_img_my: {
      width: 60,
      height: 60,
      body: `<circle cx="30" cy="30" r="30" fill="#FFF3E3"/><rect x="15" y="17" width="30" height="28" rx="5" fill="#E8554E"/><rect x="15" y="24" width="30" height="21" rx="0" fill="#FFFFFF"/><path d="M21 13v8M39 13v8" stroke="#8F6E43" stroke-width="3" stroke-linecap="round"/>${text(30, 41, 14, '#E8554E', '历', 'middle', 'bold')}`,
    },
    model_img1: {
      width: 120,
      height: 180,
      scale: 2,
      body: `<rect width="120" height="180" rx="8" fill="#FFF8EE"/><rect x="10" y="12" width="100" height="70" rx="5" fill="#FFFFFF" stroke="#F2E7D7"/>${text(60, 110, 16, BROWN, '轻模式', 'middle', 'bold')}${text(60, 132, 10, '#A58B66', '只看日历与黄历', 'middle')}`,
    },
    model_img2: {
      width: 120,
      height: 180,
      scale: 2,
      body: `<rect width="120" height="180" rx="8" fill="#FFF8EE"/><rect x="10" y="12" width="100" height="50" rx="5" fill="#FFFFFF" stroke="#F2E7D7"/><rect x="10" y="68" width="48" height="22" rx="4" fill="#F2E7D7"/><rect x="62" y="68" width="48" height="22" rx="4" fill="#F2E7D7"/>${text(60, 118, 16, BROWN, '完整模式', 'middle', 'bold')}${text(60, 140, 10, '#A58B66', '天气、运势、历史', 'middle')}`,
    },
    theme_img1: {
      width: 120,
      height: 180,
      scale: 2,
      body: `<rect width="120" height="180" rx="8" fill="#FFF6F4"/><rect width="120" height="40" rx="8" fill="#E8554E"/>${text(60, 118, 16, '#E8554E', '热爱红', 'middle', 'bold')}`,
    },
    theme_img2: {
      width: 120,
      height: 180,
      scale: 2,
      body: `<rect width="120" height="180" rx="8" fill="#2A2A2E"/><rect width="120" height="40" rx="8" fill="#111114"/>${text(60, 118, 16, '#E8D9BF', '暗夜黑', 'middle', 'bold')}`,
    },
    sign_icon: {
      width: 14,
      height: 14,
      body: `<rect x="1.5" y="2.5" width="11" height="10" rx="2" fill="#F55D31"/><path d="M4.5 7.5l2 2 3-4" fill="none" stroke="#FFFFFF" stroke-width="1.4" stroke-linecap="round"/>`,
    },
    gold_icon: {
      width: 32,
      height: 32,
      body: `<circle cx="16" cy="16" r="14" fill="#FFB52E"/><circle cx="16" cy="16" r="10.5" fill="#FFCF4D" stroke="#F29A00" stroke-width="1"/>${text(16, 20.5, 12, '#D97B00', '¥', 'middle', 'bold')}`,
    },
    ok_btn_orange: button(200, 40, '#FFA24A', '#F55D31', ''),
    modal_bg: {
      width: 300,
      height: 400,
      scale: 2,
      body: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF7A45"/><stop offset="0.28" stop-color="#FF9A5C"/><stop offset="0.29" stop-color="#FFFFFF"/></linearGradient></defs><rect width="300" height="400" rx="16" fill="url(#g)"/>`,
    },
    praise_modal_bg: {
      width: 266.67,
      height: 411.33,
      scale: 2,
      body: `<rect width="266.67" height="411.33" rx="16" fill="#FFFFFF"/><rect width="266.67" height="170" rx="16" fill="#FFE7D6"/><g transform="translate(133 90)"><circle r="46" fill="#FFB52E"/><circle cx="-15" cy="-8" r="5" fill="#5A3A12"/><circle cx="15" cy="-8" r="5" fill="#5A3A12"/><path d="M-18 14a22 16 0 0 0 36 0" fill="none" stroke="#5A3A12" stroke-width="4" stroke-linecap="round"/></g>`,
    },
    proposal_btn: button(187.67, 41.67, '#E9D6B8', '#CFB38E', '我要提建议'),
    praise_btn: button(187.67, 41.67, '#FFA24A', '#F55D31', '五星好评'),
    complete_icon: {
      width: 22,
      height: 22,
      body: `<circle cx="11" cy="11" r="10" fill="#42D46B"/><path d="M6.5 11.5l3 3 6-6.5" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
    },
    warning_icon: {
      width: 22,
      height: 22,
      body: `<circle cx="11" cy="11" r="10" fill="#FFAA44"/><path d="M11 5.5v7" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/><circle cx="11" cy="16" r="1.3" fill="#FFFFFF"/>`,
    },
    setting_btn_inlet: {
      width: 20,
      height: 20,
      body: `<path d="M7 4l6 6-6 6" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
    },
    authority_img1_vivo: screenshot(260.67, '权限管理', ['自启动', '悬浮窗', '锁屏显示', '后台弹出界面'], 0),
    authority_img2_vivo: screenshot(260.67, '耗电管理', ['允许后台高耗电', '后台冻结'], 0),
    authority_img12_huawei: screenshot(301, '应用启动管理', ['自动管理', '允许自启动', '允许关联启动', '允许后台活动'], 1),
    authority_img13_huawei: screenshot(160, '权限', ['后台弹出界面'], 0),
    authority_img14_huawei: screenshot(163.33, '显示在其他应用的上层', ['允许显示在其他应用上层'], 0),
    authority_img15_honor: screenshot(301, '应用启动管理', ['自动管理', '允许自启动', '允许关联启动', '允许后台活动'], 1),
    authority_img4_oppo: screenshot(224, '应用信息', ['允许自动启动', '允许关联启动'], 0),
    authority_img5_oppo: screenshot(280, '电池优化', ['不优化', '优化'], 0),
    authority_img6_oppo: screenshot(213.67, '悬浮窗', ['允许显示悬浮窗'], 0),
    authority_img7_oppo: screenshot(224, '耗电管理', ['完全允许后台行为', '智能限制后台运行'], 0),
    authority_img17_oppo: screenshot(150, '锁屏显示', ['允许锁屏显示'], 0),
    authority_img18_oppo: screenshot(150, '权限管理', ['锁屏显示', '后台弹出界面'], 0),
    authority_img19_oppo: screenshot(224, '应用信息', ['允许自动启动', '允许关联启动'], 0),
    authority_img7_xiaomi: screenshot(200, '自启动管理', ['允许自启动'], 0),
    authority_img8_xiaomi: screenshot(226.67, '其他权限', ['后台弹出界面', '显示悬浮窗', '锁屏显示'], 0),
    authority_img9_xiaomi: screenshot(280, '省电策略', ['无限制', '智能限制', '限制后台'], 0),
    authority_img10_xiaomi: screenshot(134.67, '显示悬浮窗', ['允许显示悬浮窗'], 0),
    authority_img16_xiaomi: screenshot(134.67, '其他权限', ['锁屏显示'], 0),
  };
}

/** The one icon the page takes as WebP. */
const WEBP = ['service_icon_opinion'];

/**
 * Uses a browser page as the encoder: each PNG is loaded, drawn on a canvas, read back as WebP and
 * then replaced on disk. The PNGs must already be written, since a missing one makes the read
 * throw.
 */
async function toWebp(names: string[]): Promise<void> {
  // Imported here rather than at the top, so that importing this module for its pictures does not
  // load Playwright.
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    for (const name of names) {
      const png = join(IMAGES_DIR, `${name}.png`);
      // The image travels inside the data URL, so the page needs no access to the file system.
      const data = `data:image/png;base64,${readFileSync(png).toString('base64')}`;
      // This callback runs in the browser and cannot see the variables around it, which is why the
      // data comes in as an argument.
      const webp = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        // Waits until the image is decoded; before that its size may still be 0 and nothing would
        // be drawn.
        await img.decode();
        const c = document.createElement('canvas');
        // A canvas starts at 300 x 150, so it has to take the image's pixel size before drawing or
        // the picture would be cropped or padded.
        c.width = img.width;
        c.height = img.height;
        c.getContext('2d')!.drawImage(img, 0, 0);
        // Encodes at quality 0.9 and keeps only the part after the comma, the bare base64 that
        // Buffer.from expects.
        return c.toDataURL('image/webp', 0.9).split(',')[1];
      }, data);
      writeFileSync(join(IMAGES_DIR, `${name}.webp`), Buffer.from(webp, 'base64'));
      // Removed only after the WebP is written, so a failed conversion leaves the PNG in place.
      unlinkSync(png);
    }
  } finally {
    // Runs after a failure too; otherwise the browser process would be left behind.
    await browser.close();
  }
}

// True only when this file is the script being run, so another module can import myPagePictures
// without drawing anything.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  void renderPictures(myPagePictures()).then(async (names) => {
    // Has to wait for renderPictures, whose PNG output it reads and deletes.
    await toWebp(WEBP);
    console.log(`${names.length} pictures written`);
  });
}
