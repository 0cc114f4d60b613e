/**
 * Design units in stylesheets: `24rpx` is 24/750 of the app's width. Each length becomes
 * `calc(24 * var(--rpx))`, where --rpx is set once on the root from the app column's width.
 *
 * The control kit's own sizes follow the same units, so its fields, tabs, buttons and sheets grow
 * with the app's column like the pages do: in the kit's stylesheets every pixel length of a size
 * variable (`--van-…`) becomes design units, 1 px of its 375-wide design being 2 units. Borders,
 * hairlines, cursors and shadows keep their pixels. The kit's styles load with the chunk of the
 * page that first uses a control, so each carries its own sizes.
 */
import type { Plugin } from 'postcss';

const DESIGN_LENGTH = /(-?\d*\.?\d+)rpx\b/g;
const PIXEL_LENGTH = /(-?\d*\.?\d+)px\b/g;
const KIT_STYLESHEET = /[\\/]node_modules[\\/]vant[\\/]/;
/** Kit variables whose pixels are drawn as pixels at any width. */
const KIT_PIXELS_KEPT = /shadow|border-width|cursor-width|-border$/;
/** Design units per pixel of the kit's 375-wide design. */
const UNITS_PER_KIT_PIXEL = 750 / 375;

export function toDesignUnits(value: string): string {
  return value.replace(DESIGN_LENGTH, (_, n: string) => `calc(${n} * var(--rpx))`);
}

/** A kit size written in pixels, in design units. */
export function kitSizeInDesignUnits(value: string): string {
  return value.replace(PIXEL_LENGTH, (_, n: string) => `calc(${Number(n) * UNITS_PER_KIT_PIXEL} * var(--rpx))`);
}

export function designUnits(): Plugin {
  return {
    postcssPlugin: 'design-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = toDesignUnits(decl.value);
      const file = decl.source?.input.file ?? '';
      const kitSize = decl.prop.startsWith('--van-') && !KIT_PIXELS_KEPT.test(decl.prop);
      if (kitSize && KIT_STYLESHEET.test(file) && decl.value.includes('px')) decl.value = kitSizeInDesignUnits(decl.value);
    },
  };
}
designUnits.postcss = true;
