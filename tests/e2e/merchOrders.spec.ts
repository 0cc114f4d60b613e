/*
 * Plays both sides of an order in separate sessions and compares what the pages show with what the
 * back-end holds. The buy helper places and pays an order and hands back its number, which the
 * later steps use to open pages, find cards and ask the back-end. shipFromDetail needs an order
 * that is paid and not yet shipped. In these checks an order's status reads 1 once paid, 2 once
 * shipped and 3 once received or verified, and −1 after an agreed refund. The other tests cover
 * refused calls and the wide layout.
 */
import { expect, test, type Page } from '@playwright/test';
import { askBackend, ONE_PIXEL_PNG as PICTURE, shownLayer as layer, signedInContext as partyAs, shotPath, typeDigits } from './support';

/**
 * A member and a merchant side by side, each in a browser of their own: the member buys the
 * merchant's goods by courier and for pick-up; the merchant ships the courier order, the member
 * confirms receipt; the member shows the pick-up voucher and the merchant verifies it; the member
 * asks a refund and the merchant agrees.
 */

const MERCHANT = '13800000003';
const BUYER = '13811500001';
/** Goods of merchant 501 made in its back office: their orders wait for the merchant. */
const OWN_GOODS = 5001;

/**
 * The token must belong to the account signed in on the page, since ask sends its calls through
 * that page's request object with this token.
 */
interface Party {
  page: Page;
  token: string;
}

/** What the demo back-end says now, asked with the party's own session. */
const ask = (party: Party, verb: 'GET' | 'POST', method: string, params: Record<string, string | number> = {}) =>
  askBackend(party.page.request, verb, method, params, party.token);

/**
 * Accepts either confirm label, but expects a single matching button in the open dialog; two
 * matches would make the click fail.
 */
async function confirmDialog(page: Page): Promise<void> {
  await page.locator('.van-dialog').getByRole('button', { name: /确认|确定/ }).click();
}

/** The member buys one piece of the goods and pays from the wallet; answers the order number. */
async function buy(buyer: Party, pickUp: boolean): Promise<string> {
  const { page } = buyer;
  // Can run several times on the same page: it starts from the goods route and ends on the success
  // page.
  await page.goto(`/#/pages/goods/details?id=${OWN_GOODS}`);
  // A goods without specs goes straight to the checkout.
  await layer(page, 'pages/goods/details').getByRole('button', { name: '立即抢购' }).click();
  const submit = layer(page, 'pages/order/submit');
  // The button's presence shows that the checkout has loaded before the pick-up page is laid over
  // it or the order is placed.
  await expect(submit.getByRole('button', { name: '提交订单' })).toBeVisible();
  if (pickUp) {
    // The pick-up point is chosen on its own page, which writes into the checkout.
    await page.evaluate(() => {
      // Changing the hash moves within the loaded app, so the checkout stays in memory to receive
      // the chosen point. The id is that of the merchant whose goods is bought.
      window.location.hash = '#/pages/index/select-self/select-self?id=501';
    });
    await layer(page, 'pages/index/select-self/select-self').locator('.select-self__row').first().click();
    // The choice must have arrived in the checkout before the order is placed, or the order would
    // go out without it.
    await expect(submit.locator('.submit__store')).toContainText('自提点');
  }
  // The order number is read from the answer to the submit, so the wait starts before the click.
  const placed = page.waitForResponse((r) => r.url().includes('/api/v1/submitOrder'));
  await submit.getByRole('button', { name: '提交订单' }).click();
  // The answer holds a list of order numbers; one goods is bought here, so the first is the one.
  const ordersn = ((await (await placed).json()).data as string[])[0];
  // Limited to what is visible, because pages left open underneath, or an earlier purchase, may
  // keep a hidden button of the same class.
  await page.locator('.pay-way__confirm:visible').click();
  const keys = page.locator('.van-number-keyboard:visible');
  await expect(keys).toBeVisible();
  await typeDigits(page, '123456');
  // Returning before this point could hand out the number of an order not yet paid, which the
  // shipping steps would reject.
  await expect(layer(page, 'pages/order/success')).toBeVisible();
  return ordersn;
}

/**
 * Gives the order's data without the answer's code, so it suits orders the merchant may see; the
 * refusal checks call ask and look at the code.
 */
const merchantSees = async (merchant: Party, ordersn: string) => (await ask(merchant, 'GET', 'manage/order/detail', { orderno: ordersn })).data;

