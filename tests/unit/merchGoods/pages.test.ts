/*
 * Drives the four merchant goods pages through the shell as a user would: list, editor, spec
 * editor and SKU table. Each test sets the answers first, opens a page by address, taps or types,
 * settles, and then reads the drawn layer, the recorded calls, toasts and modals, or the page
 * stack. Groups and SKUs travel down the stack as text in the address, and come back when the SKU
 * table writes into the form of the editor two pages below. Several tests hold an answer back to
 * check what a page does while it waits.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories are lifted above ordinary declarations, and the registry
 * factory needs this list.
 */
const PAGES = vi.hoisted(() => [
  'pages/store/shopCont',
  'pages/store/addShop',
  'pages/store/spec',
  'pages/store/set-price',
]);

vi.mock('@/api', async () => ({ api: (await import('../orders/harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('../orders/harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () =>
  (await import('../orders/harness')).registryOf(PAGES),
);

import { answer, byText, callsOf, deferred, loadPages, modals, noAnswer, ok, refused, settle, shellPerTest, tap, textOf, toasts, topLayer } from '../orders/harness';
import { navigateTo, topPage } from '@/shell';
import { specDataQuery, type GoodsForm, type MerchSku } from '@/records/merchGoods';

// Loading the page modules up front keeps their import time out of the tests, so a page can draw
// within the settling that follows its opening.
await loadPages(PAGES);

const RULES = { s_ratio: 0.25, o_ratio: 0.8, free_price: 1 };
/**
 * Empty text means a price or stock not yet set; "0" means set to zero. The tests rely on the
 * table telling these two apart.
 */
const sku = (id: string, price: string, stock: string): MerchSku => ({
  spec_sku_id: id, spec_name: `规格${id}`, goods_id: 0, sale_price: price, stock, barcode: '', image: '',
});
const groups = [{ group_id: 1, group_name: '颜色', spec_items: [{ item_id: 1, spec_value: '红' }, { item_id: 2, spec_value: '蓝' }] }];

/**
 * Answers must be set before this call, since a page may ask for its data while it opens.
 */
async function open(url: string): Promise<HTMLElement> {
  navigateTo(url);
  await settle();
  return topLayer();
}

const input = (layer: HTMLElement, placeholder: string) => layer.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
/**
 * Assigning a value from script fires no event, so the input event has to be sent by hand for the
 * page to notice the text.
 */
function type(el: HTMLInputElement, value: string): void {
  el.value = value;
  el.dispatchEvent(new Event('input'));
}

shellPerTest();

describe('the SKU table hands back into the editor two pages down', () => {
  // The stack is editor, spec editor, SKU table, and finishing the table has to land on the very
  // same editor page, not a new one. The stock of "0" on one SKU and the price of "0" on the other
  // count as set, so nothing stops the hand-over.
  it('writes groups and SKUs into the editor form and goes back past the spec editor', async () => {
    answer('getPriceSet', ok(RULES));
    answer('merchGoodsCategory', ok([]));
    await open('/pages/store/addShop?id=0&index=-1');
    const editor = topPage()!;
    // A title written before leaving shows later that only the groups and SKUs are replaced, not
    // the whole form.
    (editor.state as { form: GoodsForm }).form.title = '已经写好的标题';
    await open(`/pages/store/spec?spec_data=${specDataQuery({ spec_attr: groups, spec_list: [] })}`);
    const table = await open(`/pages/store/set-price?spec_data=${specDataQuery({ spec_attr: groups, spec_list: [sku('1', '10', '0'), sku('2', '0', '5')] })}`);
    tap(byText(table, '完成', 'button'));
    await settle();
    expect(topPage()).toBe(editor);
    const form = (editor.state as { form: GoodsForm }).form;
    expect(form.spec_list.map((s) => [s.spec_sku_id, s.sale_price, s.stock])).toEqual([['1', '10', '0'], ['2', '0', '5']]);
    expect(form.spec_attr).toEqual(groups);
    expect(form.title).toBe('已经写好的标题');
    expect(form.is_spec).toBe('0');
  });

  // Here the table is opened directly, so no editor lies two pages below to receive the data. The
  // page must stay open, or the prices entered would be gone along with it.
  it('says the page data is lost when the editor is not two pages down', async () => {
    const table = await open(`/pages/store/set-price?spec_data=${specDataQuery({ spec_attr: groups, spec_list: [sku('1', '10', '1')] })}`);
    tap(byText(table, '完成', 'button'));
    await settle();
    expect(toasts).toContain('页面数据丢失，请退出重试~');
    expect(topPage()!.route).toBe('pages/store/set-price');
  });

  // The second SKU lacks both price and stock, yet the message names the first, which lacks only
  // its stock: list order decides, not how much is missing.
  it('stops at the first SKU without a stock and hands nothing back', async () => {
    const table = await open(`/pages/store/set-price?spec_data=${specDataQuery({ spec_attr: groups, spec_list: [sku('1', '10', ''), sku('2', '', '')] })}`);
    tap(byText(table, '完成', 'button'));
    await settle();
    expect(modals.at(-1)!.content).toBe('规格1 未设置库存');
    expect(topPage()!.route).toBe('pages/store/set-price');
  });

  it('shows the placeholder for a picture that fails to load and keeps the stored address', async () => {
    const table = await open(`/pages/store/set-price?spec_data=${specDataQuery({ spec_attr: groups, spec_list: [{ ...sku('1', '1', '1'), image: 'https://img.example/broken.png' }] })}`);
    const img = table.querySelector<HTMLImageElement>('.set-price__pic')!;
    // The error event is sent by hand, so the case does not depend on a real download failing.
    img.dispatchEvent(new Event('error'));
    await settle();
    expect(img.getAttribute('src')).toBe('/static/image.png');
  });
});

describe('the goods editor', () => {
  // The price is typed while the rules are still outstanding. Calculating without them could put
  // NaN or Infinity into a field, so all field values are searched for both. Once the rules
  // arrive, the text already typed must be derived without another keystroke: 50 gives 62.50 and
  // 78.13.
  it('shows no derived price until the rules have come, then derives the price typed', async () => {
    const rules = deferred();
    answer('getPriceSet', () => rules.promise);
    answer('merchGoodsCategory', ok([]));
    const layer = await open('/pages/store/addShop?id=0');
    type(input(layer, '请填写商品价格'), '50');
    await settle();
    const values = () => [...layer.querySelectorAll<HTMLInputElement>('.van-field input')].map((i) => i.value);
    expect(values().join(' ')).not.toMatch(/NaN|Infinity/);
    rules.resolve(ok(RULES));
    await settle();
    expect(values()).toEqual(expect.arrayContaining(['62.50', '78.13']));
  });

  // A refusal with a message adds no toast from the page, because the transport shows that message
  // itself; the harness replaces the transport, so the list stays empty. Without a message the
  // page has to speak, and says "操作失败". Comparing the whole toast list also catches a message said
  // twice.
  it.each([
    ['商品名称重复', []],
    ['', ['操作失败']],
  ])('stays with its values after a refused save with msg "%s", saying %j beside the transport\'s toast', async (msg, said) => {
    answer('getPriceSet', ok(RULES));
    answer('merchGoodsCategory', ok([{ id: 11, ids: '11', name: '白酒' }]));
    const layer = await open('/pages/store/addShop?id=0');
    const form = (topPage()!.state as { form: GoodsForm }).form;
    // Filling the page's own form object stands in for typing, choosing a category and uploading a
    // picture. It has to be changed in place, because the page goes on using this same object.
    Object.assign(form, { title: '新酒', category_id: '11', settlement_price: '10', images: ['/upload/stored/a.png'] });
    answer('merchGoodsSave', refused(msg));
    tap(byText(layer, '提交', 'button'));
    await settle();
    expect(callsOf('merchGoodsSave')).toHaveLength(1);
    expect(toasts).toEqual(said);
    expect(topPage()!.route).toBe('pages/store/addShop');
    expect(form.title).toBe('新酒');
  });

  // The save is held open while "提交" is tapped twice more, so a single recorded call shows that
  // the page blocks repeats while it waits. The list page is opened first so that the editor has
  // something to return to.
  it('ignores taps on "提交" while it saves, and has the list asked again after a new goods', async () => {
    answer('getPriceSet', ok(RULES));
    answer('merchGoodsCategory', ok([{ id: 11, ids: '11', name: '白酒' }]));
    answer('merchGoodsList', ok({ current_page: 1, last_page: 1, data: [] }));
    await open('/pages/store/shopCont?tabidx=0');
    const layer = await open('/pages/store/addShop?id=0&index=-1');
    const form = (topPage()!.state as { form: GoodsForm }).form;
    Object.assign(form, { title: '新酒', category_id: '11', settlement_price: '10', images: ['/upload/stored/a.png'] });
    const saved = deferred();
    answer('merchGoodsSave', () => saved.promise);
    const submit = byText(layer, '提交', 'button')!;
    tap(submit);
    await settle();
    tap(submit);
    tap(submit);
    await settle();
    expect(callsOf('merchGoodsSave')).toHaveLength(1);
    // Groups and SKUs are sent as JSON text even when empty, while the pictures stay an array.
    expect(callsOf('merchGoodsSave')[0].params).toMatchObject({ spec_attr: '[]', spec_list: '[]', images: ['/upload/stored/a.png'] });
    // The clock is faked only now, before the save is answered, so the wait that follows the
    // success toast is created on the fake clock and the steps before it ran on the real one.
    vi.useFakeTimers();
    saved.resolve(ok({ id: 5100 }, '添加成功'));
    await settle();
    expect(toasts).toContain('添加成功');
    // Counted after the save but before the return, so the one extra call can only come from going
    // back to the list. It asks for page 1, where the list starts afresh.
    const listsBefore = callsOf('merchGoodsList').length;
    await vi.advanceTimersByTimeAsync(1200);
    await settle();
    expect(topPage()!.route).toBe('pages/store/shopCont');
    expect(callsOf('merchGoodsList').length).toBe(listsBefore + 1);
    expect(callsOf('merchGoodsList').at(-1)!.params).toMatchObject({ page: 1 });
  });

  // Type 1 with audit value 1 is the combination that locks the form. The values are still shown,
  // but the submit button is absent altogether, not just disabled. The id arrives as text in the
  // address and is sent as a number.
  it('opens an audited pre-sale goods read-only, without "提交"', async () => {
    answer('getPriceSet', ok(RULES));
    answer('merchGoodsCategory', ok([]));
    answer('merchGoodsDetail', ok({ id: 9, title: '预售酒', goods_type: 1, is_audit: 1, status: 1, images: ['/a.png'] }));
    const layer = await open('/pages/store/addShop?id=9&index=2');
    expect(callsOf('merchGoodsDetail')[0].params).toEqual({ id: 9 });
    expect(input(layer, '请填写商品标题').value).toBe('预售酒');
    expect(byText(layer, '提交', 'button')).toBeUndefined();
    expect(layer.querySelector('.add-shop__lock')).not.toBeNull();
  });
});

describe('the editor opened for a goods it cannot have', () => {
  const WHOLESALE_GOODS = { id: 9, title: '批发酒', goods_type: 3, is_audit: 1, status: 1, images: ['/a.png'], category_id: '1', settlement_price: '10' };

  // A successful answer that holds no goods is treated like a refusal: null and an empty list both
  // end in "商品不存在". A refusal shows the server's own message. In all four cases no form is drawn,
  // so an empty one can't be saved under this id, and no reload is offered.
  it.each([
    ['a refusal', refused('商品不存在'), '商品不存在'],
    ['a refusal with its own words', refused('无权编辑该商品'), '无权编辑该商品'],
    ['a code-200 answer without a goods', ok(null), '商品不存在'],
    ['a code-200 answer of another shape', ok([]), '商品不存在'],
  ])('after %s says so, shows no form and saves nothing', async (_, detail, text) => {
    answer('getPriceSet', ok(RULES));
    answer('merchGoodsCategory', ok([]));
    answer('merchGoodsDetail', detail);
    const layer = await open('/pages/store/addShop?id=77&index=0');
    expect(textOf(layer.querySelector('.goods-lookup-failed'))).toContain(text);
    expect(layer.querySelector('input[placeholder="请填写商品标题"]')).toBeNull();
    expect(byText(layer, '提交', 'button')).toBeUndefined();
    expect(byText(layer, '重新加载', 'button')).toBeUndefined();
    expect(callsOf('merchGoodsSave')).toHaveLength(0);
  });

  // Covers three states in turn: waiting, answered without a goods, and no answer at all. Only the
  // last offers a reload, since there the page has not learned whether the goods exists.
  it('offers no save while the goods is being asked, and after a lost answer asks again on "重新加载"', async () => {
    answer('getPriceSet', ok(RULES));
    answer('merchGoodsCategory', ok([]));
    const slow = deferred();
    answer('merchGoodsDetail', () => slow.promise);
    let layer = await open('/pages/store/addShop?id=9&index=0');
    expect(byText(layer, '提交', 'button')).toBeUndefined();
    // The first question is already waiting on the slow promise, so the new reply applies only to
    // questions asked from here on, meaning the second page opened below.
    answer('merchGoodsDetail', noAnswer);
    slow.resolve(ok(null));
    await settle();
    // The slow answer had no goods: refused, and no reload offered.
    expect(textOf(layer)).toContain('商品不存在');

    layer = await open('/pages/store/addShop?id=9&index=0');
    expect(textOf(layer)).toContain('未能读取商品信息');
    expect(byText(layer, '提交', 'button')).toBeUndefined();
    answer('merchGoodsDetail', ok(WHOLESALE_GOODS));
    tap(byText(layer, '重新加载', 'button'));
    await settle();
    // The three questions come from the first page, the second page and the reload, all with the
    // same id.
    expect(callsOf('merchGoodsDetail').map((c) => c.params)).toEqual([{ id: 9 }, { id: 9 }, { id: 9 }]);
    expect(input(layer, '请填写商品标题').value).toBe('批发酒');
    expect(byText(layer, '提交', 'button')).toBeDefined();
  });

  // Without an id there is nothing to wait for, so the submit button is there from the start.
  it('a new goods, opened without id, asks nothing and can be saved', async () => {
    answer('getPriceSet', ok(RULES));
    answer('merchGoodsCategory', ok([]));
    const layer = await open('/pages/store/addShop');
    expect(callsOf('merchGoodsDetail')).toHaveLength(0);
    expect(byText(layer, '提交', 'button')).toBeDefined();
  });
});

describe('the wholesale rows with specifications', () => {
  // The goods' own settlement of 40, price of 50 and stock of 7 differ from every figure worked
  // out from SKUs below, so a field showing them in those cases would be caught.
  const goods = (spec_list: MerchSku[]) => ({
    id: 9, title: '批发酒', goods_type: 3, status: 1, images: ['/a.png'], category_id: '1', settlement_price: '40', first_price: '50', stock: 7, spec_attr: groups, spec_list,
  });
  // The fields are found by the text of their label, which must match exactly.
  const field = (layer: HTMLElement, label: string) =>
    [...layer.querySelectorAll<HTMLElement>('.van-field')].find((f) => textOf(f.querySelector('.van-field__label')) === label)!.querySelector('input')!;
  const NOTE = '有规格时，销售价取各规格的最低价，库存为各规格库存之和，结算价取最低价规格的结算价；每个规格的结算价为其售价 ÷ 1.25';

  // With SKUs the three fields become read-only sums of the table. For 39.9 with stock 3 and 25
  // with stock 10, the lowest price is 25.00, its settlement 25 / 1.25 = 20.00, and the stock 3 +
  // 10 = 13. SKUs without prices leave price and settlement empty, while an unset stock adds
  // nothing: 4 and none make 4.
  it.each([
    ['no SKUs: the typed settlement, price and stock, all editable', [], '40', '50', '7', false],
    ['SKUs: the lowest one\'s settlement and price, their stock together, with the note', [sku('1', '39.9', '3'), sku('2', '25', '10')], '20.00', '25.00', '13', true],
    ['SKUs still unpriced: no settlement or price, the stock typed so far', [sku('1', '', '4'), sku('2', '', '')], '', '', '4', true],
  ])('%s', async (_, list, settlement, price, stock, bySku) => {
    answer('getPriceSet', ok(RULES));
    answer('merchGoodsCategory', ok([]));
    answer('merchGoodsDetail', ok(goods(list)));
    const layer = await open('/pages/store/addShop?id=9&index=0');
    const rows = ['商品结算价 ¥', '销售价 ¥', '库存'].map((label) => field(layer, label));
    expect(rows.map((r) => r.value)).toEqual([settlement, price, stock]);
    expect(rows.map((r) => r.readOnly)).toEqual([bySku, bySku, bySku]);
    expect((layer.querySelector('.wholesale__note')?.textContent ?? '').trim()).toBe(bySku ? NOTE : '');
  });

  // The stored settlement is empty, yet the save passes because the value comes from the cheaper
  // SKU: 150 / 1.25 = 120.00. What is sent has to equal what the row shows.
  it('saves a goods with SKUs at the settlement its row shows, whatever was typed before them', async () => {
    answer('getPriceSet', ok(RULES));
    answer('merchGoodsCategory', ok([]));
    answer('merchGoodsDetail', ok({ ...goods([sku('1', '210', '3'), sku('2', '150', '10')]), settlement_price: '' }));
    answer('merchGoodsSave', ok([], '保存成功'));
    const layer = await open('/pages/store/addShop?id=9&index=0');
    expect(field(layer, '商品结算价 ¥').value).toBe('120.00');
    tap(byText(layer, '提交', 'button'));
    await settle();
    expect(modals.at(-1)!.content).toBe('确认提交保存吗？');
    await settle();
    expect(callsOf('merchGoodsSave')[0].params).toMatchObject({ settlement_price: '120.00' });
  });
});

describe('the goods list', () => {
  const row = (id: number, status_text: string) => ({
    id, thumb: '', title: `酒${id}`, stock: 3, sale_price: '9.00', status_text, goods_type: 3, is_audit: 1, saleStatus: 0,
  });

  // After an action the list is not loaded again; only the one row is asked for and swapped in by
  // its id. The reply is an empty record for any id but 2, so asking for the wrong row would leave
  // the second one unchanged.
  it('re-reads a row after its action and replaces only the row with the answer’s id', async () => {
    answer('merchGoodsList', ok({ current_page: 1, last_page: 1, data: [row(1, '已上架'), row(2, '已上架')] }));
    answer('merchGoodsSoldout', ok([], '下架成功'));
    answer('merchGoodsRefresh', (p) => ok(Number(p.id) === 2 ? row(2, '已下架') : {}));
    const layer = await open('/pages/store/shopCont?tabidx=2');
    expect(callsOf('merchGoodsList')[0].params).toEqual({ type: 2, status: 0, page: 1 });
    const second = layer.querySelectorAll('.goods-row')[1];
    tap(byText(second, '下架', 'button'));
    await settle();
    expect(modals.at(-1)!.content).toBe('确认下架吗？');
    expect(toasts).toContain('下架成功');
    expect(textOf(layer.querySelectorAll('.goods-row')[1])).toContain('已下架');
    // "已下架" does not contain "上架", so this match has to come from elsewhere in the row, such as
    // the action that puts the goods back on sale.
    expect(textOf(layer.querySelectorAll('.goods-row')[1])).toContain('上架');
    expect(textOf(layer.querySelectorAll('.goods-row')[0])).toContain('已上架');
  });

  // The filter "下架" sends status 2 within the current tab. Changing the tab has to reset the
  // status to 0 in the question and also remove the highlight, or the list and its filter bar
  // would disagree.
  it('a tab change drops the filter', async () => {
    answer('merchGoodsList', ok({ current_page: 1, last_page: 0, data: [] }));
    const layer = await open('/pages/store/shopCont?tabidx=1');
    tap(byText(layer, '下架', 'button'));
    await settle();
    expect(callsOf('merchGoodsList').at(-1)!.params).toEqual({ type: 1, status: 2, page: 1 });
    tap(byText(layer, '全部', '.van-tab'));
    await settle();
    expect(callsOf('merchGoodsList').at(-1)!.params).toEqual({ type: 0, status: 0, page: 1 });
    expect(layer.querySelector('.shop-cont__filter.is-on')).toBeNull();
    expect(textOf(layer)).toContain('没有更多了');
  });

  // The first tab's answer is held back until the second tab is showing. Later rows get the id
  // type + 10, so 酒11 belongs to tab 1, 酒10 to tab 0, and 酒1 only to the late answer.
  it('each tab pages on its own: a late answer for the tab left behind never shows, and a change asks again', async () => {
    const slow = deferred();
    answer('merchGoodsList', () => slow.promise);
    const layer = await open('/pages/store/shopCont?tabidx=0');
    answer('merchGoodsList', (p) => ok({ current_page: 1, last_page: 1, data: [row(Number(p.type) + 10, '已上架')] }));
    tap(layer.querySelectorAll<HTMLElement>('.van-tab')[1]);
    await settle();
    slow.resolve(ok({ current_page: 1, last_page: 1, data: [row(1, '已上架')] }));
    await settle();
    expect(textOf(layer)).toContain('酒11');
    // 酒11 also contains 酒1, so the text alone could not rule out the late row; the count of one
    // does.
    expect(layer.querySelectorAll('.goods-row')).toHaveLength(1);
    tap(layer.querySelectorAll<HTMLElement>('.van-tab')[0]);
    await settle();
    expect(callsOf('merchGoodsList').map((c) => c.params.type)).toEqual([0, 1, 0]);
    expect(textOf(layer.querySelector('.goods-row'))).toContain('酒10');
  });
});

describe('the spec editor', () => {
  // The panel is looked up in the whole document, not in the page's layer. A refused text leaves
  // the panel open, which is why the tests tap "取消" before going on.
  async function add(button: HTMLElement | undefined, text: string): Promise<void> {
    tap(button);
    await settle();
    const area = document.querySelector<HTMLTextAreaElement>('.spec__panel textarea')!;
    area.value = text;
    area.dispatchEvent(new Event('input'));
    await settle();
    tap(byText(document.querySelector('.spec__panel')!, '确认', 'button'));
    await settle();
  }
  const addValueButtons = (layer: HTMLElement) => [...layer.querySelectorAll<HTMLElement>('.spec__add-value')];

  // Walks through the refusals in order: no group at all, an empty name, a repeated name, a group
  // without values, a repeated value. Each leaves the page usable for the next step.
  it('refuses empty and repeated names and values, and reuses the id of a deleted highest value', async () => {
    const layer = await open(`/pages/store/spec?spec_data=${specDataQuery({ spec_attr: [], spec_list: [] })}`);
    tap(byText(layer, '完成并设置价格库存', 'button'));
    await settle();
    expect(toasts.at(-1)).toBe('请设置商品规格');

    await add(byText(layer, '+添加规格名', 'button'), '');
    expect(toasts.at(-1)).toBe('请填写规格名');
    tap(byText(document.querySelector('.spec__panel')!, '取消', 'button'));
    await settle();
    await add(byText(layer, '+添加规格名', 'button'), '颜色');
    await add(byText(layer, '+添加规格名', 'button'), '颜色');
    expect(toasts.at(-1)).toBe('该规格名已存在');
    tap(byText(document.querySelector('.spec__panel')!, '取消', 'button'));
    await settle();
    tap(byText(layer, '完成并设置价格库存', 'button'));
    await settle();
    expect(toasts.at(-1)).toBe('请填写完整规格值');

    await add(addValueButtons(layer)[0], '红');
    await add(addValueButtons(layer)[0], '红');
    expect(toasts.at(-1)).toBe('该规格值已存在');
    tap(byText(document.querySelector('.spec__panel')!, '取消', 'button'));
    await settle();
    // Values are compared and stored without trimming, so "红 " with a trailing space is a new
    // value beside "红", although both look alike when drawn. Markup typed as a value has to appear
    // as plain text.
    await add(addValueButtons(layer)[0], '红 ');
    await add(addValueButtons(layer)[0], '<b>蓝</b>');
    expect([...layer.querySelectorAll('.spec__value')].map((v) => textOf(v))).toEqual(['红', '红', '<b>蓝</b>']);
    expect(layer.querySelector('.spec__value b')).toBeNull();

    // Deleting the value with the highest id, then adding one: the new value takes that id.
    tap(layer.querySelectorAll<HTMLElement>('.spec__value-close')[2]);
    await settle();
    expect(modals.at(-1)!.content).toBe('删除后不可恢复，确认删除吗？');
    // With value 3 deleted, the highest id left is 2, so the new value takes 3 again. There is
    // only one group, so the SKU ids sent on are these item ids as plain numbers.
    await add(addValueButtons(layer)[0], '绿');
    tap(byText(layer, '完成并设置价格库存', 'button'));
    await settle();
    const table = topPage()!;
    expect(table.route).toBe('pages/store/set-price');
    const sent = JSON.parse(decodeURIComponent(table.query.spec_data));
    expect(sent.spec_attr[0].spec_items).toEqual([
      { item_id: 1, spec_value: '红' },
      { item_id: 2, spec_value: '红 ' },
      { item_id: 3, spec_value: '绿' },
    ]);
    expect(sent.spec_list.map((s: MerchSku) => s.spec_sku_id)).toEqual([1, 2, 3]);
  });

  // Adding a third value to the second group turns 2 × 2 into 2 × 3 combinations. The only
  // incoming SKU, "1_2", keeps its price of 88 but loses its old name for "红,大"; the other five
  // start without a price.
  it('keeps an incoming SKU of the same id with its price, under the name built now', async () => {
    const incoming = [{ ...sku('1_2', '88', '5'), spec_name: '旧名' }];
    const two = [...groups, { group_id: 2, group_name: '容量', spec_items: [{ item_id: 1, spec_value: '小' }, { item_id: 2, spec_value: '大' }] }];
    const layer = await open(`/pages/store/spec?spec_data=${specDataQuery({ spec_attr: two, spec_list: incoming })}`);
    await add(addValueButtons(layer)[1], '特大');
    tap(byText(layer, '完成并设置价格库存', 'button'));
    await settle();
    const sent = JSON.parse(decodeURIComponent(topPage()!.query.spec_data));
    expect(sent.spec_list.map((s: MerchSku) => [s.spec_sku_id, s.spec_name, s.sale_price])).toEqual([
      ['1_1', '红,小', ''], ['1_2', '红,大', '88'], ['1_3', '红,特大', ''],
      ['2_1', '蓝,小', ''], ['2_2', '蓝,大', ''], ['2_3', '蓝,特大', ''],
    ]);
  });

  // The address decodes to "{not-json", which no JSON parser accepts; the page has to open empty
  // instead of failing.
  it('opens with no groups when spec_data cannot be read', async () => {
    const layer = await open('/pages/store/spec?spec_data=%7Bnot-json');
    expect(layer.querySelectorAll('.spec__group')).toHaveLength(0);
  });
});
