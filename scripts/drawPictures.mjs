// Renders SVG drawings into the PNG pictures the app ships under public/.
// An area's script lists its pictures and calls drawPictures; run it once after changing a drawing.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * @param {{ path: string, width: number, height: number, svg: string }[]} pictures
 *   path under public/ (for example "static/my/mine_def_touxiang_3x.png"); svg is the inner markup
 *   of a drawing whose viewBox is 0 0 width height.
 */
export async function drawPictures(pictures) {
  const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  try {
    for (const { path, width, height, svg } of pictures) {
      const page = await browser.newPage({ viewport: { width, height } });
      const drawing = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg>`;
      await page.setContent(`<html><body style="margin:0;background:transparent">${drawing}</body></html>`);
      const file = `public/${path.replace(/^\//, '')}`;
      mkdirSync(dirname(file), { recursive: true });
      await page.screenshot({ path: file, omitBackground: true });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}
