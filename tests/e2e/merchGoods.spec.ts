/*
 * Walks the goods pages of a merchant in a real browser, then crosses to the shop to see that what
 * was saved can be bought. The long first test carries its data forward: the spec groups become
 * price cards, the cards become the form's totals, the saved goods yields an id, and a buyer in
 * another session orders by that id. Its steps therefore depend on their order, down to the stock
 * count at the end. The other two tests start from goods that already exist, one belonging to a
 * different merchant and one opened at desktop width without being submitted.
 */
import { expect, test, type Page } from '@playwright/test';
import { ONE_PIXEL_PNG as PICTURE, shownLayer as layer, signedInContext as pageAs, shotPath, typeDigits } from './support';

/**
 * The merchant creates a goods with two spec groups, prices every SKU, saves it, takes it off the
 * shelf and puts it back; then a member buys one SKU of it in the shop.
 */

const MERCHANT = '13800000003';
const OTHER_MERCHANT = '13800000004';
const BUYER = '13811500000';


async function confirmDialog(page: Page): Promise<void> {
  // The confirm button reads 确认 in some dialogs and 确定 in others, so either label is accepted. The
  // first match is taken because a click on a locator that matches two elements fails.
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).or(page.locator('.van-dialog').getByRole('button', { name: '确定' })).first().click();
}

/**
 * Adds one spec name or one spec value through the panel that the named button opens. Calls must
 * be made one after another, since they share the one panel.
 */
async function addSpec(page: Page, button: string, text: string): Promise<void> {
  const spec = layer(page, 'pages/store/spec');
  // With two groups on the page there are two buttons for adding a value, and the last belongs to
  // the newest group. A group's values must therefore be added before the next group is named.
  await spec.getByRole('button', { name: button }).last().click();
  await page.locator('.spec__panel textarea').fill(text);
  await page.locator('.spec__panel').getByRole('button', { name: '确认' }).click();
  // Without this wait the next call could type into the panel that is still closing.
  await expect(page.locator('.spec__panel')).toBeHidden();
}

