/*
 * Drives the category browser and the search page through the real shell, with the server calls,
 * the feedback module and the page registry replaced by the harness. A test sets the answers
 * first, opens a page, taps or types, and calls settle before it looks at the screen, because the
 * pages update asynchronously. Results are read from the layer's DOM, from the route and query of
 * the top page, and from localStorage, which the search history outlives its page in. That storage
 * is shared, so it has to be cleared between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The factories import the harness dynamically because Vitest moves these calls above the imports,
// where a static harness binding could not be used yet.
vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).catalogueRegistry);

import { answer, byText, callsOf, ok, open, settle, shellPerTest, tap, textOf, topLayer } from './harness';
import { switchTab, topPage } from '@/shell';
import { scrollTargetOf } from '@/records/catalogue';
import { SEARCH_HISTORY_KEY } from '@/util/searchHistory';

shellPerTest(() => localStorage.clear());

/**
 * The three categories cover the shapes a server may send: with children, with an empty childlist
 * and with none at all. The ampersand in one name checks the encoding of addresses.
 */
const TREE = [
  { id: 1, name: '酒水', image: '/a.svg', childlist: [{ id: 11, name: '白酒', image: '/b.svg' }, { id: 12, name: '啤酒 & 饮料', image: '/c.svg' }] },
  { id: 4, name: '家居器皿', image: '/d.svg', childlist: [] },
  { id: 5, name: '店铺分类', image: '/e.svg' },
];

describe('category browser', () => {
  // Up to index 6 the list stays at its top; from 7 on the target is the index less two, so 7
  // gives id_5 and two entries above the chosen one stay in view.
  it.each([
    [0, 'id_0'],
    [2, 'id_0'],
    [6, 'id_0'],
    [7, 'id_5'],
    [8, 'id_6'],
  ])('choosing index %i scrolls the left list to %s', (index, target) => {
    expect(scrollTargetOf(index)).toBe(target);
  });

  it.each([
    ['/pages/tabbar/classify', false],
    ['/pages/tabbar/store', true],
  ])('%s asks the tree once and opens the goods list of a tile with its encoded name', async (route, tab) => {
    answer('category', ok(TREE));
    if (tab) switchTab(route);
    else await open(route);
    await settle();
    const layer = await topLayer();
    expect(textOf(layer.querySelector('.category-browser__heading'))).toBe('酒水');
    expect([...layer.querySelectorAll('.category-tile')].map(textOf)).toEqual(['白酒', '啤酒 & 饮料']);
    tap(byText(layer, '啤酒 & 饮料', '.category-tile'));
    await settle();
    expect(topPage()!.route).toBe('pages/goods/list');
    // The name is still encoded in the query. Unencoded, its ampersand would end the parameter
    // early and cut the word short.
    expect(topPage()!.query).toEqual({ cateid: '12', searchKey: encodeURIComponent('啤酒 & 饮料') });
    expect(callsOf('category')).toHaveLength(1);
  });

  it('a category without children, or without a childlist, is one tile of itself; tapping the chosen one does nothing', async () => {
    answer('category', ok(TREE));
    const layer = await open('/pages/tabbar/classify');
    const item = (name: string) => byText(layer, name, '.category-browser__item');
    tap(item('家居器皿'));
    await settle();
    expect([...layer.querySelectorAll('.category-tile')].map(textOf)).toEqual(['家居器皿']);
    tap(item('店铺分类'));
    await settle();
    expect([...layer.querySelectorAll('.category-tile')].map(textOf)).toEqual(['店铺分类']);
    // This second tap on the chosen entry must neither clear the choice nor ask for the tree
    // again, which the single category call at the end confirms.
    tap(item('店铺分类'));
    await settle();
    expect(item('店铺分类')!.classList.contains('is-active')).toBe(true);
    tap(byText(layer, '店铺分类', '.category-tile'));
    await settle();
    expect(topPage()!.query).toMatchObject({ cateid: '5' });
    expect(callsOf('category')).toHaveLength(1);
  });

  it('keeps working with a tree that is not a list', async () => {
    // The answer succeeds but holds an object where a list belongs; the page then shows no entries
    // and its search bar must still work.
    answer('category', ok({ oops: 1 }));
    const layer = await open('/pages/tabbar/classify');
    expect(layer.querySelectorAll('.category-browser__item')).toHaveLength(0);
    tap(layer.querySelector('.category-browser__search'));
    await settle();
    expect(topPage()!.route).toBe('pages/index/search');
    expect(topPage()!.query).toEqual({});
  });
});

