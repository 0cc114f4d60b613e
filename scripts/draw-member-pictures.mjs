// Draws the member centre's own pictures: run once after changing a drawing.
// node scripts/draw-member-pictures.mjs
import { drawPictures } from './drawPictures.mjs';

/**
 * Shared by the outline of the hand and the disc of the success picture; the other drawings carry
 * their own literal colours and do not follow a change here.
 */
const ORANGE = '#FF5600';

// Coordinates are in each picture's own width and height, and later shapes paint over earlier
// ones. In the first picture the shoulders are half an ellipse, 60 by 48, rising from y = 150 to
// 102, so they overlap the head, which ends at 72 + 32 = 104, and leave no gap. Strokes add half
// their width outside a shape: the coin reaches 21 + 1.5 = 22.5 of the 24 units available, so a
// much thicker rim would be cut off.
await drawPictures([
  {
    path: 'static/my/mine_def_touxiang_3x.png',
    width: 180,
    height: 180,
    svg: `<circle cx="90" cy="90" r="90" fill="#FFE3D1"/><circle cx="90" cy="72" r="32" fill="#FFB58A"/><path d="M30 150 a60 48 0 0 1 120 0 Z" fill="#FFB58A"/>`,
  },
  {
    path: 'static/my/icon_setting.png',
    width: 60,
    height: 60,
    svg: `<g fill="none" stroke="#333" stroke-width="4"><circle cx="30" cy="30" r="9"/><path d="M30 6v8M30 46v8M6 30h8M46 30h8M13 13l6 6M41 41l6 6M13 47l6-6M41 19l6-6" stroke-linecap="round"/></g>`,
  },
  {
    path: 'static/my/recommend_flag.png',
    width: 96,
    height: 48,
    svg: `<path d="M4 24 H70" stroke="#E4393C" stroke-width="4" stroke-linecap="round"/><path d="M70 10 L92 24 L70 38 Z" fill="#E4393C"/>`,
  },
  {
    path: 'static/my/sign_hand.png',
    width: 96,
    height: 96,
    svg: `<path d="M30 90 V46 a7 7 0 0 1 14 0 V20 a7 7 0 0 1 14 0 V44 a7 7 0 0 1 14 0 V52 a7 7 0 0 1 14 0 V70 q0 20 -22 20 Z" fill="#FFC18F" stroke="${ORANGE}" stroke-width="3" stroke-linejoin="round"/>`,
  },
  {
    path: 'static/my/sign_success.png',
    width: 240,
    height: 200,
    svg: `<circle cx="120" cy="100" r="80" fill="${ORANGE}"/><path d="M80 102 l28 28 l52 -58" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/><circle cx="30" cy="40" r="8" fill="#FFB58A"/><circle cx="210" cy="60" r="6" fill="#FFB58A"/><circle cx="200" cy="170" r="10" fill="#FFD9C2"/>`,
  },
  {
    path: 'static/my/icon_back.png',
    width: 60,
    height: 60,
    svg: `<path d="M38 12 L20 30 L38 48" fill="none" stroke="#222" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    path: 'static/my/gold_coin.png',
    width: 48,
    height: 48,
    svg: `<circle cx="24" cy="24" r="21" fill="#FFC21A" stroke="#F29B00" stroke-width="3"/><text x="24" y="31" font-size="20" font-family="sans-serif" font-weight="bold" fill="#B86E00" text-anchor="middle">金</text>`,
  },
]);
