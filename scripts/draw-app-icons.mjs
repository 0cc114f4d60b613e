// Draws the app's icon (the browser tab's icon in its usual sizes, the home-screen icon) and the start
// picture as PNG from the one drawing below, so no page ever parses an SVG for them.
// Run once after changing the drawing: node scripts/draw-app-icons.mjs
import { drawPictures } from './drawPictures.mjs';

/** The drawing, on a 96 × 96 grid. */
const ICON = '<rect width="96" height="96" rx="24" fill="#FF5600"/><text x="48" y="62" font-size="44" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">Q</text>';

const sized = (path, size) => ({ path, width: size, height: size, svg: `<g transform="scale(${size / 96})">${ICON}</g>` });

await drawPictures([
  sized('static/icon/icon-16.png', 16),
  sized('static/icon/icon-32.png', 32),
  sized('static/icon/icon-180.png', 180),
  sized('static/icon/icon-192.png', 192),
  // The start picture stands 96 px wide: drawn for screens of up to three pixels a point.
  sized('static/splash.png', 288),
]);
