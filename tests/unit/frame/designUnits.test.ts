/*
 * Runs the PostCSS plugin on short stylesheets and compares the resulting text exactly. The path
 * given as the source decides the treatment: in page files rpx lengths become a calc on --rpx and
 * pixels stay, while in the kit's files pixel sizes in certain variables are doubled into the same
 * unit, so 44px becomes 88.
 */
import { describe, expect, it } from 'vitest';
import postcss from 'postcss';
import { designUnits } from '../../../scripts/designUnits';

/**
 * The CSS is passed in as text, so neither path has to exist on disk.
 */
const KIT = '/app/node_modules/vant/es/button/index.css';
const OURS = '/app/src/pages/my/wallet.vue';

function run(css: string, from: string): string {
  // Reading css runs the lazy PostCSS result synchronously, which works as long as the plugin
  // itself is synchronous.
  return postcss([designUnits()]).process(css, { from }).css;
}

describe('design units in stylesheets', () => {
  it.each([
    ['a page length', 'a{padding:24rpx 0}', OURS, 'a{padding:calc(24 * var(--rpx)) 0}'],
    ['a page pixel stays', 'a{border:1px solid}', OURS, 'a{border:1px solid}'],
    ['a kit size variable', ':root{--van-button-default-height: 44px}', KIT, ':root{--van-button-default-height: calc(88 * var(--rpx))}'],
    ['a kit padding of two lengths', ':root{--van-cell-padding: 10px 16px}', KIT, ':root{--van-cell-padding: calc(20 * var(--rpx)) calc(32 * var(--rpx))}'],
    ['a kit border width stays', ':root{--van-border-width: 1px}', KIT, ':root{--van-border-width: 1px}'],
    ['a kit shadow stays', ':root{--van-coupon-shadow: 0 0 4px rgba(0,0,0,.1)}', KIT, ':root{--van-coupon-shadow: 0 0 4px rgba(0,0,0,.1)}'],
    ['a kit rule outside its variables stays', '.van-hairline{border-width:0.5px}', KIT, '.van-hairline{border-width:0.5px}'],
    ['our own variable in pixels stays', ':root{--van-button-default-height: 44px}', OURS, ':root{--van-button-default-height: 44px}'],
  ])('%s', (_name, css, from, expected) => {
    expect(run(css, from)).toBe(expected);
  });
});
