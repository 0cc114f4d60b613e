// Draws the pictures the shop's pages ship: the empty lists, the order states of the order detail
// header, its tracking line and its contact row. Run once after changing a drawing:
// node scripts/draw-shop-pictures.mjs
import { drawPictures } from './drawPictures.mjs';

const WHITE = '#FFFFFF';
const ORANGE = '#FF5600';
const LIGHT = '#FFE3D3';
const GREY = '#D9D9D9';
const PALE = '#F2F2F2';

/** A white line drawing on the orange order header, 192 px square. */
const stateIcon = (path, inner) => ({
  path,
  width: 192,
  height: 192,
  svg: `<g fill="none" stroke="${WHITE}" stroke-width="9" stroke-linejoin="round" stroke-linecap="round">${inner}</g>`,
});

/** An empty-state scene: a soft ground, a grey object and an orange mark, 320 px square. */
const emptyScene = (path, object) => ({
  path,
  width: 320,
  height: 320,
  svg:
    `<ellipse cx="160" cy="262" rx="118" ry="18" fill="${PALE}"/>` +
    `<circle cx="160" cy="150" r="104" fill="${PALE}"/>` +
    object,
});

await drawPictures([
  emptyScene(
    'static/img_nodata.png',
    // An open box with nothing in it.
    `<path d="M92 132 L160 104 L228 132 V208 L160 236 L92 208 Z" fill="${WHITE}" stroke="${GREY}" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M92 132 L160 160 L228 132 M160 160 V236" fill="none" stroke="${GREY}" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M92 132 L70 104 L138 78 L160 104 M228 132 L250 104 L182 78 L160 104" fill="none" stroke="${GREY}" stroke-width="6" stroke-linejoin="round"/>` +
      `<circle cx="236" cy="76" r="12" fill="${LIGHT}"/><circle cx="88" cy="70" r="7" fill="${LIGHT}"/>`,
  ),
  emptyScene(
    'static/img_noorder_3x.png',
    // A blank order slip with a clip.
    `<rect x="104" y="78" width="112" height="150" rx="12" fill="${WHITE}" stroke="${GREY}" stroke-width="6"/>` +
      `<rect x="136" y="66" width="48" height="24" rx="8" fill="${LIGHT}" stroke="${ORANGE}" stroke-width="5"/>` +
      `<path d="M128 124 H192 M128 152 H192 M128 180 H168" stroke="${GREY}" stroke-width="7" stroke-linecap="round"/>` +
      `<circle cx="222" cy="214" r="26" fill="${WHITE}" stroke="${ORANGE}" stroke-width="6"/>` +
      `<path d="M241 233 L258 250" stroke="${ORANGE}" stroke-width="8" stroke-linecap="round"/>`,
  ),
  {
    // The tracking line: a delivery truck.
    path: 'static/img_order_logistics3x.png',
    width: 84,
    height: 84,
    svg:
      `<circle cx="42" cy="42" r="42" fill="${LIGHT}"/>` +
      `<g fill="none" stroke="${ORANGE}" stroke-width="4.5" stroke-linejoin="round" stroke-linecap="round">` +
      '<path d="M16 28 H46 V54 H16 Z"/><path d="M46 36 H58 L66 46 V54 H46"/>' +
      '</g>' +
      `<circle cx="26" cy="57" r="5.5" fill="${WHITE}" stroke="${ORANGE}" stroke-width="4"/>` +
      `<circle cx="57" cy="57" r="5.5" fill="${WHITE}" stroke="${ORANGE}" stroke-width="4"/>`,
  },
  {
    // The contact row: a headset.
    path: 'static/order/icon_contact.png',
    width: 54,
    height: 54,
    svg:
      `<g fill="none" stroke="${ORANGE}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">` +
      '<path d="M12 30 V26 a15 15 0 0 1 30 0 V30"/>' +
      '<rect x="8" y="28" width="9" height="14" rx="3"/><rect x="37" y="28" width="9" height="14" rx="3"/>' +
      '<path d="M41 42 q0 6 -10 6 H26"/>' +
      '</g>',
  },
  // To pay: a wallet with a clock.
  stateIcon(
    'static/order/img_order_payment3x.png',
    '<rect x="30" y="56" width="112" height="84" rx="12"/><path d="M30 76 H142"/>' +
      '<circle cx="140" cy="128" r="30" fill="#FF5600"/><path d="M140 112 V128 L152 136"/>',
  ),
  // Paid, waiting to be sent: a parcel.
  stateIcon(
    'static/order/img_order_send3x.png',
    '<path d="M36 66 L96 38 L156 66 V132 L96 160 L36 132 Z"/><path d="M36 66 L96 94 L156 66"/><path d="M96 94 V160"/>' +
      '<path d="M66 52 L126 80"/>',
  ),
  // Shipped: a truck on its way.
  stateIcon(
    'static/order/img_order_received3x.png',
    '<path d="M22 58 H112 V130 H22 Z"/><path d="M112 80 H146 L170 108 V130 H112"/>' +
      '<circle cx="54" cy="138" r="14" fill="#FF5600"/><circle cx="142" cy="138" r="14" fill="#FF5600"/>',
  ),
  // Completed: a parcel with a tick.
  stateIcon(
    'static/order/img_order_signed3x.png',
    '<path d="M36 66 L96 38 L156 66 V132 L96 160 L36 132 Z"/><path d="M36 66 L96 94 L156 66"/><path d="M96 94 V160"/>' +
      '<circle cx="148" cy="138" r="28" fill="#FF5600"/><path d="M134 138 L145 149 L163 128"/>',
  ),
]);
