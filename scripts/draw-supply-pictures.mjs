// Draws the pictures the supply order pages ship. Run once after changing a drawing:
// node scripts/draw-supply-pictures.mjs
import { drawPictures } from './drawPictures.mjs';

const WHITE = '#FFFFFF';

await drawPictures([
  {
    // The after-sales state of the order detail header: a parcel with a turning-back arrow.
    path: 'static/order/img_order_closed3x.png',
    width: 192,
    height: 192,
    svg:
      `<g fill="none" stroke="${WHITE}" stroke-width="9" stroke-linejoin="round" stroke-linecap="round">` +
      '<path d="M36 66 L96 38 L156 66 V132 L96 160 L36 132 Z"/>' +
      '<path d="M36 66 L96 94 L156 66"/><path d="M96 94 V160"/>' +
      '<path d="M128 112 a22 22 0 1 1 -8 -17"/><path d="M122 84 L121 96 L109 95"/>' +
      '</g>',
  },
]);
