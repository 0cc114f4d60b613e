// @vitest-environment node
/** The browser tab's icon and the start picture are shipped raster pictures: no page parses an SVG for them. */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const html = readFileSync('index.html', 'utf8');
const pictures = (pattern: RegExp) => [...html.matchAll(pattern)].map((m) => m[1]);

describe('app icons', () => {
  const icons = pictures(/<link\b[^>]*\brel="(?:icon|apple-touch-icon)"[^>]*\bhref="([^"]+)"/g);

  it('offers the tab icon as PNG in the usual sizes, and a home-screen icon', () => {
    expect(icons.length).toBeGreaterThanOrEqual(3);
    expect(icons.filter((href) => !href.endsWith('.png'))).toEqual([]);
    expect(html).not.toMatch(/image\/svg\+xml/);
    expect(html).toMatch(/rel="apple-touch-icon"/);
  });

  it('ships every icon and the start picture', () => {
    const start = pictures(/<div id="splash"[^>]*><img src="([^"]+)"/g);
    expect(start).toEqual(['/static/splash.png']);
    expect([...icons, ...start].filter((href) => !existsSync(join('public', href)))).toEqual([]);
  });
});
