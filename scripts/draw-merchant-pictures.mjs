// Draws the pictures of the merchant's back office. Run once after changing a drawing:
// node scripts/draw-merchant-pictures.mjs
import { drawPictures } from './drawPictures.mjs';

await drawPictures([
  {
    // A goods or SKU without a picture of its own.
    path: 'static/image.png',
    width: 200,
    height: 200,
    svg:
      '<rect width="200" height="200" rx="12" fill="#F3F4F6"/>' +
      '<rect x="50" y="60" width="100" height="80" rx="8" fill="none" stroke="#C4C8CF" stroke-width="6"/>' +
      '<circle cx="78" cy="86" r="10" fill="#C4C8CF"/>' +
      '<path d="M56 134 L90 104 L110 120 L126 108 L146 134 Z" fill="#C4C8CF"/>',
  },
]);