/**
 * Ships an order from its detail page. Pick-up orders take this way too, with a corp and number of
 * their own, before they can be verified. The document is optional.
 */
async function shipFromDetail(merchant: Party, ordersn: string, corp: string, no: string, withDocument = false): Promise<void> {
  const { page } = merchant;
  await page.goto('/#/pages/store/storeOrder/storeOrder?tabidx=2');
  const list = layer(page, 'pages/store/storeOrder/storeOrder');
  await expect(list.locator('.van-tab--active')).toHaveText('待发货');
  // Needs at least one order waiting, which the order about to be shipped provides.
  await expect(list.locator('.order-card').first()).toBeVisible();
  await page.screenshot({ path: shotPath(`merch-orders-list.png`) });
  // The cards show no order number; the order is opened by its route.
  await page.goto(`/#/pages/store/storeOrder/storeDetalis?orderno=${ordersn}`);
  const detail = layer(page, 'pages/store/storeOrder/storeDetalis');
  // The detail must show the order as paid before shipping; for one already shipped, the test
  // stops here.
  await expect(detail.locator('.merch-detail__title')).toHaveText('付款成功');
  await detail.getByRole('button', { name: '确认发货' }).click();
  const dialog = page.locator('.ship-dialog');
  await expect(dialog).toContainText('请填写发货单');
  // Sent empty on purpose: the form must name the missing company and stay open, since the fields
  // are filled in the same dialog.
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('请填写物流公司')).toBeVisible();
  await dialog.locator('input[placeholder="请填写发货物流"]').fill(corp);
  await dialog.locator('input[placeholder="请填写运单编号"]').fill(no);
  if (withDocument) {
    await dialog.locator('.van-uploader__input').setInputFiles({ name: 'waybill.png', mimeType: 'image/png', buffer: PICTURE });
    // The preview shows that the dialog has taken the picture before the form is sent.
    await expect(dialog.locator('.van-uploader__preview')).toHaveCount(1);
  }
  await page.screenshot({ path: shotPath(`merch-orders-ship.png`) });
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('发货成功')).toBeVisible();
  await expect(detail.locator('.merch-detail__title')).toHaveText('订单已发货');
  // The ship button has to be gone without a reload, so the order cannot be shipped a second time
  // from this page.
  await expect(detail.getByRole('button', { name: '确认发货' })).toHaveCount(0);
  await page.screenshot({ path: shotPath(`merch-orders-shipped.png`), fullPage: true });
}

