// Draws the tab bar icons (48x48 PNG, plain and selected) from the SVG shapes below.
// Run once after changing a shape: node scripts/draw-tab-icons.mjs
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';

const PLAIN = '#3E3E3E';
const SELECTED = '#FF5600';
/**
 * Each key becomes part of a file name, and each function takes the outline colour c and the fill
 * f. Coordinates lie in a 48 by 48 box.
 */
const shapes = {
  index: (c, f) => `<path d="M6 22 L24 7 L42 22 V41 H30 V29 H18 V41 H6 Z" fill="${f}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`,
  cart: (c, f) => `<path d="M8 36 L12 16 L20 24 L24 10 L28 24 L36 16 L40 36 Z" fill="${f}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/><line x1="8" y1="41" x2="40" y2="41" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
  // The handle keeps fill none whatever f is, so it stays an open loop in the selected icon.
  mall: (c, f) => `<path d="M8 18 H40 L37 41 H11 Z" fill="${f}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/><path d="M17 18 V14 a7 7 0 0 1 14 0 V18" fill="none" stroke="${c}" stroke-width="3"/>`,
  // Joined with empty text, because an array put into the template would bring commas between the
  // paths.
  classify: (c, f) => ['M8 8 H21 V21 H8 Z', 'M27 8 H40 V21 H27 Z', 'M8 27 H21 V40 H8 Z', 'M27 27 H40 V40 H27 Z'].map((d) => `<path d="${d}" fill="${f}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`).join(''),
  my: (c, f) => `<circle cx="24" cy="16" r="8" fill="${f}" stroke="${c}" stroke-width="3"/><path d="M8 41 a16 13 0 0 1 32 0 Z" fill="${f}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`,
};

/**
 * The command's output ends in a line break, which trim removes so that it does not become part of
 * the path.
 */
const executablePath = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: 48, height: 48 } });
for (const [name, draw] of Object.entries(shapes)) {
  // Two pictures per shape: cart gives icon_cart.png, outlined in grey, and icon_cart_fill.png,
  // solid orange.
  for (const [suffix, colour, fill] of [['', PLAIN, 'none'], ['_fill', SELECTED, SELECTED]]) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${draw(colour, fill)}</svg>`;
    // The zero margin matters: the browser's default body margin would push the drawing partly out
    // of the 48 px viewport.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // The path is relative to the working directory, so run this from the project root.
    await page.screenshot({ path: `public/static/tabbar/icon_${name}${suffix}.png`, omitBackground: true });
  }
}
await browser.close();