test('a merchant creates a goods with SKUs, shelves it, and a member buys one SKU', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const { page, token } = await pageAs(browser, request, MERCHANT);
  await page.goto('/#/pages/store/shopCont?tabidx=0');
  const list = layer(page, 'pages/store/shopCont');
  await expect(list.locator('.goods-row').first()).toBeVisible();
  await page.screenshot({ path: shotPath(`merch-goods-list.png`) });
  await list.getByRole('button', { name: '立即添加商品' }).click();

  const editor = layer(page, 'pages/store/addShop');
  await editor.getByText('批发零售商品').click();
  await editor.locator('input[placeholder="请填写商品标题"]').fill('赤水河 小批量勾调 体验装');
  await editor.getByText('请选择商品分类').click();
  const drawer = page.locator('.category-drawer');
  await drawer.getByText('白酒', { exact: true }).click();
  await drawer.getByRole('button', { name: '确认' }).click();
  await expect(editor.locator('.add-shop__value').first()).toHaveText('白酒');
  await editor.locator('input[placeholder="请填写商品价格"]').fill('80');
  // 80 × 1.25 and ÷ 0.8 by the demo's price rules.
  await expect(editor.locator('.van-field', { hasText: '销售价' }).locator('input')).toHaveValue('100.00');
  await expect(editor.locator('.van-field', { hasText: '市场价' }).locator('input')).toHaveValue('125.00');
  await editor.locator('.van-field', { hasText: '库存' }).locator('input').fill('60');
  await editor.locator('.van-switch').click();
  // The picture is handed over from memory, so the upload needs no file on disk.
  await editor.locator('.van-uploader__input').first().setInputFiles({ name: 'goods.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(editor.locator('.van-uploader__preview')).toHaveCount(1);
  await page.screenshot({ path: shotPath(`merch-goods-editor.png`), fullPage: true });

  await editor.getByText('设置规格、价格与库存').click();
  await addSpec(page, '+添加规格名', '颜色');
  await addSpec(page, '+添加规格值', '红');
  await addSpec(page, '+添加规格值', '蓝');
  await addSpec(page, '+添加规格名', '容量');
  // Awaiting inside the loop keeps the values in typing order, which the card order further on
  // relies on.
  for (const value of ['500ml', '1L', '2L']) await addSpec(page, '+添加规格值', value);
  const spec = layer(page, 'pages/store/spec');
  // An array given to toHaveText demands exactly this many elements in exactly this order, so a
  // lost, doubled or misplaced value fails here.
  await expect(spec.locator('.spec__value')).toHaveText(['红', '蓝', '500ml', '1L', '2L']);
  await page.screenshot({ path: shotPath(`merch-goods-spec.png`) });
  await spec.getByRole('button', { name: '完成并设置价格库存' }).click();

  const table = layer(page, 'pages/store/set-price');
  const cards = table.locator('.set-price__card');
  // Two colours times three capacities give six SKUs.
  await expect(cards).toHaveCount(6);
  // The first group changes slowest, so a card's index is colour × 3 + capacity, counted from
  // zero. 蓝,1L is 1 × 3 + 1 = 4, the index used for the rest of the test.
  await expect(cards.locator('.set-price__name')).toHaveText(['红,500ml', '红,1L', '红,2L', '蓝,500ml', '蓝,1L', '蓝,2L']);
  for (let i = 0; i < 6; i++) {
    // Prices run 100, 110 and so on to 150, so each SKU can be told by its price; card 4 gets 100
    // + 4 × 10 = 140.
    await cards.nth(i).locator(`input[name="price-${i}"]`).fill(String(100 + i * 10));
    // Card 4 is left without stock on purpose, to make the first 完成 below be refused with that
    // SKU's name.
    if (i !== 4) await cards.nth(i).locator(`input[name="stock-${i}"]`).fill('20');
  }
  await table.getByRole('button', { name: '完成' }).click();
  await expect(page.locator('.van-dialog')).toContainText('蓝,1L 未设置库存');
  await confirmDialog(page);
  // Closing the dialog must leave the card at fault on screen, so the merchant need not look for
  // it.
  await expect(cards.nth(4)).toBeInViewport();
  await cards.nth(4).locator('input[name="stock-4"]').fill('20');
  await page.screenshot({ path: shotPath(`merch-goods-prices.png`) });
  await table.getByRole('button', { name: '完成' }).click();

  // Back in the editor, past the spec editor, with the SKUs in the form.
  await expect(editor).toBeVisible();
  await expect(editor).toContainText('已设置2组规格，共6个SKU');
  // With SKUs the shop sells at their lowest price and with their stock together; the editor says so.
  const salePrice = editor.locator('.van-field', { hasText: '销售价' }).locator('input');
  const stock = editor.locator('.van-field', { hasText: '库存' }).locator('input');
  await expect(salePrice).toHaveValue('100.00');
  // Six SKUs of 20 make 120, which replaces the 60 typed before there were any specs.
  await expect(stock).toHaveValue('120');
  await expect(salePrice).toHaveAttribute('readonly');
  await expect(stock).toHaveAttribute('readonly');
  await expect(editor).toContainText('有规格时，销售价取各规格的最低价，库存为各规格库存之和');
  // The settlement row gives way to that of the lowest SKU, 100.00 ÷ 1.25, and says what each SKU earns.
  const settlement = editor.locator('.van-field', { hasText: '商品结算价' }).locator('input');
  await expect(settlement).toHaveValue('80.00');
  await expect(settlement).toHaveAttribute('readonly');
  await expect(editor).toContainText('每个规格的结算价为其售价 ÷ 1.25');
  await page.screenshot({ path: shotPath(`merch-goods-editor-skus.png`), fullPage: true });
  await expect(editor.locator('input[placeholder="请填写商品标题"]')).toHaveValue('赤水河 小批量勾调 体验装');
  // The wait is set up before the click and awaited after it, so a quick answer cannot slip by.
  // The dialog has to be confirmed in between, which is why it isn't awaited here.
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/v1/manage/goods') && r.request().method() === 'POST');
  await editor.getByRole('button', { name: '提交' }).click();
  await confirmDialog(page);
  // The answer carries its own code in the body, and that is what is checked, not the HTTP status.
  expect((await (await saved).json()).code).toBe(200);

  // The list is asked again from page 1 and shows the new goods first.
  const row = list.locator('.goods-row').first();
  // The row locator is looked up afresh at each use, so these checks wait for the reloaded list to
  // bring the new goods to the top.
  await expect(row.locator('.goods-row__title')).toHaveText('赤水河 小批量勾调 体验装');
  await expect(row.locator('.goods-row__state')).toHaveText('已上架');
  await expect(row).toContainText('库存：120');
  await row.getByRole('button', { name: '下架' }).click();
  await confirmDialog(page);
  await expect(row.locator('.goods-row__state')).toHaveText('已下架');
  await row.getByRole('button', { name: '上架' }).click();
  await confirmDialog(page);
  await expect(row.locator('.goods-row__state')).toHaveText('已上架');
  await page.screenshot({ path: shotPath(`merch-goods-list-after.png`) });

  const goods = await (await request.get('/api/v1/manage/goods?type=2&status=0&page=1', { headers: { Authorization: token } })).json();
  // Takes the first entry of the merchant's listing as the goods just made. Another goods created
  // for this merchant in the meantime could take that place.
  const goodsId = goods.data.data[0].id;

  // A member buys "蓝,1L" of it in the shop.
  const buyer = await pageAs(browser, request, BUYER);
  await buyer.page.goto(`/#/pages/goods/details?id=${goodsId}`);
  const details = layer(buyer.page, 'pages/goods/details');
  await expect(details).toContainText('赤水河 小批量勾调 体验装');
  await details.getByRole('button', { name: '立即抢购' }).click();
  await buyer.page.locator('.spec__item', { hasText: '蓝' }).click();
  // Text filters ignore case, but 1L occurs in neither 500ml nor 2L, so a single item matches.
  await buyer.page.locator('.spec__item', { hasText: '1L' }).click();
  await expect(buyer.page.locator('.spec__chosen')).toContainText('蓝');
  await buyer.page.locator('.spec__confirm').click();
  const submit = layer(buyer.page, 'pages/order/submit');
  await expect(submit).toContainText('蓝,1L');
  // The price given to card 4, 100 + 4 × 10, has to survive saving and reach the order.
  await expect(submit).toContainText('140.00');
  await submit.getByRole('button', { name: '提交订单' }).click();
  await buyer.page.locator('.pay-way__confirm').click();
  const keys = buyer.page.locator('.van-number-keyboard');
  await expect(keys).toBeVisible();
  await typeDigits(buyer.page, '123456', '.van-number-keyboard');
  await expect(layer(buyer.page, 'pages/order/success')).toBeVisible();

  const after = await (await request.get(`/api/v1/goodsDetail?goodsid=${goodsId}`)).json();
  // 蓝 is the second colour and 1L the second capacity, hence the key 2_2. Its stock was 20 and one
  // was bought, leaving 19.
  expect(after.data.spec['2_2'].stock).toBe(19);
});

test('a goods of another merchant opens no editor, and nothing can be saved from it', async ({ browser, request }, testInfo) => {
  const other = await pageAs(browser, request, OTHER_MERCHANT);
  // The id is read with the other merchant's own token, so the goods surely exists and the refusal
  // below is about whose it is.
  const theirs = await (await request.get('/api/v1/manage/goods?type=0&status=0&page=1', { headers: { Authorization: other.token } })).json();
  const goodsId = theirs.data.data[0].id;
  await other.context.close();

  const { page } = await pageAs(browser, request, MERCHANT);
  const saves: string[] = [];
  // Listening starts before the page is opened, so a save sent during loading would be recorded
  // too.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/manage/goods') && r.method() === 'POST') saves.push(r.url());
  });
  await page.goto(`/#/pages/store/addShop?id=${goodsId}&index=0`);
  const editor = layer(page, 'pages/store/addShop');
  await expect(editor.locator('.goods-lookup-failed')).toContainText('商品不存在');
  // A count of zero is also true of a page still loading, so the failure message is awaited first.
  await expect(editor.locator('input[placeholder="请填写商品标题"]')).toHaveCount(0);
  await expect(editor.getByRole('button', { name: '提交' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('foreign-goods.png') });
  expect(saves).toEqual([]);
});