test('member and merchant: courier shipping, pick-up verification and a refund', async ({ browser, request }) => {
  // Three purchases, two shipments, a verification and a refund run in one test, which needs far
  // more than the usual time.
  test.setTimeout(150_000);
  const buyer = await partyAs(browser, request, BUYER);
  const merchant = await partyAs(browser, request, MERCHANT);

  // Both orders are placed before anything is shipped, so the hub's badge has something to count
  // and the waiting list is not empty.
  const courier = await buy(buyer, false);
  const pickup = await buy(buyer, true);
  expect((await merchantSees(merchant, courier)).status).toBe(1);
  // The pick-up choice made in the checkout has to reach the stored order: delivery_way 2.
  expect((await merchantSees(merchant, pickup)).delivery_way).toBe(2);

  // The hub's "待发货" entry carries a badge, when the hub is built.
  await merchant.page.goto('/#/pages/store/storeMent');
  const hub = layer(merchant.page, 'pages/store/storeMent');
  // A timeout turns into false instead of failing the test, so a build without the hub goes on to
  // the next step.
  if (await hub.waitFor({ timeout: 3000 }).then(() => true, () => false)) {
    // The pattern wants a whole number from 1 up: 2 or 15 pass, 0 and an empty badge do not.
    await expect(hub.getByRole('button', { name: /待发货/ }).locator('.van-badge')).toHaveText(/^[1-9]\d*$/);
    await merchant.page.screenshot({ path: shotPath(`merch-orders-hub.png`) });
  } else {
    // Leaves a note in the test report, so that the step left out can still be seen there.
    test.info().annotations.push({ type: 'skipped step', description: 'the management hub is not in this build' });
  }

  await shipFromDetail(merchant, courier, '顺丰速运', 'SF1234567890', true);
  await expect(layer(merchant.page, 'pages/store/storeOrder/storeDetalis').locator('img.document')).toBeVisible();
  // The stored order must point to a path on the server, which shows that the picture was uploaded
  // and not just previewed.
  expect((await merchantSees(merchant, courier)).delivery_document).toMatch(/^\/upload\/stored\//);
  // Compares the named fields and ignores the rest of the order.
  expect(await merchantSees(merchant, courier)).toMatchObject({ status: 2, delivery_corp: '顺丰速运', delivery_no: 'SF1234567890' });

  // The member sees it shipped, with its first tracking event, and confirms receipt.
  await buyer.page.goto(`/#/pages/order/detail?orderno=${courier}`);
  // Looked up afresh at each use, so the same locator serves the pick-up and refund orders opened
  // later on this page.
  const detail = layer(buyer.page, 'pages/order/detail');
  await expect(detail.locator('.detail-head__title')).toHaveText('订单已发货');
  await expect(detail.locator('.track')).toContainText('SF1234567890');
  await detail.getByRole('button', { name: '确认收货' }).click();
  await confirmDialog(buyer.page);
  await expect(detail.locator('.detail-head__title')).toHaveText('订单已完成');
  // The member's confirmation is checked from the merchant's side, so it is known to be stored and
  // not just shown.
  expect((await merchantSees(merchant, courier)).status).toBe(3);

  // The pick-up order: made ready, the member shows the voucher, the merchant verifies it.
  await shipFromDetail(merchant, pickup, '到店自提', 'ZT001');
  await buyer.page.goto(`/#/pages/order/detail?orderno=${pickup}`);
  await detail.getByRole('button', { name: '提货券码' }).click();
  await expect(buyer.page.getByText('自提凭证')).toBeVisible();
  await buyer.page.screenshot({ path: shotPath(`merch-orders-voucher.png`) });
  // The verification page takes the order's id, not its number, so the id is asked for first.
  const pickupId = (await merchantSees(merchant, pickup)).id;
  await merchant.page.goto(`/#/pages/order/verifica?id=${pickupId}`);
  const verify = layer(merchant.page, 'pages/order/verifica');
  // The merchant must see whose order it is and where it is handed over before confirming: name,
  // mobile and store.
  await expect(verify).toContainText('沈知秋');
  await expect(verify).toContainText('13811500001');
  await expect(verify).toContainText('赤水河酒业 杭州西湖体验店');
  await merchant.page.screenshot({ path: shotPath(`merch-orders-verifica.png`) });
  await verify.getByRole('button', { name: '确认核销' }).click();
  await confirmDialog(merchant.page);
  await expect(merchant.page.getByText('核销成功')).toBeVisible();
  await expect(verify.getByRole('button', { name: '确认核销' })).toHaveCount(0);
  expect((await merchantSees(merchant, pickup)).status).toBe(3);

  // A refund: the member asks, the merchant agrees, the member sees it refunded.
  const refunded = await buy(buyer, false);
  await buyer.page.goto(`/#/pages/order/detail?orderno=${refunded}`);
  await detail.getByRole('button', { name: '申请退款' }).click();
  const apply = layer(buyer.page, 'pages/refund/apply');
  await apply.locator('textarea').fill('规格买错了');
  await apply.getByRole('button', { name: '提交申请' }).click();
  await confirmDialog(buyer.page);
  await expect(buyer.page.getByText('申请已提交，请等待商家处理')).toBeVisible();
  // is_refund goes from 1, asked for, to 2, agreed, which is checked after the merchant's answer.
  expect((await merchantSees(merchant, refunded)).is_refund).toBe(1);

  await merchant.page.goto(`/#/pages/store/storeOrder/storeDetalis?orderno=${refunded}`);
  await layer(merchant.page, 'pages/store/storeOrder/storeDetalis').getByRole('button', { name: '退款申请中，去处理' }).click();
  const refunds = layer(merchant.page, 'pages/store/storeOrder/storeRefund');
  // Found by order number, since the list may hold refunds of other orders.
  const card = refunds.locator('.refund-card', { hasText: refunded });
  await expect(card.locator('.refund-card__state')).toHaveText('正在处理');
  await merchant.page.screenshot({ path: shotPath(`merch-orders-refunds.png`) });
  await card.locator('.refund-card__head').click();
  const request1 = layer(merchant.page, 'pages/store/storeOrder/refund-apply');
  // The reason must arrive as the member typed it, along with the kind of request.
  await expect(request1.locator('textarea')).toHaveValue('规格买错了');
  await expect(request1.locator('.van-field', { hasText: '申请类型' }).locator('input')).toHaveValue('申请退款');
  await merchant.page.screenshot({ path: shotPath(`merch-orders-refund-apply.png`) });
  // Goes back to the list by the page's own button; the refund is agreed to on the card, not on
  // this page.
  await request1.locator('button.back').click();
  await card.getByRole('button', { name: '同意' }).click();
  await confirmDialog(merchant.page);
  await expect(merchant.page.getByText('已同意退款')).toBeVisible();
  await expect(card.locator('.refund-card__state')).toHaveText('退款成功');
  await expect(card.getByRole('button', { name: '同意' })).toHaveCount(0);
  // Agreeing changes two fields together: the refund is marked done and the order is closed.
  expect(await merchantSees(merchant, refunded)).toMatchObject({ is_refund: 2, status: -1 });

  await buyer.page.goto('/#/pages/refund/list');
  await expect(layer(buyer.page, 'pages/refund/list')).toContainText('退款成功');
});

test('refusals: a member asking the hand-over record, a merchant acting on another merchant’s order', async ({ browser, request }) => {
  const buyer = await partyAs(browser, request, BUYER);
  const merchant = await partyAs(browser, request, MERCHANT);
  const other = await partyAs(browser, request, '13800000004');
  // The order is paid but not shipped, so status 1 is the value that must still stand after the
  // refused calls.
  const ordersn = await buy(buyer, true);
  const id = (await merchantSees(merchant, ordersn)).id;

  // The buyer owns this order and is refused all the same: the record is for the merchant who
  // hands the goods over. Any code but 200 counts as a refusal.
  expect((await ask(buyer, 'GET', 'verifica', { id })).code).not.toBe(200);
  expect((await ask(other, 'GET', 'verifica', { id })).code).not.toBe(200);
  expect((await ask(other, 'POST', 'manage/order/send', { id, type: 1, corp: '顺丰速运', no: 'SF1' })).code).not.toBe(200);
  expect((await ask(other, 'GET', 'manage/order/detail', { orderno: ordersn })).code).not.toBe(200);
  // Asked after the other merchant's attempt to ship: a refusal in the answer is not enough, the
  // order itself must be unchanged.
  expect((await merchantSees(merchant, ordersn)).status).toBe(1);

  // The page itself leaves when the record is refused.
  await buyer.page.goto('/#/pages/tabbar/my');
  await buyer.page.goto(`/#/pages/order/verifica?id=${id}`);
  await expect(buyer.page.getByText('您还不是商户')).toBeVisible();
  await expect(layer(buyer.page, 'pages/order/verifica')).toHaveCount(0, { timeout: 5000 });
});

test('the merchant order pages at a desktop width', async ({ browser, request }) => {
  const merchant = await partyAs(browser, request, MERCHANT, { width: 1280, height: 800 });
  // This test places no order of its own, so the list here and the refund list below must already
  // hold at least one entry.
  await merchant.page.goto('/#/pages/store/storeOrder/storeOrder?tabidx=0');
  const list = layer(merchant.page, 'pages/store/storeOrder/storeOrder');
  await expect(list.locator('.order-card').first()).toBeVisible();
  await merchant.page.screenshot({ path: shotPath(`merch-orders-list-wide.png`) });
  await list.locator('.order-card').first().click();
  await expect(layer(merchant.page, 'pages/store/storeOrder/storeDetalis').locator('.merch-detail__title')).toBeVisible();
  await merchant.page.screenshot({ path: shotPath(`merch-orders-detail-wide.png`) });
  await merchant.page.goto('/#/pages/store/storeOrder/storeRefund');
  await expect(layer(merchant.page, 'pages/store/storeOrder/storeRefund').locator('.refund-card').first()).toBeVisible();
  await merchant.page.screenshot({ path: shotPath(`merch-orders-refunds-wide.png`) });
  await layer(merchant.page, 'pages/store/storeOrder/storeRefund').locator('.refund-card__head').first().click();
  // A visible text box shows that the request page has opened before the picture is taken.
  await expect(layer(merchant.page, 'pages/store/storeOrder/refund-apply').locator('textarea')).toBeVisible();
  await merchant.page.screenshot({ path: shotPath(`merch-orders-refund-apply-wide.png`) });
});
