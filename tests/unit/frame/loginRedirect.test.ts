// The real API client, transport and demo back-end behind the real shell: a member method asked
// without a session leads to a working login page, and a login there to the "我的" tab.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

// The factory imports the harness itself, because vi.mock runs before the file's own imports.
vi.mock('@/shell/pageRegistry', async () => (await import('../orders/harness')).registryOf(['pages/login/login']));

// The goods area reads its files through file addresses, which this DOM environment does not give.
vi.mock('../../../demo-backend/methods/goods', () => ({ default: {} }));

import { createDemoApp } from '../../../demo-backend/app';
import { api } from '@/api';
import { LOGIN_REDIRECT_DELAY_MS } from '@/api/transport';
import ShellRoot from '@/shell/ShellRoot.vue';
import { navigateTo, resetShell, start, topPage } from '@/shell/stack';

let wrapper: VueWrapper;

async function settle() {
  // One request passes through a chain of promises, and a redraw adds more, so a single flush
  // would stop halfway.
  for (let i = 0; i < 10; i++) await flushPromises();
}

async function drawn(route: string) {
  await vi.waitFor(
    () => {
      // A route can be on top before its page is mounted; both are required, since the tests query
      // the drawn elements next.
      if (topPage()?.route !== route || !topPage()?.mounted) throw new Error(`waiting for ${route}`);
    },
    { timeout: 10_000 },
  );
  await settle();
}

function layer(): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>(`section.page-layer[data-route="${topPage()!.route}"]`);
  // The same route can be open more than once; the last matching layer is taken.
  return all[all.length - 1];
}

async function type(name: string, value: string) {
  const input = layer().querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  input.value = value;
  // The form learns of the value through this event, not through the assignment above.
  input.dispatchEvent(new Event('input'));
  await settle();
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Removes any stored session, without which the first request could not be counted on to get a
  // 401.
  localStorage.clear();
  const { app } = createDemoApp();
  // Request needs an absolute address here, so relative ones are resolved against a made-up host;
  // the demo app answers in memory.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => app.fetch(new Request(new URL(url, 'http://demo.test'), init)));
  resetShell();
  start();
  wrapper = mount(ShellRoot, { attachTo: document.body });
  await settle();
});

afterEach(() => {
  wrapper.unmount();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the 401 road', () => {
  it('replaces the page with a working login page, and a login there lands on "我的"', async () => {
    navigateTo('/pages/address/list');
    await drawn('pages/address/list');
    // The caller still receives the 401 answer; the redirect follows later on a timer, which is
    // stepped by hand below.
    const answer = await api.addresList({});
    expect(answer.code).toBe(401);
    vi.advanceTimersByTime(LOGIN_REDIRECT_DELAY_MS);
    await drawn('pages/login/login');
    expect(topPage()!.query).toEqual({ type: 'login' });

    await type('mobile', '13800000001');
    await type('password', 'demo123456');
    (layer().querySelector('.van-checkbox') as HTMLElement).click();
    await settle();
    (layer().querySelector('.sign-submit') as HTMLElement).click();
    await settle();
    await vi.waitFor(() => expect(localStorage.getItem('MEMBERID')).toBe('10001'));
    expect(localStorage.getItem('storage_token')).toMatch(/^[0-9a-f]{48}$/);

    // The move to the tab is delayed after the login, so the fake clock has to be advanced.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(topPage()!.route).toBe('pages/tabbar/my');
    // The same call that got 401 now succeeds, so the stored session is really sent with requests.
    expect((await api.addresList({})).code).toBe(200);
  });
});
