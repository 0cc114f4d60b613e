/** A long design draws its first blocks at once and the rest a few at a time after each paint, in design order. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import diyPage from '@/components/diypage/diyPage.vue';
import { answer, calls, mountInPage, ok, openPage, resetBackend } from './harness';

// The mocks take their parts from one fakes module, loaded inside the factories because these run
// before the static imports are ready.
vi.mock('@/api', async () => ({ api: (await import('./fakes')).fakeApi }));
vi.mock('@/util/util', async () => ({ util: (await import('./fakes')).fakeUtil }));
vi.mock('@/shell/pageRegistry', async () => (await import('./fakes')).fakeRegistry);

/**
 * The height doubles as the block's identity: the tests give block k a height of k px and read the
 * drawn order back from the styles.
 */
const blank = (height: number) => ({ type: 'blank', style: { height, background: '#EEEEEE' } });
const KEYS = Array.from({ length: 16 }, (_, i) => i + 1);
/**
 * JavaScript lists integer-like keys in ascending order before other string keys, so blocks 1 to
 * 16 come out in number order although pagehead is written first.
 */
const design = { pagehead: { params: { title: '首页' }, style: {} }, ...Object.fromEntries(KEYS.map((k) => [k, blank(k)])) };
const heights = (n: number) => KEYS.slice(0, n).map((k) => `${k}px`);

/** Frames held by the test: the view draws its later blocks only when the test lets a paint happen. */
function holdFrames() {
  // Collects the callbacks instead of running them. push returns the new length, which stands in
  // for the numeric handle of a real request.
  const frames: (() => void)[] = [];
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
  // Only the timeouts are faked. requestAnimationFrame stays the stub above, and promises and
  // nextTick keep working, so the test can still await a render.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return async () => {
    // splice empties the list before the callbacks run, so a frame requested by one of them waits
    // for the next paint instead of joining this one.
    frames.splice(0).forEach((fn) => fn());
    // Runs the timeouts that are already due, such as a zero-delay one set inside a frame;
    // nextTick then lets Vue render what they changed.
    vi.advanceTimersByTime(0);
    await nextTick();
  };
}

