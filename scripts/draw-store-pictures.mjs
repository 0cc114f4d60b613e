// The pictures of the merchant's own pages: the hub's order icons, the WeChat mark of the deposit
// payment and the empty-goods prompt. Run with node after changing a drawing.
import { drawPictures } from './drawPictures.mjs';

/**
 * Used only through the stroke text below. The WeChat mark and the empty-goods prompt write their
 * colours out, so a change here leaves those two as they are.
 */
const ORANGE = '#FF5600';
/**
 * Attribute text spliced into each shape of the four order icons. A shape without it would take
 * SVG's defaults, a black fill and no outline. Half of the width 7 falls on each side of a path:
 * the unpaid icon's box runs from x 14 to 82, so its ink covers 10.5 to 85.5 of the 96.
 */
const stroke = `fill="none" stroke="${ORANGE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"`;

// Width and height set both the picture's pixels and the drawing's viewBox, so one unit in a path
// is one pixel; changing the size alone crops or pads the drawing.
await drawPictures([
  {
    path: 'static/store/order_unpaid.png',
    width: 96,
    height: 96,
    svg: `<rect x="14" y="22" width="68" height="52" rx="8" ${stroke}/><path d="M14 38h68" ${stroke}/><path d="M28 58h16" ${stroke}/>`,
  },
  {
    path: 'static/store/order_toship.png',
    width: 96,
    height: 96,
    svg: `<path d="M48 12 82 30v36L48 84 14 66V30z" ${stroke}/><path d="M14 30l34 18 34-18M48 48v36" ${stroke}/>`,
  },
  {
    path: 'static/store/order_done.png',
    width: 96,
    height: 96,
    svg: `<circle cx="48" cy="48" r="34" ${stroke}/><path d="M32 49l11 11 21-23" ${stroke}/>`,
  },
  {
    path: 'static/store/order_refund.png',
    width: 96,
    height: 96,
    svg: `<path d="M24 40a26 26 0 1 1 2 26" ${stroke}/><path d="M20 24v18h18" ${stroke}/><path d="M48 34v16l10 8" ${stroke}/>`,
  },
  {
    path: 'static/store/wechat.png',
    width: 96,
    height: 96,
    svg:
      '<circle cx="48" cy="48" r="46" fill="#07C160"/>' +
      '<ellipse cx="40" cy="42" rx="22" ry="18" fill="#fff"/><ellipse cx="58" cy="56" rx="19" ry="15" fill="#fff" stroke="#07C160" stroke-width="3"/>' +
      '<circle cx="33" cy="38" r="3" fill="#07C160"/><circle cx="47" cy="38" r="3" fill="#07C160"/><circle cx="52" cy="53" r="2.5" fill="#07C160"/><circle cx="64" cy="53" r="2.5" fill="#07C160"/>',
  },
  {
    path: 'static/store/no_goods.png',
    width: 320,
    height: 240,
    svg:
      '<ellipse cx="160" cy="214" rx="120" ry="14" fill="#f2f2f2"/>' +
      '<path d="M80 80h160l-14 120H94z" fill="#fff4ec" stroke="#ffb27a" stroke-width="6" stroke-linejoin="round"/>' +
      '<path d="M120 80a40 40 0 0 1 80 0" fill="none" stroke="#ffb27a" stroke-width="6" stroke-linecap="round"/>' +
      '<path d="M160 120v50M135 145h50" stroke="#FF5600" stroke-width="8" stroke-linecap="round"/>',
  },
]);
