/** Values that came in another shape than expected: a link or a phone number sent as a number. */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are moved above the imports, so the mock they use must be created by
 * vi.hoisted to exist by then.
 */
const navigateTo = vi.hoisted(() => vi.fn(() => true));
vi.mock('@/shell', () => ({
  navigateTo,
  switchTab: vi.fn(() => true),
  // Query and leading slashes are stripped so that the route matches the slashless key findPage
  // knows below.
  parseUrl: (url: string) => ({ route: url.split('?')[0].replace(/^\/+/, ''), query: {} }),
}));
vi.mock('@/shell/pageSettings', () => ({ findPage: (route: string) => (route === 'pages/goods/details' ? {} : undefined) }));

import { openServerLink } from '@/util/serverLink';
import { phone } from '@/platform/phone';

// Clears the recorded calls only; the mock goes on returning true.
afterEach(() => navigateTo.mockClear());

describe('a server link of another shape', () => {
  // The last two rows hold a valid path inside an object and an array, so they are refused for
  // their shape alone.
  it.each([[7], [null], [undefined], [{ url: '/pages/goods/details' }], [['/pages/goods/details']]])('%j opens nothing and throws nothing', (link) => {
    expect(openServerLink(link)).toBe(false);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('opens a link of the page table given as text', () => {
    expect(openServerLink(' /pages/goods/details?id=3 ')).toBe(true);
    // The spaces around the link are trimmed, the query is kept.
    expect(navigateTo).toHaveBeenCalledWith('/pages/goods/details?id=3');
  });
});

describe('a phone number of another shape', () => {
  it.each([
    [13800000003, 'tel:13800000003'],
    ['0851-2288 0001', 'tel:085122880001'],
  ])('%j is dialled as %s', (number, address) => {
    const location = { href: '' };
    // A plain object takes the href, so the test can read the address dialled.
    vi.stubGlobal('location', location);
    phone.call(number);
    expect(location.href).toBe(address);
    vi.unstubAllGlobals();
  });

  it.each([[null], [undefined], [{}]])('%j dials nothing and throws nothing', (number) => {
    expect(() => phone.call(number)).not.toThrow();
  });
});

describe('a goods picture that fails to load', () => {
  it('is replaced by the app\u2019s own goods picture, once', async () => {
    const { showGoodsFallback, GOODS_FALLBACK_PICTURE } = await import('@/records/goodsPicture');
    const img = document.createElement('img');
    img.src = 'https://img.example/missing.png';
    img.addEventListener('error', showGoodsFallback);
    img.dispatchEvent(new Event('error'));
    // The attribute is compared because img.src would give the resolved address.
    expect(img.getAttribute('src')).toBe(GOODS_FALLBACK_PICTURE);
    // A second error stands for the fallback failing as well.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(GOODS_FALLBACK_PICTURE);
  });
});
