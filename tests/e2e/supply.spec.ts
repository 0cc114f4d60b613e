/*
 * Walks a shopper through the supply pages in a real browser, from the goods feed to a paid order,
 * and checks the outcome both on the screen and through the demo back-end. The tests that buy go
 * through buyFromDetails to the checkout, and those that pay take the order number from placeOrder
 * and ask the back-end about it. Such questions carry the token in the page's own storage, so the
 * member has to be signed in on that page first. Every buying test has a member of its own, whose
 * gold, address or payment password its assertions count on. The remaining tests browse signed
 * out.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendOf as backend, layer, confirmWithoutPayPassword, expectPagesInColumn, openApp, signInOnPage, storeSession, stubVersionCheck, submitCheckout, typePayPassword as typePassword, shotPath, DESKTOP } from './support';

/** The Talmeno supply road: tab, goods, checkout with the gold deduction, the two ways to pay. */

const PAY_PASSWORD = '123456';
/** Texts the wide pages must draw: the goods' title, a goods of the list, a review of goods 3001. */
const DETAILS_3007_TEXT = '明前特级 西湖龙井 250g';
const LIST_TEXT = '赤水老窖 酱香型白酒 53度';
const EVALUATE_TEXT = '包装很好，没有破损，送朋友很有面子。';


/** Starts the app on the home tab and switches to the Talmeno tab by the tab bar. */
async function openTalmeno(page: Page): Promise<void> {
  // Unloads whatever document the tab held, so the next goto starts the app afresh instead of
  // carrying on in a running one.
  await page.goto('about:blank');
  await page.goto('/');
  await page.locator('.tab-bar-item', { hasText: 'Talmeno' }).click();
}

const signIn = (page: Page, mobile: string) => signInOnPage(page, mobile);

/** Signs the member in before the app starts. */
const signedIn = (page: Page, mobile: string) => storeSession(page, mobile);

/** The member's gold balance, as the back-end prices an order for them. */
async function goldOf(page: Page): Promise<string> {
  // The goods and SKU are mere carriers: a price request has to name something, and the balance
  // comes back with the quote. No order is placed, so this can be asked before and after a
  // purchase. The answer is a string with two decimals, such as '100.00', and is compared as text.
  return (await backend(page, 'mallOrder/confirmMallOrder', { goodsid: 3013, skuid: '30131', number: 1 })).data.userGold;
}

/** On the goods page: "立即抢购", the SKU sheet, "立即购买"; ends on the checkout. */
async function buyFromDetails(page: Page, chip?: string, plus = 0): Promise<void> {
  const details = layer(page, 'pages/supply/details');
  await details.getByRole('button', { name: '立即抢购' }).click();
  const sheet = page.locator('.sku-sheet');
  await expect(sheet).toBeVisible();
  // Without a chip the SKU that the sheet opens with stays chosen.
  if (chip) await sheet.getByRole('button', { name: chip }).click();
  // `plus` counts the taps on top of the starting quantity of 1, so plus = 1 buys two pieces. The
  // function does not wait for the checkout itself: a signed-out member lands on the login page
  // instead, and the wallet test relies on that.
  for (let i = 0; i < plus; i++) await sheet.locator('.van-stepper__plus').click();
  await sheet.getByRole('button', { name: '立即购买' }).click();
}

/**
 * Resolves to the order number once the back-end has answered 200 and the pay-way sheet is up. A
 * caller can therefore use the sheet straight away, but cannot use this where no new submit
 * request goes out.
 */
const placeOrder = (page: Page) => submitCheckout(page, 'pages/supply/submit', 'mallOrder/submitMallOrder');

// Set before each test navigates, because a route catches just the requests made after it was
// registered.
test.beforeEach(async ({ page }) => {
  // The home tab's version check would lay the update prompt over every page.
  await stubVersionCheck(page);
});

