/*
 * Tests the address list, the address editor and the region data behind the editor's picker. The
 * page tests queue an answer, navigate through the shell and work on the top layer, then check the
 * calls, the toasts and the page left on top. The list has two modes, chosen by its query: picking
 * an address for the page below, or managing the addresses. The region tests call the tree
 * functions directly, without a page.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).purchaseRegistry);

import { answer, byText, callsOf, ok, refused, settle, shellPerTest, tap, textOf, toasts, topLayer } from './harness';
import { navigateTo, topPage } from '@/shell';
import { choiceOf, columnsOf, regionTree } from '@/util/regionTree';

const HOME = { id: 1, realname: '林小满', mobile: '13800000001', region: '浙江省 杭州市 西湖区', detailed: '文三路 478 号', default: 1 };
/**
 * `default` is 0 here and 1 in `HOME`, so the pair covers both a tagged and an untagged row.
 */
const OFFICE = { id: 2, realname: '林大山', mobile: '13912345678', region: '上海市 上海市 浦东新区', detailed: '世纪大道 100 号', default: 0 };

shellPerTest();

/**
 * `query` is appended as it is, so it must bring its own question mark, as in '?type=1'.
 */
async function openList(query = ''): Promise<HTMLElement> {
  answer('addresList', ok([HOME, OFFICE]));
  navigateTo(`/pages/address/list${query}`);
  await settle();
  return topLayer();
}

const rows = (layer: HTMLElement) => [...layer.querySelectorAll('.address-list__row')];

describe('address list', () => {
  it('tags the default address only', async () => {
    const layer = await openList();
    expect(rows(layer).map((r) => textOf(r))).toEqual([
      '林小满 13800000001 默认 浙江省 杭州市 西湖区文三路 478 号',
      '林大山 13912345678 上海市 上海市 浦东新区世纪大道 100 号',
    ]);
  });

  it('in pick mode writes the tapped address into the page below, which reprices on it, and goes back', async () => {
    // The checkout keeps an `address` field and watches it; its own default-address probe is refused here.
    answer('address', refused());
    // The checkout has to be opened first, so that it is the page directly below the list.
    navigateTo('/pages/order/submit?goodsid=1&skuid=0&number=1');
    await settle();
    // The page object is kept so that the test can later tell a return to this same checkout from
    // a new one.
    const checkout = topPage()!;
    const layer = await openList('?type=1');
    tap(rows(layer)[1].querySelector('.address-list__text'));
    await settle();
    // `toBe` compares identity: the list has to go back to the open checkout, not open another.
    expect(topPage()).toBe(checkout);
    expect(checkout.state.address).toEqual(OFFICE);
    // One id in the list means one pricing request: none left while the address was missing, and a
    // single one followed the pick.
    expect(callsOf('affirmOrder').map((c) => c.params.addressid)).toEqual([2]);
  });

  it('without type ignores taps on a row; the edit picture opens the editor', async () => {
    const layer = await openList();
    tap(rows(layer)[0].querySelector('.address-list__text'));
    await settle();
    expect(topPage()!.route).toBe('pages/address/list');
    // The edit picture is tapped on the same row whose text was just ignored, so the two targets
    // have to be handled apart.
    tap(rows(layer)[0].querySelector('.address-list__edit'));
    await settle();
    expect(topPage()!.route).toBe('pages/address/edit');
    expect(topPage()!.query).toEqual({ id: '1' });
  });

  it('shows the empty panel when there are no addresses', async () => {
    answer('addresList', ok([]));
    navigateTo('/pages/address/list');
    await settle();
    expect(textOf((await topLayer()).querySelector('.address-list__empty'))).toBe('未添加收货地址');
  });
});

