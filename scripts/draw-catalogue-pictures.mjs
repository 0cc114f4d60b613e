// Draws the coupon pictures: the coupon centre's banner and the used and expired stamps.
// Run once after changing a drawing: node scripts/draw-catalogue-pictures.mjs
import { drawPictures } from './drawPictures.mjs';

/**
 * The family names are in single quotes because this string goes inside double-quoted SVG
 * attributes, where a double quote would end the attribute early.
 */
const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif";

/**
 * Drawn around (120, 120), the middle of a 240-unit square. The outer ring reaches 104 + 4 = 108
 * units, which leaves 12 to the edge. Three full-width characters at size 54 take about 162 of the
 * inner ring's 172, so a fourth would cross it. The text turns off the stroke it would inherit
 * from the group.
 */
const stamp = (text, colour) => `
  <g transform="rotate(-18 120 120)" fill="none" stroke="${colour}">
    <circle cx="120" cy="120" r="104" stroke-width="8"/>
    <circle cx="120" cy="120" r="86" stroke-width="3"/>
    <text x="120" y="120" fill="${colour}" stroke="none" font-family="${FONT}" font-size="54" font-weight="700"
      text-anchor="middle" dominant-baseline="central">${text}</text>
  </g>`;

/**
 * The coupon's notches are not holes but circles centred on its side edges, filled with colours
 * close to the gradient behind them. Moving the coupon or changing the gradient means matching
 * them again.
 */
const banner = `
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FF7A2E"/><stop offset="1" stop-color="#FF3D3D"/>
    </linearGradient>
  </defs>
  <rect width="750" height="300" fill="url(#g)"/>
  <circle cx="660" cy="40" r="120" fill="#fff" opacity="0.08"/>
  <circle cx="90" cy="290" r="90" fill="#fff" opacity="0.08"/>
  <text x="60" y="130" fill="#fff" font-family="${FONT}" font-size="64" font-weight="700">领券中心</text>
  <text x="62" y="190" fill="#FFE3D3" font-family="${FONT}" font-size="28">好券天天领 · 下单立减</text>
  <g transform="translate(470 80)">
    <rect width="220" height="130" rx="16" fill="#FFF4EC"/>
    <circle cx="0" cy="65" r="16" fill="#FF5F34"/><circle cx="220" cy="65" r="16" fill="#FF4A39"/>
    <line x1="150" y1="14" x2="150" y2="116" stroke="#FFB995" stroke-width="3" stroke-dasharray="8 6"/>
    <text x="75" y="62" fill="#FF5600" font-family="${FONT}" font-size="44" font-weight="700" text-anchor="middle" dominant-baseline="central">¥20</text>
    <text x="75" y="100" fill="#FF8A4C" font-family="${FONT}" font-size="18" text-anchor="middle">满199可用</text>
    <text x="186" y="65" fill="#FF5600" font-family="${FONT}" font-size="22" font-weight="700" text-anchor="middle" dominant-baseline="central" writing-mode="tb">领取</text>
  </g>`;

// Each width and height equals the coordinate space its drawing was laid out in, so resizing one
// also means scaling its shapes.
await drawPictures([
  { path: 'static/coupon/banner.png', width: 750, height: 300, svg: banner },
  { path: 'static/coupon/stamp_used.png', width: 240, height: 240, svg: stamp('已使用', '#B5B5B5') },
  { path: 'static/coupon/stamp_expired.png', width: 240, height: 240, svg: stamp('已过期', '#C9C9C9') },
]);
