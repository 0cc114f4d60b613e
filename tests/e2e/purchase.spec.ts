/*
 * Buys goods through the pages and then asks the back-end whether order and balances agree with
 * what was shown. buy runs from the goods page to the checkout, signing in on the way because
 * stored data is cleared before each test. placeOrders then sends the checkout and yields the
 * order number that backend looks up. Wallet figures are read before and after a payment and
 * compared as differences, so the tests don't depend on a particular starting balance.
 */
import { expect, test, type Page } from '@playwright/test';
import { appToken, backendOf, layer, openApp, confirmWithoutPayPassword, signInOnPage, submitCheckout, typePayPassword as typePassword, shotPath } from './support';

const BUYER = '13800000001';
const NO_PASSWORD_BUYER = '13800000002';
const PAY_PASSWORD = '123456';


const signIn = (page: Page, mobile: string) => signInOnPage(page, mobile);

/** Opens the goods, signs in when asked, and buys the first SKU; ends on the checkout. */
async function buy(page: Page, goodsId: number, mobile = BUYER): Promise<void> {
  await openApp(page, `pages/goods/details?id=${goodsId}`);
  const details = layer(page, 'pages/goods/details');
  // isVisible answers at once without waiting, so 确认 is pressed only if it is already showing;
  // otherwise the first press is taken to be enough.
  const press = async () => {
    await details.getByRole('button', { name: '立即抢购' }).click();
    const confirm = details.getByRole('button', { name: '确认' });
    if (await confirm.isVisible()) await confirm.click();
  };
  await press();
  // A signed-out press leads to the login page instead of the checkout. Signing in returns to the
  // goods but doesn't resume the purchase, so the button is pressed again once the address is
  // back.
  if (await layer(page, 'pages/login/login').isVisible()) {
    await signIn(page, mobile);
    await expect(page).toHaveURL(new RegExp(`#/pages/goods/details\\?id=${goodsId}$`));
    await press();
  }
  // Both ways, with and without the login, meet here, and callers can count on a checkout that is
  // ready to submit.
  await expect(page).toHaveURL(/#\/pages\/order\/submit\?goodsid=/);
  await expect(layer(page, 'pages/order/submit').getByRole('button', { name: '提交订单' })).toBeVisible();
}

/** "提交订单", answered with the new order numbers. */
const placeOrders = (page: Page) => submitCheckout(page, 'pages/order/submit', 'submitOrder');

/** What the demo back-end says now, asked with the member's own session. */
const backend = (page: Page, method: string, params: Record<string, string> = {}) => backendOf(page, method, params);

/**
 * Uses the token held by the page, so it can be called only after signing in.
 */
const member = async (page: Page) => (await page.request.get('/api/v1/userInfo', { headers: { Authorization: await appToken(page) } }).then((r) => r.json())).data;

test.beforeEach(async ({ page }) => {
  // localStorage belongs to an origin, so a page of the app has to be open before it can be
  // cleared.
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
});

test('wallet payment: login on the way, another address, a wrong password, then paid', async ({ page }) => {
  const submits: string[] = [];
  // Listens from the start, so that a submitOrder sent at any point of the test is counted.
  page.on('request', (r) => r.url().includes('/api/v1/submitOrder') && submits.push(r.url()));

  await buy(page, 1001);
  const checkout = layer(page, 'pages/order/submit');
  await expect(checkout.locator('.submit__address')).toContainText('浙江省 杭州市 西湖区');
  await page.screenshot({ path: shotPath(`e2e-submit.png`) });

  // The address picker writes into the checkout, which prices again.
  await checkout.locator('.submit__address').click();
  const list = layer(page, 'pages/address/list');
  await expect(list.locator('.address-list__row')).toHaveCount(2);
  await page.screenshot({ path: shotPath(`e2e-address-pick.png`) });
  await list.getByText('林大山').click();
  await expect(page).toHaveURL(/#\/pages\/order\/submit\?/);
  await expect(checkout.locator('.submit__address')).toContainText('上海市 上海市 浦东新区 世纪大道 100 号');

  // Read after the login, which it needs, and before the order is placed, so nothing has been
  // deducted for it yet.
  const before = await member(page);
  const orderno = await placeOrders(page);
  await page.screenshot({ path: shotPath(`e2e-sheet.png`) });
  await page.getByRole('button', { name: '确认付款' }).click();
  await expect(page.locator('.pay-password')).toContainText('钱包支付');
  await page.screenshot({ path: shotPath(`e2e-password.png`) });
  await typePassword(page, '000000');
  await expect(page.getByText('支付密码错误').first()).toBeVisible();
  // A wrong password must leave the member on the checkout, where the order can still be paid.
  await expect(page).toHaveURL(/#\/pages\/order\/submit\?/);

  // The held orders are paid; nothing is placed twice.
  await checkout.getByRole('button', { name: '提交订单' }).click();
  await expect(page.locator('.pay-way')).toBeVisible();
  await page.getByRole('button', { name: '确认付款' }).click();
  await typePassword(page, PAY_PASSWORD);
  await expect(page.getByText('支付成功').first()).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/order\/success$/);
  await expect(layer(page, 'pages/order/success')).toContainText('订单已支付成功');
  await page.screenshot({ path: shotPath(`e2e-success.png`) });
  // 提交订单 was pressed twice, yet just one request may have gone out: the second press reopened the
  // payment sheet for the order already held.
  expect(submits).toHaveLength(1);

  const order = (await backend(page, 'orderDetail', { orderno })).data;
  expect(order).toMatchObject({ status: 1, pay_price: '268.00', order_gold: '20.00' });
  expect(order.address).toMatchObject({ realname: '林大山', region: '上海市 上海市 浦东新区' });
  // The order takes 268 from the balance and 20 from consume_gold: 1000.00 and 100.00 would become
  // 732.00 and 80.00. toFixed(2) restores the two-decimal text in which the back-end gives
  // amounts.
  expect(await member(page)).toMatchObject({
    balance: (Number(before.balance) - 268).toFixed(2),
    consume_gold: (Number(before.consume_gold) - 20).toFixed(2),
  });

  await layer(page, 'pages/order/success').getByRole('button', { name: '查看订单' }).click();
  await expect(page).toHaveURL(/#\/pages\/order\/list\?tabidx=0$/);
});

test('member-upgrade goods are paid with exchange value', async ({ page }) => {
  // There is a single piece of these goods, so running this again on the same data finds them sold
  // out.
  await buy(page, 2001);
  await expect(layer(page, 'pages/order/submit').locator('.submit__address')).toBeVisible();
  const before = await member(page);
  const orderno = await placeOrders(page);
  await expect(page.locator('.pay-way__name')).toHaveText(['钱包支付', '支付宝支付', '酒品兑换值']);
  await page.locator('.pay-way__cell', { hasText: '酒品兑换值' }).click();
  await page.getByRole('button', { name: '确认付款' }).click();
  await expect(page.locator('.pay-password')).toContainText('酒品兑换值支付');
  await typePassword(page, PAY_PASSWORD);
  await expect(page).toHaveURL(/#\/pages\/order\/success$/);

  expect((await backend(page, 'orderDetail', { orderno })).data).toMatchObject({ status: 1, order_type: 2 });
  // Only the exchange value pays: 1000.00 would drop by 399 to 601.00 while the wallet balance
  // stays the same.
  expect(await member(page)).toMatchObject({ jpdhz: (Number(before.jpdhz) - 399).toFixed(2), balance: before.balance });
  // The single piece is gone.
  await openApp(page, 'pages/goods/details?id=2001');
  await expect(layer(page, 'pages/goods/details').getByRole('button', { name: '商品已被抢购' })).toBeVisible();
});

test('Alipay: no app in the browser, the cashier page pays, and the return ends on the success page', async ({ page, context }) => {
  await buy(page, 1002);
  const before = await member(page);
  const orderno = await placeOrders(page);
  await page.locator('.pay-way__cell', { hasText: '支付宝支付' }).click();
  // The wait is set up before the click, so the payment request can't slip by.
  const pay = page.waitForRequest((r) => r.url().includes('/api/v1/orderPay'));
  await page.getByRole('button', { name: '确认付款' }).click();
  // Alipay never carries a payment password: the field goes as empty text.
  expect(new URLSearchParams((await pay).postData() ?? '').get('pay_password')).toBe('');

  const question = page.getByText('本机未检测到对应客户端，是否打开浏览器访问页面？');
  await expect(question).toBeVisible({ timeout: 5000 });
  await page.screenshot({ path: shotPath(`e2e-alipay-question.png`) });
  // The cashier opens as a new page of this context, and waiting must begin before the tap that
  // opens it.
  const cashierOpened = context.waitForEvent('page');
  // Chromium under automation holds back real input once a page has handed a link to an unknown
  // scheme, so the tap on the dialog is dispatched in the page.
  await page.getByRole('button', { name: '确定' }).dispatchEvent('click');
  const cashier = await cashierOpened;
  await expect(cashier).toHaveURL(/\/demo\/alipay\?trade=/);
  await expect(cashier.getByText('￥356.00')).toBeVisible();
  await cashier.screenshot({ path: shotPath(`e2e-alipay-cashier.png`) });
  // Opening the cashier pays nothing: the order stays at status 0 until 确认付款 is pressed there, and
  // is read as 1 at the end.
  expect((await backend(page, 'orderDetail', { orderno })).data.status).toBe(0);
  await cashier.getByRole('button', { name: '确认付款' }).click();
  await expect(cashier.getByText('支付成功')).toBeVisible();
  await cashier.close();

  // Back in the app: the page shows again and asks whether the payment went through.
  await page.bringToFront();
  // The event is sent by hand, so that the page's check for a finished payment doesn't depend on
  // the automated browser firing it when the page comes to the front.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByText('支付成功').first()).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/order\/success\?order_type=3$/);
  expect((await backend(page, 'orderDetail', { orderno })).data.status).toBe(1);
  // The money went through Alipay, so the wallet must show the very same balance as before.
  expect((await member(page)).balance).toBe(before.balance);
});

test('a member without a payment password is sent to the profile page to set one', async ({ page }) => {
  await buy(page, 1003, NO_PASSWORD_BUYER);
  const orderno = await placeOrders(page);
  await confirmWithoutPayPassword(page);
  // The profile page replaces the checkout; its "支付密码" leads to setting one.
  await expect(page).toHaveURL(/#\/pages\/my\/data$/);
  await expect(layer(page, 'pages/my/data').getByText('点击修改支付密码')).toBeVisible();
  // The order was placed but not paid, so it waits at status 0 while the member sets a password.
  expect((await backend(page, 'orderDetail', { orderno })).data.status).toBe(0);
});

test('pre-sale goods: the buy button after a five-second countdown, and no address at checkout', async ({ page }) => {
  await openApp(page, 'pages/goods/details?id=3001');
  const action = layer(page, 'pages/goods/details').locator('.details__action');
  await expect(action).toHaveText('5');
  // From 5 to 3 takes about two seconds and from 3 to the button about three more, so limits of 3
  // and 4 seconds leave roughly a second to spare each time.
  await expect(action).toHaveText('3', { timeout: 3000 });
  await page.screenshot({ path: shotPath(`e2e-presale-countdown.png`) });
  await expect(action).toHaveText('立即抢购', { timeout: 4000 });
  // buy opens the goods anew. Its click waits for a button named 立即抢购, so a countdown that starts
  // over is simply waited out.
  await buy(page, 3001);
  // buy has already seen the submit button, so a count of 0 means the address is left out and not
  // that the checkout is still empty.
  await expect(layer(page, 'pages/order/submit').locator('.submit__address')).toHaveCount(0);
  await page.screenshot({ path: shotPath(`e2e-presale-submit.png`) });
});