describe('search', () => {
  const stored = () => localStorage.getItem(SEARCH_HISTORY_KEY);

  async function typeAndSearch(layer: HTMLElement, word: string): Promise<void> {
    const input = layer.querySelector<HTMLInputElement>('.search-field__input')!;
    input.value = word;
    // Setting value from code fires no event, so the input event is sent by hand for the page to
    // notice the word. The settle after it lets the page take the word in before the button is
    // tapped.
    input.dispatchEvent(new Event('input'));
    await settle();
    tap(byText(layer, '搜索', 'button'));
    await settle();
  }

  // Opens a new search page for each word, so what carries over between searches is the stored
  // history and not the state of a page.
  async function searchOnce(word: string, query = ''): Promise<void> {
    await typeAndSearch(await open(`/pages/index/search${query}`), word);
  }

  beforeEach(() => localStorage.clear());

  it('keeps the words newest first without repeats', async () => {
    // The history goes from a to b, a and then to a, b: the repeated word moves to the front
    // instead of being added twice.
    for (const w of ['a', 'b', 'a']) await searchOnce(w);
    expect(JSON.parse(stored()!)).toEqual(['a', 'b']);
  });

  it('keeps the 20 newest of 21 searches', async () => {
    // Builds w20 down to w1, newest first, so the history is already full. Searching w21 puts it
    // in front and pushes out w1, the oldest.
    localStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(Array.from({ length: 20 }, (_, i) => `w${20 - i}`)));
    await searchOnce('w21');
    const words = JSON.parse(stored()!);
    expect(words).toHaveLength(20);
    expect(words[0]).toBe('w21');
    expect(words).not.toContain('w1');
  });

  // Covers text that is not JSON as well as valid JSON that is not a list of strings. The next
  // search then replaces the bad text with a proper list of one word.
  it.each(['not json', '{"a":1}', '[1,2]', '"text"', 'null'])('reads the stored text %s as an empty history', async (text) => {
    localStorage.setItem(SEARCH_HISTORY_KEY, text);
    const layer = await open('/pages/index/search');
    expect(layer.querySelector('.search-page__history')).toBeNull();
    await typeAndSearch(layer, 'x');
    expect(JSON.parse(stored()!)).toEqual(['x']);
  });

  // The first word ends in a blank that is trimmed before encoding, and without a merchant in the
  // address merch_id becomes '0'.
  it.each([
    ['', '酒 & 茶 ', { merch_id: '0', searchKey: encodeURIComponent('酒 & 茶') }],
    ['?merch_id=12', 'wine', { merch_id: '12', searchKey: 'wine' }],
  ])('opened with "%s", a search for "%s" replaces the page with the goods list', async (query, word, expected) => {
    await searchOnce(word, query);
    expect(topPage()!.route).toBe('pages/goods/list');
    expect(topPage()!.query).toEqual(expected);
    const { shell } = await import('@/shell/stack');
    // The search page must be gone from the stack, not merely covered, so that going back from the
    // goods list does not land on it.
    expect(shell.stack.map((p) => p.route)).not.toContain('pages/index/search');
  });

  it('an input of blanks searches nothing', async () => {
    const layer = await open('/pages/index/search');
    await typeAndSearch(layer, '   ');
    expect(topPage()!.route).toBe('pages/index/search');
    expect(stored()).toBeNull();
  });

  // Typing b would bring it to the front, as the repeat test shows; tapping its tag leaves the
  // stored order as it was.
  it('a word of the history is searched without moving it', async () => {
    localStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(['a', 'b']));
    const layer = await open('/pages/index/search');
    expect([...layer.querySelectorAll('.search-page__tag')].map(textOf)).toEqual(['a', 'b']);
    tap(byText(layer, 'b', '.search-page__tag'));
    await settle();
    expect(topPage()!.query).toMatchObject({ searchKey: 'b' });
    expect(JSON.parse(stored()!)).toEqual(['a', 'b']);
  });

  it('clearing writes empty text and hides the history; cancelling keeps it', async () => {
    localStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(['a']));
    const layer = await open('/pages/index/search');
    tap(layer.querySelector('.search-page__delete'));
    await settle();
    // The confirmation is looked up from the document because the sheet is not assumed to sit
    // inside the page's layer.
    expect(textOf(document.querySelector('.van-action-sheet'))).toContain('确认清空搜索历史吗？');
    tap(document.querySelector('.van-action-sheet__cancel'));
    await settle();
    expect(stored()).toBe(JSON.stringify(['a']));
    tap(layer.querySelector('.search-page__delete'));
    await settle();
    tap(byText(document.body, '清空', '.van-action-sheet__item'));
    await settle();
    expect(stored()).toBe('');
    expect(layer.querySelector('.search-page__history')).toBeNull();
  });
});
