/**
 * Start-up as the app runs it: the share hooks and the context, then the entry page; nothing is asked
 * of the back-end but the entry page's own first requests, which go out before the pages are built.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, getCurrentInstance, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import type { AppContext } from '@/app/context';

let seen: Partial<AppContext> & { share?: unknown } = {};
/** The addresses fetched, and how many had gone out when the entry page was set up. */
const sent: string[] = [];
let sentBeforeEntry = -1;

const EntryPage = defineComponent({
  setup() {
    const props = getCurrentInstance()!.proxy as unknown as AppContext & { $options: { onShareAppMessage?: () => unknown } };
    sentBeforeEntry = sent.length;
    seen = { api: props.api, util: props.util, $alipay: props.$alipay, $wxpay: props.$wxpay, share: props.$options.onShareAppMessage?.() };
    return () => h('div', { class: 'entry' }, '首页');
  },
});

// The entry page comes in a chunk of its own, which the start asks first.
vi.mock('@/pages/tabbar/index.vue', () => ({ default: EntryPage }));
vi.mock('@/shell/pageRegistry', () => ({
  isBuilt: () => true,
  pageLoader: (route: string) => (route === 'pages/tabbar/index' ? () => import('@/pages/tabbar/index.vue') : undefined),
  builtRoutes: () => [],
}));

describe('app start', () => {
  it('sends only the entry page\u2019s first requests, gives the entry page every member and takes the start picture down once it is built', async () => {
    const fetch = vi.fn((url: string) => {
      sent.push(String(url));
      return new Promise<never>(() => {});
    });
    vi.stubGlobal('fetch', fetch);
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    document.body.innerHTML = '<div id="splash"></div><div id="app"></div>';

    const splash = document.getElementById('splash')!;
    let entryThereWhenDown: boolean | undefined;
    const bringDown = splash.classList.add.bind(splash.classList);
    splash.classList.add = (...names: string[]) => {
      entryThereWhenDown ??= document.querySelector('.entry') !== null;
      bringDown(...names);
    };

    await import('@/app/main');
    await flushPromises();
    expect(document.querySelector('.entry')?.textContent).toBe('首页');
    // It fades from the frame that first paints the entry page, which was built when it went.
    expect(splash.classList.contains('gone')).toBe(true);
    expect(entryThereWhenDown).toBe(true);
    frames.splice(0).forEach((fn) => fn());
    expect(seen).toMatchObject({ share: { title: 'Brisolde', imageUrl: '', path: '/pages/tabbar/index?agentid=' } });
    for (const member of ['api', 'util', '$alipay', '$wxpay'] as const) expect(seen[member], member).toBeTruthy();
    expect(window.location.hash).toBe('#/pages/tabbar/index');
    // The entry page's settings, then its design: nothing else.
    expect(sent.map((url) => new URL(url, 'http://app.test').pathname + new URL(url, 'http://app.test').search)).toEqual([
      '/api/v1/setting',
      '/api/v1/diyPage?id=0',
    ]);
    expect(sentBeforeEntry).toBe(2);
    // The first import of the whole app takes its time on a busy machine.
  }, 20_000);
});
