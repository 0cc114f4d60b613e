/*
 * Pins how a price is cut into integer and decimal strings, and how the component draws them
 * behind a currency sign in two sizes. The table of splits covers the odd inputs, so the component
 * tests need only check layout, colour and the empty price.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import TPrice from '@/components/t-price/tPrice.vue';
import { splitPrice } from '@/components/t-price/splitPrice';

describe('splitPrice', () => {
  // A missing integer becomes '0' and missing decimals '00', but decimals that exist are not
  // padded: '0.5' gives '5'. Anything after a second point is dropped, so '1.2.3' gives '1' and
  // '2'.
  it.each([
    ['12.34', '12', '34'],
    ['0.5', '0', '5'],
    ['', '0', '00'],
    ['1.2.3', '1', '2'],
    ['88', '88', '00'],
    ['.5', '0', '5'],
    ['7.', '7', '00'],
    [null, '0', '00'],
    [8888, '8888', '00'],
  ])('%j → %s . %s', (price, integer, decimals) => {
    expect(splitPrice(price)).toEqual({ integer, decimals });
  });
});

describe('tPrice', () => {
  it('shows the sign and the decimals at the small size and the integer part at the large one', () => {
    const wrapper = mount(TPrice, { props: { price: '199.90', size: 40, psize: 26, weight: 600 } });
    // Matches only spans nested in another span, in drawing order.
    const [sign, integer, decimals] = wrapper.findAll('span span');
    expect(wrapper.text()).toBe('¥199.90');
    expect([sign.text(), integer.text(), decimals.text()]).toEqual(['¥', '199', '.90']);
    // Sizes in design units, 1/750 of the app's width.
    expect(integer.attributes('style')).toContain('font-size: calc(40 * var(--rpx))');
    expect(sign.attributes('style')).toContain('font-size: calc(26 * var(--rpx))');
    expect(decimals.attributes('style')).toContain('font-size: calc(26 * var(--rpx))');
    expect(wrapper.attributes('style')).toContain('font-weight: 600');
  });

  it.each([
    [{}, '¥0.00'],
    [{ price: '' }, '¥0.00'],
  ])('shows %j as %s, never a bare point', (props, text) => {
    expect(mount(TPrice, { props }).text()).toBe(text);
  });

  it('draws in the price red of the palette unless given a colour', () => {
    expect(mount(TPrice).attributes('style')).toContain('color: var(--price)');
    expect(mount(TPrice, { props: { color: '#333' } }).attributes('style')).toContain('color: #333');
  });
});