describe('address editor', () => {
  // With an id the editor reads a stored address, answered here with `HOME` whatever the id.
  // Without one it starts blank and no answer is queued.
  async function openEditor(id?: number): Promise<HTMLElement> {
    if (id) answer('addresInfo', ok(HOME));
    navigateTo(id ? `/pages/address/edit?id=${id}` : '/pages/address/edit');
    await settle();
    return topLayer();
  }

  // `name` is the input's name attribute, and an unknown one makes the next line throw. The
  // `input` event is needed because setting `value` from script does not notify the page.
  function fill(layer: HTMLElement, name: string, value: string): void {
    const input = layer.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }

  const save = (layer: HTMLElement) => tap(byText(layer, '+ 保存收货地址', 'button'));

  // Each row breaks one rule and keeps the fields before it valid, so the message names that rule.
  // The region is missing simply because no row fills `city`.
  it.each([
    ['a name of blanks', { name: '   ', mobile: '13800000001', address: '文三路' }, '请输入收货人姓名'],
    ['a 10-digit mobile', { name: '林', mobile: '1380000000', address: '文三路' }, '请输入11位手机号码'],
    ['no region', { name: '林', mobile: '13800000001', address: '文三路' }, '请选择所在地区'],
  ])('refuses %s', async (_case, form, msg) => {
    const layer = await openEditor();
    for (const [k, v] of Object.entries(form)) fill(layer, k, v);
    save(layer);
    await settle();
    // Exactly one toast is expected: the check stops at the first field that fails.
    expect(toasts).toEqual([msg]);
    expect(callsOf('addresSave')).toHaveLength(0);
  });

  it('saves an existing address with its stored region and trimmed texts, then goes back', async () => {
    // Timeouts are faked so the delay before going back can be passed without waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const layer = await openEditor(1);
    // Confirms that the stored region reached the form, since the save below never touches the
    // picker.
    expect(layer.querySelector<HTMLInputElement>('input[name="city"]')!.value).toBe('浙江省 杭州市 西湖区');
    fill(layer, 'name', '  林小满 ');
    fill(layer, 'address', ' 文三路 1 号 ');
    answer('addresSave', ok([], '保存成功'));
    save(layer);
    await settle();
    // `mobile` and `city` were not typed and come from the stored address. `id` is a string
    // because it was taken from the page query, and `checked` is true because `HOME` is the
    // default address.
    expect(callsOf('addresSave')[0].params).toEqual({ name: '林小满', mobile: '13800000001', city: '浙江省 杭州市 西湖区', address: '文三路 1 号', id: '1', checked: true });
    expect(toasts).toEqual(['保存成功']);
    vi.advanceTimersByTime(1500);
    await settle();
    // The editor was opened without the list, so the page beneath it is the start page.
    expect(topPage()!.route).toBe('pages/tabbar/index');
  });

  it('keeps the editor open after a refused save', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const layer = await openEditor(1);
    answer('addresSave', refused('请输入正确的手机号码'));
    save(layer);
    await settle();
    // Twice the 1500 ms that a successful save is given, so a late return would have happened by
    // now.
    vi.advanceTimersByTime(3000);
    await settle();
    expect(topPage()!.route).toBe('pages/address/edit');
  });

  it.each([
    ['a refused delete keeps the editor', refused('地址不存在'), 'pages/address/edit'],
    ['a delete goes back', ok([]), 'pages/address/list'],
  ])('%s', async (_name, reply, route) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The list is opened first to give the successful delete a page to go back to.
    await openList();
    const layer = await openEditor(1);
    answer('addresDel', reply);
    tap(byText(layer, '删除收货地址', 'button'));
    await settle();
    vi.advanceTimersByTime(3000);
    await settle();
    expect(callsOf('addresDel')).toHaveLength(1);
    expect(topPage()!.route).toBe(route);
  });

  it('the region picker resets the columns below a changed one and writes the three names', async () => {
    const layer = await openEditor();
    // The tap goes to the row around the input, which is what opens the picker.
    tap(layer.querySelector('input[name="city"]')!.closest('.address-edit__row'));
    await settle();
    // Columns are looked up again on each call, so a redraw between two choices cannot leave the
    // test with old elements.
    const column = (i: number) => layer.querySelectorAll('.van-picker-column')[i];
    const options = (i: number) => [...column(i).querySelectorAll('.van-picker-column__item')].map((o) => textOf(o));
    const chosen = (i: number) => textOf(column(i).querySelector('.van-picker-column__item--selected'));
    const choose = async (i: number, name: string) => {
      tap(byText(column(i) as HTMLElement, name, '.van-picker-column__item'));
      await settle();
    };
    const tree = regionTree();
    const zhejiang = tree.find((p) => p.text === '浙江省')!;
    const ningbo = zhejiang.children.find((c) => c.text === '宁波市')!;

    await choose(0, '浙江省');
    // Choosing a province refills both columns below it: its cities, then the districts of its
    // first city.
    expect([options(1), options(2)]).toEqual([zhejiang.children.map((c) => c.text), zhejiang.children[0].children.map((d) => d.text)]);
    await choose(1, '宁波市');
    // The province stays, the city is the one tapped, and the district falls back to the first of
    // the new city.
    expect([chosen(0), chosen(1), chosen(2)]).toEqual(['浙江省', '宁波市', ningbo.children[0].text]);
    expect(options(2)).toEqual(ningbo.children.map((d) => d.text));
    // Moves the district off its first entry, so the reset after the next province change has
    // something to undo.
    await choose(2, ningbo.children[1].text);
    await choose(0, '江苏省');
    const jiangsu = tree.find((p) => p.text === '江苏省')!;
    // Both lower columns return to their first entry; keeping the old positions would pair the new
    // province with indexes chosen for another.
    expect([chosen(1), chosen(2)]).toEqual([jiangsu.children[0].text, jiangsu.children[0].children[0].text]);

    // Second entries are chosen in both lower columns, so the confirmed text cannot come from the
    // defaults.
    await choose(1, jiangsu.children[1].text);
    await choose(2, jiangsu.children[1].children[1].text);
    tap(layer.querySelector('.van-picker__confirm'));
    await settle();
    expect(layer.querySelector<HTMLInputElement>('input[name="city"]')!.value).toBe(
      `江苏省 ${jiangsu.children[1].text} ${jiangsu.children[1].children[1].text}`,
    );
  });

  it('offers delete only for an existing address', async () => {
    // The blank editor stays open beneath the second one, so each check reads only the layer that
    // was on top when its editor opened.
    expect(byText(await openEditor(), '删除收货地址', 'button')).toBeUndefined();
    expect(byText(await openEditor(1), '删除收货地址', 'button')).toBeDefined();
  });
});

describe('region tree', () => {
  it('gives every province cities and every city districts', () => {
    const tree = regionTree();
    expect(tree.length).toBeGreaterThan(30);
    // A province without cities or a city without districts would leave a picker column with
    // nothing to fall back on.
    expect(tree.every((p) => p.children.length > 0 && p.children.every((c) => c.children.length > 0))).toBe(true);
  });

  it('builds the columns and the region text of a choice', () => {
    const zhejiang = regionTree().findIndex((p) => p.text === '浙江省');
    // Two indexes are enough for three columns: the first picks the cities, the second the
    // districts. The province column is skipped in the destructuring.
    const [, cities, districts] = columnsOf(regionTree(), [zhejiang, 0], 3).map((column) => column.map((n) => n.text));
    expect(cities[0]).toBe('杭州市');
    expect(districts).toContain('西湖区');
    // One index per column, joined with blanks, gives the same text form that an address stores as
    // its region.
    expect(choiceOf(regionTree(), [zhejiang, 0, districts.indexOf('西湖区')], 3)?.texts.join(' ')).toBe('浙江省 杭州市 西湖区');
  });
});
