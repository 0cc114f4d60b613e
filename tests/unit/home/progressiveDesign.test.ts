/** A long design draws its first blocks at once and the rest a few at a time after each paint, in design order. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import diyPage from '@/components/diypage/diyPage.vue';
import { mountInPage, openPage } from './harness';

const blank = (height: number) => ({ type: 'blank', style: { height, background: '#EEEEEE' } });
const design = { pagehead: { params: { title: '首页' }, style: {} }, ...Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((k) => [k, blank(k)])) };

describe('page-design view', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws the first blocks at once and the rest after the paints that follow, in design order', async () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = await mountInPage(diyPage, openPage(), { design });
    const drawn = () => w.findAll('[data-block]').map((b) => (b.element as HTMLElement).style.height);
    const paint = async () => {
      frames.splice(0).forEach((fn) => fn());
      vi.advanceTimersByTime(0);
      await nextTick();
    };

    expect(drawn()).toEqual(['1px', '2px']);
    await paint();
    expect(drawn()).toEqual(['1px', '2px', '3px', '4px']);
    for (let i = 0; i < 3; i++) await paint();
    expect(drawn()).toEqual(['1px', '2px', '3px', '4px', '5px', '6px', '7px']);

    // Later designs are drawn whole.
    await w.setProps({ design: { ...design, 8: blank(8), 9: blank(9), 10: blank(10) } });
    expect(drawn()).toHaveLength(10);
    vi.useRealTimers();
    w.unmount();
  });
});