test('wallet road: tab, card, SKU and quantity, login on the way, gold switch, paid with the password', async ({ page }) => {
  await openTalmeno(page);
  const tab = layer(page, 'pages/tabbar/supply');
  await expect(tab.locator('.goods-card').first()).toBeVisible();
  // An array makes toHaveText compare the number and the order of the tabs too, so an extra or
  // moved category fails here.
  await expect(tab.locator('.van-tab')).toHaveText(['推荐', '酒水', '茶饮', '粮油', '日用百货']);
  await page.screenshot({ path: shotPath(`supply-tab.png`) });
  await tab.locator('.goods-card[data-goods="3001"]').click();

  const details = layer(page, 'pages/supply/details');
  await expect(details.locator('.details__index')).toHaveText('1/3');
  await page.screenshot({ path: shotPath(`supply-details.png`) });
  // Still signed out: this purchase ends on the login page, and the login then leads back to the
  // goods page rather than on to the checkout.
  await buyFromDetails(page, '500ml×6 整箱', 1);
  await signIn(page, '13911300001');
  await expect(page).toHaveURL(/#\/pages\/supply\/details\?id=3001$/);
  // Asked after the login, since the question needs the stored token. The 100.00 is a precondition
  // for the sums below: with another starting balance the deduction and the final 0.00 would not
  // hold.
  const goldBefore = await goldOf(page);
  expect(goldBefore).toBe('100.00');

  // Back from the login page the choice starts again from the default SKU.
  await expect(details.locator('.supply-details__choice-text')).toHaveText('500ml 单瓶 , 1个');
  await buyFromDetails(page, '500ml×6 整箱', 1);
  // The address carries the whole choice: the six-bottle chip became skuid 30012, and one tap on
  // plus made number 2.
  await expect(page).toHaveURL(/#\/pages\/supply\/submit\?goodsid=3001&skuid=30012&number=2$/);
  const checkout = layer(page, 'pages/supply/submit');
  await expect(checkout.locator('.submit__address-place')).toContainText('贵州省 贵阳市 观山湖区');
  await expect(checkout.locator('.supply-submit__bar')).toContainText('3376.00');
  await expect(checkout.locator('.supply-submit__deduct')).toHaveText('可用消费金抵扣100.00');
  // The gold is not used until this switch is tapped. The wording then changes from "can be
  // deducted" to "deducted", and the bar falls from 3376.00 to 3276.00, which is 3376.00 less the
  // 100.00 of gold.
  await checkout.locator('.submit-sums__switch').click();
  await expect(checkout.locator('.supply-submit__deduct')).toHaveText('消费金已抵扣100.00');
  await expect(checkout.locator('.supply-submit__bar')).toContainText('3276.00');
  await checkout.locator('textarea').fill('工作日送货');
  await page.screenshot({ path: shotPath(`supply-submit.png`) });

  // From here on the order exists unpaid. Its number is kept so that the back-end can be asked
  // about this very order after the payment.
  const ordersn = await placeOrder(page);
  await expect(page.locator('.pay-way__amount')).toContainText('3276.00');
  await page.screenshot({ path: shotPath(`supply-pay-way.png`) });
  await page.getByRole('button', { name: '确认付款' }).click();
  await typePassword(page, PAY_PASSWORD);
  await expect(page).toHaveURL(/#\/pages\/order\/success\?order_type=99$/);
  await expect(layer(page, 'pages/order/success').getByText('订单已支付成功')).toBeVisible();

  const order = (await backend(page, 'mallOrder/getOrderInfo', { ordersn })).data;
  // toMatchObject compares the listed fields and ignores the rest. Together they show that the
  // gold, the remark and the way to pay chosen on the page all reached the stored order.
  expect(order).toMatchObject({ status: { value: 2 }, pay_price: '3276.00', order_gold: '100.00', remark: '工作日送货', pay_way_msg: '钱包支付' });
  // The whole balance went into the order: 100.00 before, 100.00 deducted, 0.00 left.
  expect(await goldOf(page)).toBe('0.00');

  await layer(page, 'pages/order/success').getByRole('button', { name: '查看订单' }).click();
  await expect(page).toHaveURL(/#\/pages\/supply\/orderList\?tabidx=0$/);
});

test('the goods carousel: a slide per carousel picture, each showing the chosen SKU’s picture', async ({ page }) => {
  await openApp(page, 'pages/supply/details?id=3001');
  const details = layer(page, 'pages/supply/details');
  const tag = details.locator('.details__index');
  // A function, not a value, so that the poll further down can read the slides again. It compares
  // the path of the resolved picture address, which leaves out host and query. evaluateAll does
  // not wait for elements, hence the check of the index tag before the first call.
  const slides = () => details.locator('.details__picture').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));
  await expect(tag).toHaveText('1/3');
  expect(await slides()).toEqual(Array(3).fill('/upload/supply/maotai.svg'));
  // Autoplay turns to the second slide; the choice keeps the count and changes only the pictures.
  await expect(tag).toHaveText('2/3', { timeout: 8000 });
  await page.screenshot({ path: shotPath('supply-details-carousel-before.png') });
  await details.getByRole('button', { name: '立即抢购' }).click();
  const sheet = page.locator('.sku-sheet');
  await sheet.getByRole('button', { name: '500ml×6 整箱' }).click();
  // The sheet is closed without buying; the goods page has to take over the chosen SKU all the
  // same.
  await sheet.locator('.sku-sheet__close').click();
  await expect(sheet).toBeHidden();
  // Polled because the pictures may change a moment after the sheet has gone; a single read could
  // still see the old ones.
  await expect.poll(slides).toEqual(Array(3).fill('/upload/supply/maotai-sku2.svg'));
  // Autoplay keeps turning, so the slide number may be 1, 2 or 3 by now. What must hold is the
  // count of three.
  await expect(tag).toHaveText(/^[1-3]\/3$/);
  // `complete` turns true when the picture has finished loading, so the screenshot does not catch
  // an empty slide.
  await expect(details.locator('.details__picture').first()).toHaveJSProperty('complete', true);
  await page.screenshot({ path: shotPath('supply-details-carousel-after.png') });
});

test('Alipay: the demo cashier pays, and the return check ends on the success page', async ({ page, context }) => {
  // Stores the token by visiting the app once; the openApp that follows then starts with the
  // member signed in.
  await signedIn(page, '13911300003');
  await openApp(page, 'pages/supply/details?id=3009');
  await buyFromDetails(page);
  const ordersn = await placeOrder(page);
  await page.locator('.pay-way__cell', { hasText: '支付宝支付' }).click();
  // Listening starts before the tap and is deliberately not awaited here: the request goes out at
  // "确认付款", and awaiting it earlier would block the test for good.
  const pay = page.waitForRequest((r) => r.url().includes('/api/v1/mallOrder/payMallOrder'));
  // Gathers every call to the payment password check from here to the end of the test. The closing
  // assertion wants the list empty, because paying by Alipay must not ask for that password.
  const jcPw: string[] = [];
  page.on('request', (r) => r.url().includes('/api/v1/jcPw') && jcPw.push(r.url()));
  await page.getByRole('button', { name: '确认付款' }).click();
  // URLSearchParams gives null for a field that is missing, so comparing with '' proves that
  // pay_password is sent and is empty.
  expect(new URLSearchParams((await pay).postData() ?? '').get('pay_password')).toBe('');

  await expect(page.getByText('本机未检测到对应客户端，是否打开浏览器访问页面？')).toBeVisible({ timeout: 5000 });
  // The cashier opens as a new page of the same context. The wait is set up before the tap so that
  // a quick opening is not missed.
  const cashierOpened = context.waitForEvent('page');
  await page.getByRole('button', { name: '确定' }).dispatchEvent('click');
  const cashier = await cashierOpened;
  await expect(cashier.getByText('￥138.00')).toBeVisible();
  // Opening the cashier pays nothing: the order stays at status 1 until the cashier's own button
  // is tapped, and reads 2 afterwards.
  expect((await backend(page, 'mallOrder/getOrderInfo', { ordersn })).data.status.value).toBe(1);
  await cashier.getByRole('button', { name: '确认付款' }).click();
  await expect(cashier.getByText('支付成功')).toBeVisible();
  await cashier.close();

  await page.bringToFront();
  // Plays the member's return from the cashier. The event is sent by hand, so the step does not
  // depend on whether the browser reports a change of visibility itself.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page).toHaveURL(/#\/pages\/order\/success\?order_type=99$/);
  expect((await backend(page, 'mallOrder/getOrderInfo', { ordersn })).data).toMatchObject({ status: { value: 2 }, pay_way_msg: '支付宝支付' });
  expect(jcPw).toEqual([]);
});

test('no payment password: sent to set one, nothing paid; leaving the held order asks first', async ({ page }) => {
  await signedIn(page, '13911300002');
  await openApp(page, 'pages/supply/details?id=3010');
  await buyFromDetails(page);
  const checkout = layer(page, 'pages/supply/submit');
  // No gold: the switch is off and says so.
  await checkout.locator('.submit-sums__switch').click();
  await expect(page.getByText('您的消费金余额不足')).toBeVisible();
  const ordersn = await placeOrder(page);
  await confirmWithoutPayPassword(page);
  // The order was placed before the password was found missing, so it remains, unpaid, at status
  // 1.
  expect((await backend(page, 'mallOrder/getOrderInfo', { ordersn })).data.status.value).toBe(1);

  // The refused payment ended on the profile page, so the second half starts the app again and
  // places an order of its own.
  await openApp(page, 'pages/supply/details?id=3010');
  await buyFromDetails(page);
  await placeOrder(page);
  await page.locator('.pay-way__close').click();
  // Tapping again with nothing changed reopens the sheet on the same order.
  const submits: string[] = [];
  // Attached after placeOrder, so the submit that created the order is not counted and the list
  // holds just what the next tap sends.
  page.on('request', (r) => r.url().includes('submitMallOrder') && submits.push(r.url()));
  // Tapped directly instead of through placeOrder, which would wait for a submit response that
  // must not come here.
  await layer(page, 'pages/supply/submit').getByRole('button', { name: '提交订单' }).click();
  await expect(page.locator('.pay-way')).toBeVisible();
  // Read after the sheet is visible, when the app has already reacted to the tap; an earlier look
  // could pass too soon.
  expect(submits).toEqual([]);
  await page.locator('.pay-way__close').click();

  await layer(page, 'pages/supply/submit').locator('.title-bar-back').click();
  const leave = page.locator('.leave-dialog');
  await expect(leave).toContainText('确认退出订单支付？');
  await page.screenshot({ path: shotPath(`supply-leave.png`) });
  await leave.getByRole('button', { name: '确认离开' }).click();
  await expect(page).toHaveURL(/#\/pages\/supply\/orderList\?tabidx=1$/);
});

test('a member without an address sees the cell that leads to the picker', async ({ page }) => {
  await signedIn(page, '13911300004');
  await openApp(page, 'pages/supply/details?id=3013');
  await buyFromDetails(page);
  const checkout = layer(page, 'pages/supply/submit');
  await expect(checkout.getByText('填写您的收货地址')).toBeVisible();
  await page.screenshot({ path: shotPath(`supply-submit-no-address.png`) });
  await checkout.getByText('填写您的收货地址').click();
  await expect(page).toHaveURL(/#\/pages\/address\/list\?type=1$/);
});

test('the feed says it loads only while a page is asked', async ({ page }) => {
  await openTalmeno(page);
  const tab = layer(page, 'pages/tabbar/supply');
  const footer = tab.locator('.list-footer-end');
  // A full first page is ten goods. The feed holds fourteen, so the second page brings the
  // remaining four and the footer can announce the end.
  await expect(tab.locator('.goods-card')).toHaveCount(10);
  // A whole first page came and nothing is asked: the footer says nothing.
  await expect(footer).toHaveText('');
  // The second page is held until the footer was seen while it is asked.
  let release = () => {};
  // The promise's executor runs at once, so `release` is the real resolver before any request can
  // be held. The empty function above merely gives the variable a first value.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered after the first page has arrived, so that page is not held. Once released, the
  // promise stays resolved and later requests pass without delay.
  await page.route('**/api/v1/mallGoods/getMallGoodsList', async (route) => {
    await held;
    await route.continue();
  });
  // Bringing the footer into view is what asks for the second page. Held by the route, it keeps
  // the loading text up long enough to be checked.
  await footer.scrollIntoViewIfNeeded();
  await expect(footer).toHaveText('加载更多...');
  release();
  await expect(tab.locator('.goods-card')).toHaveCount(14);
  await expect(footer).toHaveText('没有更多了');
});

test('the category page, the search list and the review list', async ({ page }) => {
  await openTalmeno(page);
  const tab = layer(page, 'pages/tabbar/supply');
  await tab.locator('.van-tab', { hasText: '酒水' }).click();
  await expect(tab.locator('.supply-tab__child')).toHaveCount(4);
  await expect(tab.locator('.goods-card')).toHaveCount(6);
  await tab.locator('.supply-tab__mode').click();
  await page.screenshot({ path: shotPath(`supply-tab-list.png`) });
  await tab.locator('.supply-tab__child', { hasText: '葡萄酒' }).click();

  const cate = layer(page, 'pages/supply/cateList');
  // Five tabs here against four children on the tab page: "全部" comes first. Under it the same six
  // goods must appear as on the category tab, while "葡萄酒" alone has one.
  await expect(cate.locator('.van-tab')).toHaveText(['全部', '白酒', '葡萄酒', '啤酒', '黄酒']);
  await expect(cate.locator('.van-tab--active')).toHaveText('葡萄酒');
  await expect(cate.locator('.goods-card')).toHaveCount(1);
  await page.screenshot({ path: shotPath(`supply-catelist.png`) });
  await cate.locator('.van-tab', { hasText: '全部' }).click();
  await expect(cate.locator('.goods-card')).toHaveCount(6);

  await openApp(page, 'pages/supply/list');
  const search = layer(page, 'pages/supply/list');
  await expect(search.locator('.goods-card')).toHaveCount(10);
  await expect(search.locator('.list-footer-end')).toHaveText('');
  await search.locator('input').fill('茶');
  await search.getByRole('button', { name: '搜索' }).click();
  await expect(search.locator('.goods-card')).toHaveCount(3);
  await search.getByText('价格').click();
  // Three goods match "茶"; one tap on the price heading must bring goods 3012 to the front of
  // them.
  await expect(search.locator('.goods-card').first()).toHaveAttribute('data-goods', '3012');
  await page.screenshot({ path: shotPath(`supply-list.png`) });
  await search.locator('input').fill('没有这样的商品');
  await search.getByRole('button', { name: '搜索' }).click();
  await expect(search.getByText('没有更多了')).toBeVisible();

  await openApp(page, 'pages/supply/details?id=3001');
  const details = layer(page, 'pages/supply/details');
  await details.getByRole('button', { name: '查看全部评价' }).click();
  const reviews = layer(page, 'pages/supply/goodsEvaluate');
  await expect(reviews.locator('.review')).toHaveCount(10);
  await page.screenshot({ path: shotPath(`supply-reviews.png`) });
});

test.describe('at the width of a desktop window', () => {
  // Holds for this group alone. Touch and mobile emulation are switched off along with the phone
  // size, as the app should meet an ordinary desktop browser.
  test.use({ viewport: DESKTOP, isMobile: false, hasTouch: false });

  test('pages stand in the column, with their own text drawn', async ({ page }) => {
    // Pairs of a route and a text that its shown layer must draw, so an empty page standing
    // correctly in the column still fails.
    const pages: [string, string][] = [
      ['pages/tabbar/supply', '推荐'],
      ['pages/supply/details?id=3007', DETAILS_3007_TEXT],
      ['pages/supply/list', LIST_TEXT],
      ['pages/supply/goodsEvaluate?goods_id=3001', EVALUATE_TEXT],
    ];
    // Turns the route into a file name by replacing its separators: 'pages/supply/details?id=3007'
    // becomes wide-pages_supply_details_id_3007.png.
    await expectPagesInColumn(page, pages, (route) => `wide-${route.replace(/[/?=&]/g, '_')}.png`);
  });
});
