/**
 * Design units in stylesheets: `24rpx` is 24/750 of the app's width. Each length becomes
 * `calc(24 * var(--rpx))`, where --rpx is set once on the root from the app column's width.
 */
import type { Plugin } from 'postcss';

const DESIGN_LENGTH = /(-?\d*\.?\d+)rpx\b/g;

export function toDesignUnits(value: string): string {
  return value.replace(DESIGN_LENGTH, (_, n: string) => `calc(${n} * var(--rpx))`);
}

export function designUnits(): Plugin {
  return {
    postcssPlugin: 'design-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = toDesignUnits(decl.value);
    },
  };
}
designUnits.postcss = true;