describe('page-design view', () => {
  // Done here so that a case that fails halfway does not leave its stubbed globals or fake timers
  // to the next one.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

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

    // Two blocks are there before any paint and eight after the first one. Three more paints are
    // enough to reach all sixteen.
    expect(drawn()).toEqual(heights(2));
    await paint();
    expect(drawn()).toEqual(heights(8));
    for (let i = 0; i < 3; i++) await paint();
    expect(drawn()).toEqual(heights(16));

    // Later designs are drawn whole.
    await w.setProps({ design: { ...design, 17: blank(17), 18: blank(18), 19: blank(19) } });
    expect(drawn()).toHaveLength(19);
    vi.useRealTimers();
    w.unmount();
  });

  // The design mixes blank blocks with data blocks placed beyond the first two, so requests made
  // at reading time can be told from requests made at drawing time.
  it('asks the data of all its data blocks together once the design is read, and each block shows the answer asked for it', async () => {
    resetBackend();
    const goods = (id: number) => ({ id, thumb: `/upload/goods/${id}.png`, title: `商品${id}`, sale_price: '9.90', origin_price: '12.00' });
    // Builds the answer from the id that was asked, so a goods block showing another block's
    // answer would carry the wrong title.
    answer('diyGoods', (p) => ok([goods(Number(p.id))]));
    answer('userInfo', ok({ id: 7, nickname: '林一', level_name: '金卡' }));
    answer('indexData', ok({ category: [{ id: 3, name: '茶叶' }] }));
    answer('indexGoods', ok({ current_page: 1, last_page: 1, per_page: 10, total: 1, data: [goods(30)] }));
    // tea is not an integer-like key and therefore comes after 1 to 7, which makes classify the
    // last block. pagehead is not drawn as a block.
    const withData = {
      pagehead: { params: { title: '首页' }, style: {} },
      1: blank(1),
      2: blank(2),
      3: { type: 'goods', style: { navnumber: 2 }, params: { id: 1 } },
      4: blank(4),
      5: { type: 'userInfo', style: {}, params: { linkUrl: '' } },
      6: blank(6),
      7: { type: 'goods', style: { navnumber: 0 }, params: { id: 2 } },
      tea: { type: 'classify', style: {}, data: [] },
    };
    // Frames must be held before mounting, because the view may ask for its first one while it
    // mounts.
    const paint = holdFrames();
    const w = await mountInPage(diyPage, openPage(), { design: withData });

    // Two blocks are drawn; every data block has asked already, in design order.
    expect(w.findAll('[data-block]')).toHaveLength(2);
    expect(calls.map((c) => c.method)).toEqual(['diyGoods', 'userInfo', 'diyGoods', 'indexData']);
    // The two goods requests differ only in their id, which shows that each block asked with its
    // own params.
    expect(calls.filter((c) => c.method === 'diyGoods').map((c) => c.params)).toEqual([{ id: 1 }, { id: 2 }]);

    for (let i = 0; i < 2; i++) await paint();
    // The paints are over, so real timers return before the flush and nothing awaited from here
    // hangs on a faked timeout.
    vi.useRealTimers();
    await flushPromises();
    expect(w.findAll('[data-block]').map((b) => b.attributes('data-block'))).toEqual(['blank', 'blank', 'goods', 'blank', 'userInfo', 'blank', 'goods', 'classify']);
    expect(w.findAll('[data-block="goods"] .goods-item__title').map((t) => t.text())).toEqual(['商品1', '商品2']);
    expect(w.find('.diy-user__name').text()).toBe('林一');
    expect(w.find('[data-block="classify"]').text()).toContain('茶叶');
    // Drawing the blocks asked nothing again: only the category's first page followed its categories.
    expect(calls.map((c) => c.method)).toEqual(['diyGoods', 'userInfo', 'diyGoods', 'indexData', 'indexGoods']);

    // A reloaded design keeps its blocks and asks nothing for them; a new data block asks for itself.
    calls.length = 0;
    // Spreading withData hands over the same objects for the old blocks, so 8 is the only new
    // entry. It is listed before tea, yet only its own request goes out.
    await w.setProps({ design: { ...withData, 8: { type: 'goods', style: {}, params: { id: 8 } } } });
    await flushPromises();
    expect(calls.map((c) => [c.method, c.params.id])).toEqual([['diyGoods', 8]]);
    expect(w.findAll('[data-block="goods"]')).toHaveLength(3);
    w.unmount();
  });

  it('starts loading the pictures of its link blocks once its first blocks are painted', async () => {
    const fetched: string[] = [];
    // Records each url given to src and loads nothing; onload and onerror are never called, so the
    // list shows what was started, not what arrived.
    vi.stubGlobal(
      'Image',
      class {
        decoding = '';
        onload: unknown = null;
        onerror: unknown = null;
        set src(url: string) {
          fetched.push(url);
        }
      },
    );
    const paint = holdFrames();
    const entry = (name: string) => ({ imgUrl: `/upload/banner/${name}.png`, linkUrl: '' });
    // The window's entries sit in an object keyed x and y, the banner's in an array; the pictures
    // of both are expected.
    const withPictures = {
      pagehead: { params: { title: '首页' }, style: {} },
      1: blank(1),
      2: blank(2),
      3: { type: 'banner', style: { imgHeight: 150 }, data: [entry('a'), entry('b')] },
      4: { type: 'notice', style: {}, params: { text: '公告' } },
      5: { type: 'window', style: { winstyle: 2 }, data: { x: entry('c'), y: entry('d') } },
    };
    const w = await mountInPage(diyPage, openPage(), { design: withPictures });
    expect(w.findAll('[data-block]')).toHaveLength(2);
    // Once the first blocks are painted.
    expect(fetched).toEqual([]);
    await paint();
    // The order follows the design: the banner's two pictures, the logo at the place of the
    // notice, then the window's two. Each path is prefixed with the image host.
    expect(fetched).toEqual(['a', 'b'].map((n) => `https://img.test/upload/banner/${n}.png`).concat('https://img.test/logo.png', 'https://img.test/upload/banner/c.png', 'https://img.test/upload/banner/d.png'));
    w.unmount();
  });
});
