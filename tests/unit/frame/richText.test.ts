// The cleaning itself is checked in the browser (tests/e2e/signin.spec.ts): happy-dom's DOM
// differs from browsers in ways DOMPurify depends on, so here the sanitizer is stood in for.
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from '@/components/rich-text/richText.vue';
import { isSafeAddress } from '@/components/rich-text/sanitizeHtml';

/**
 * The spy is hoisted along with the mock whose factory uses it, and it is shared by the whole
 * file.
 */
const openServerLink = vi.hoisted(() => vi.fn(() => true));
vi.mock('@/util/serverLink', () => ({ openServerLink }));
vi.mock('@/components/rich-text/sanitizeHtml', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Stands after the spread of the real exports, so it overrides the real function; isSafeAddress
  // stays the real one and is tested below.
  sanitizeHtml: (html: string | null | undefined) => html ?? '',
}));

describe('isSafeAddress', () => {
  // Addresses without a scheme count as relative and pass, and http and https pass in either case.
  // Other schemes are refused, even harmless-looking ones such as tel. The row with a leading
  // space and a tab matters because browsers drop such characters when they read an address, so
  // they must not hide a scheme.
  it.each([
    ['https://shop.example/a.png', true],
    ['HTTP://shop.example/', true],
    ['/pages/goods/details?id=3', true],
    ['pages/goods/details?id=3', true],
    ['uploads/a.png', true],
    ['#top', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' java\tscript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['vbscript:msgbox(1)', false],
    ['tel:10086', false],
  ])('%s → %s', (address, safe) => {
    expect(isSafeAddress(address)).toBe(safe);
  });
});

describe('richText', () => {
  // Calls left over from an earlier test would break the check that a tap outside links calls
  // nothing.
  beforeEach(() => openServerLink.mockClear());

  it('renders markup as HTML, not as source text, once the cleaner has come; never uncleaned before', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>你好<strong>世界</strong></p>' } });
    // The cleaner is loaded on demand, so the first drawing stays empty until it has come. This
    // test has to run before those below, which look for their links straight after mounting.
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('');
    await vi.waitFor(() => expect(wrapper.find('strong').text()).toBe('世界'));
  });

  it.each([
    ['a page route', '/pages/goods/details?id=3'],
    ['an outside address', 'https://elsewhere.example/'],
  ])('hands a tap on %s to the server link rules and keeps the browser from following it', (_name, href) => {
    const wrapper = mount(RichText, { props: { html: `<a href="${href}"><span>去看看</span></a>` } });
    // The event has to be cancelable for defaultPrevented to become true, and has to bubble
    // because the tap starts on the span inside the link.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.find('span').element.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(openServerLink).toHaveBeenCalledWith(href);
  });

  it('keeps the browser from following an image map area, which goes to the link rules as well', () => {
    // An area is a link without being an a element, so a handler that looked for a elements alone
    // would let the browser follow it.
    const wrapper = mount(RichText, {
      props: { html: '<map name="m"><area shape="rect" coords="0,0,10,10" href="https://elsewhere.example/"></map>' },
    });
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.find('area').element.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(openServerLink).toHaveBeenCalledWith('https://elsewhere.example/');
  });

  it('ignores taps outside links', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>纯文本</p>' } });
    await wrapper.find('p').trigger('click');
    expect(openServerLink).not.toHaveBeenCalled();
  });

  it('draws nothing for an empty text', () => {
    expect(mount(RichText, { props: { html: '' } }).text()).toBe('');
  });
});
