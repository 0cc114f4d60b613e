// The seven text pages inside the real shell, with a scripted back-end. The cleaning of the HTML
// is checked in the browser (tests/e2e/signin.spec.ts); here the sanitizer is stood in for.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSanitizer } from '@/components/rich-text/lazySanitizer';

vi.mock('@/api', async () => ({ api: (await import('../orders/harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('../orders/harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => {
  const { registryOf } = await import('../orders/harness');
  // The same names as in the first column of the table below; a page added there needs its route
  // here too.
  const names = ['user-agreement', 'privacy-agreement', 'about-us', 'sdk-list', 'userLevel', 'user-notice', 'merchPic'];
  return registryOf(names.map((name) => `pages/agreement/${name}`));
});
vi.mock('@/components/rich-text/sanitizeHtml', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Lets the markup through unchanged, so the strong and img elements looked for below come
  // straight from the answer.
  sanitizeHtml: (html: string | null | undefined) => html ?? '',
}));

import { answer, callsOf, ok, openDrawn, refused, startShell, stopShell } from '../orders/harness';

const open = openDrawn;

/**
 * Holds a nested element and a picture, so the tests can tell markup drawn as HTML from markup
 * shown as plain text.
 */
const MARKUP = '<p>第一段<strong>加粗</strong></p><p><img src="/demo/a.png" alt="图"></p>';

beforeEach(async () => {
  await startShell();
  // The usual answer for each test. It is set before any page opens; a test that needs another one
  // replaces it before its own open().
  answer('agreement', ok({ agreement: MARKUP }));
});

afterEach(() => stopShell());


// The HTML cleaner is fetched with the first HTML drawn; here it is in place before the pages open.
beforeAll(() => loadSanitizer());
describe('agreement pages', () => {
  // A null title means that the page draws no title bar title: the query finds no element and the
  // check falls back to null.
  it.each([
    ['user-agreement', '用户协议', '用户须知', 'user_agreement'],
    ['privacy-agreement', '隐私协议', '用户隐私', 'privacy_agreement'],
    ['about-us', '关于我们', '关于我们', 'about_us'],
    ['sdk-list', '第三方sdk列表', '第三方sdk列表', 'sdk_list'],
    ['userLevel', null, '会员等级说明', 'levelDes'],
    ['user-notice', '用户须知', '用户须知', 'payments'],
    ['merchPic', null, '个体工商户', 'merchPic'],
  ])('%s: title bar %j, heading %s, text of %s drawn as HTML', async (name, title, heading, type) => {
    const layer = await open(`/pages/agreement/${name}`);
    // Comparing the whole list checks both that one request was sent and that it carried nothing
    // but the type.
    expect(callsOf('agreement').map((c) => c.params)).toEqual([{ agreement_type: type }]);
    expect(layer.querySelector('.title-bar-title')?.textContent ?? null).toBe(title);
    expect(layer.querySelector('.agreement__heading')!.textContent).toBe(heading);
    expect(layer.querySelector('.rich-text strong')!.textContent).toBe('加粗');
    expect(layer.querySelector('.rich-text img')).not.toBeNull();
    expect(layer.querySelector('.drag-button')).not.toBeNull();
  });

  it('asks the text once per opening, also for two entries of the same page', async () => {
    await open('/pages/agreement/user-agreement');
    await open('/pages/agreement/user-agreement');
    // Two openings give two requests, so the second entry neither reuses the first one's text nor
    // asks more than once itself.
    expect(callsOf('agreement')).toHaveLength(2);
  });

  it('shows the heading alone when the text is refused', async () => {
    answer('agreement', refused('协议内容不存在'));
    const layer = await open('/pages/agreement/about-us');
    expect(layer.querySelector('.agreement__heading')!.textContent).toBe('关于我们');
    // The rich text element must still be there, only empty; the refusal's message is not drawn in
    // it.
    expect(layer.querySelector('.rich-text')!.innerHTML).toBe('');
  });
});