test('the goods pages at a desktop width', async ({ browser, request }) => {
  const { page } = await pageAs(browser, request, MERCHANT, { width: 1280, height: 800 });
  await page.goto('/#/pages/store/shopCont?tabidx=2');
  await expect(layer(page, 'pages/store/shopCont').locator('.goods-row').first()).toBeVisible();
  await page.screenshot({ path: shotPath(`merch-goods-list-wide.png`) });
  await layer(page, 'pages/store/shopCont').locator('.goods-row').first().getByRole('button', { name: '编辑' }).click();
  const editor = layer(page, 'pages/store/addShop');
  // A filled title shows that the goods has arrived; the checks after it read the loaded form.
  await expect(editor.locator('input[placeholder="请填写商品标题"]')).not.toHaveValue('');
  // The kind of an existing goods is locked.
  await expect(editor.locator('.van-radio[aria-checked="true"]')).toHaveText('批发零售商品');
  await expect(editor.locator('.van-radio--disabled')).toHaveCount(2);
  await page.screenshot({ path: shotPath(`merch-goods-editor-wide.png`) });
  await editor.getByText('商品详情').click();
  await page.screenshot({ path: shotPath(`merch-goods-editor-detail-wide.png`) });
  await editor.getByText('基本信息').click();
  // The row's wording depends on whether the goods already has specs, and either is accepted.
  await editor.getByText(/设置规格|已设置/).click();
  const spec = layer(page, 'pages/store/spec');
  await spec.getByRole('button', { name: '+添加规格名' }).click();
  // The panel is filled by hand here, not through addSpec, so that it can be photographed while
  // open.
  await page.locator('.spec__panel textarea').fill('产地');
  await page.screenshot({ path: shotPath(`merch-goods-spec-panel-wide.png`) });
  await page.locator('.spec__panel').getByRole('button', { name: '确认' }).click();
  await spec.getByRole('button', { name: '+添加规格值' }).last().click();
  await page.locator('.spec__panel textarea').fill('贵州');
  await page.locator('.spec__panel').getByRole('button', { name: '确认' }).click();
  await spec.getByRole('button', { name: '完成并设置价格库存' }).click();
  await expect(layer(page, 'pages/store/set-price').locator('.set-price__card').first()).toContainText('贵州');
  await page.screenshot({ path: shotPath(`merch-goods-prices-wide.png`) });
});
