/**
 * The start script that carries the entry page: with the entry page as the first page the app is
 * built with it at once, in the turn the script runs, with no chunk to wait for.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';

const EntryPage = defineComponent({ setup: () => () => h('div', { class: 'entry' }, '首页') });

vi.mock('@/pages/tabbar/index.vue', () => ({ default: EntryPage }));
// No chunk comes for any page: the entry page can only be the one the script carries.
vi.mock('@/shell/pageRegistry', () => ({ isBuilt: () => true, pageLoader: () => () => new Promise(() => {}), builtRoutes: () => [] }));

describe('app start with the entry page', () => {
  it('draws the entry page in the turn the start script runs, its first requests already sent', async () => {
    const sent: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) => {
        sent.push(new URL(String(url), 'http://app.test').pathname);
        return new Promise<never>(() => {});
      }),
    );
    vi.stubGlobal('requestAnimationFrame', () => 0);
    document.body.innerHTML = '<div id="splash"></div><div id="app"></div>';

    await import('@/app/mainWithHome');
    expect(document.querySelector('.entry')?.textContent).toBe('首页');
    expect(sent).toEqual(['/api/v1/setting', '/api/v1/diyPage']);
  }, 20_000);
});
