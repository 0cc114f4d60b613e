/*
 * Follows supply orders after the purchase, changing them through the pages and confirming each
 * stored result with the demo back-end. Orders are placed by `placed` without the checkout, and
 * their numbers then pick out the right card, page and record. Signing in has to come first,
 * because the back-end calls use the token in the page's storage. Shipping and parcel progress
 * depend on the demo clock, which the tests move forward instead of waiting; pages are opened
 * again afterwards to load the new state. The uploads use a picture that `png` builds in memory.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendOf as backend, DESKTOP, expectPagesInColumn, layer, moveDemoClock, openApp, shotPath, storeSession, stubVersionCheck, typePayPassword } from './support';
import { deflateSync } from 'node:zlib';

/** A paid supply order ships ten seconds after its payment, and its parcels take the next step twenty seconds later. */
const SHIPS_AFTER_MS = 10_000;
/**
 * Both spans mirror the demo back-end's own schedule and are handed to moveDemoClock. If that
 * schedule grows longer, these must grow with it, or the status and track checks read the state
 * before the step.
 */
const NEXT_TRACK_STEP_MS = 20_000;

/** After a supply purchase: the order list, the detail, paying again, parcels, receipt, review and after-sales. */

test.beforeEach(async ({ page }) => {
  await stubVersionCheck(page);
});

const signedIn = (page: Page, mobile: string) => storeSession(page, mobile);

/** Places an unpaid order of two pieces through the back-end, as the checkout would. */
async function placed(page: Page, goodsid = 3001, skuid = '30011', number = 2): Promise<string> {
  // Takes the member's address from the back-end, so the member must have one.
  const addressid = (await backend(page, 'address')).data.id;
  const base = { goodsid, skuid, number, addressid };
  // The quote has to come first: its gyl_address_id is needed by the submit, next to the member's
  // own address id.
  const q = (await backend(page, 'mallOrder/confirmMallOrder', base)).data;
  // The answer holds a list of order numbers; one goods gives one order, so the first entry is the
  // number. It is left unpaid, and the callers pay it by page or by back-end as they need.
  return (await backend(page, 'mallOrder/submitMallOrder', { ...base, gyl_address_id: q.gyl_address_id, is_use_gold: 1 })).data[0];
}

/** A tiny PNG picture of one colour. */
function png(): Buffer {
  // Prepares the checksum for each of the 256 byte values by eight shift steps, so that `crc` can
  // handle a whole byte with one lookup.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    // JavaScript's XOR yields a signed 32-bit number. The `>>> 0` makes it unsigned again; without
    // it a value with the top bit set would be negative and writeUInt32BE would throw.
    return (c ^ 0xffffffff) >>> 0;
  };
  // Frames one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data. The 13-byte header thus becomes 4 + 4 + 13 + 4 = 25 bytes,
  // and the empty closing chunk 12.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  // Width and height of 8 pixels take the first eight bytes. The five that follow are bit depth 8,
  // colour type 2 (plain RGB), and zero for compression, filter and interlace.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(8, 0);
  header.writeUInt32BE(8, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Every row starts with a filter byte, 0 for none, before its pixels: 1 + 8 × 3 = 25 bytes a
  // row, 200 for the picture. Changing the size means changing the header and both eights here
  // together.
  const rows = Buffer.concat(Array.from({ length: 8 }, () => Buffer.from([0, ...Array(8).fill([255, 86, 0]).flat()])));
  // The order is fixed by the format: signature, header, pixel data, end. deflateSync writes the
  // zlib wrapping that PNG expects around the pixels; a raw deflate stream would not be readable.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

test('the road after a purchase: list, detail, paying again, shipping, parcels, receipt and the review', async ({ page }) => {
  test.setTimeout(90_000);
  await signedIn(page, '13911300006');
  const ordersn = await placed(page);
  // The success page is opened by its address although nothing has been paid; it serves here as
  // the way to its button for the order list.
  await openApp(page, 'pages/order/success?order_type=99');
  await layer(page, 'pages/order/success').getByRole('button', { name: '查看订单' }).click();

  const list = layer(page, 'pages/supply/orderList');
  await expect(list.locator('.van-tab--active')).toHaveText('全部');
  // Found by order number, so other orders of the member cannot be mistaken for it. The locator is
  // looked up anew at every use and stays valid when the tab changes.
  const card = list.locator(`.supply-order[data-ordersn="${ordersn}"]`);
  await expect(card.locator('.supply-order__state')).toHaveText('待付款');
  // Counts on this member having no order waiting for shipment; one left from elsewhere would
  // replace the empty text.
  await list.locator('.van-tab', { hasText: '待发货' }).click();
  await expect(list.getByText('您还没有相关的订单')).toBeVisible();
  await page.screenshot({ path: shotPath(`orders-empty.png`) });
  await list.locator('.van-tab', { hasText: '待付款' }).click();
  await page.screenshot({ path: shotPath(`orders-list.png`) });
  await card.locator('.supply-order__goods').first().click();

  const detail = layer(page, 'pages/supply/orderDetail');
  await expect(detail.locator('.supply-detail__title')).toHaveText('等待您付款');
  // The countdown starts near fifteen minutes. The pattern takes 00:15:xx and 00:14:xx but not
  // 00:13:59, which leaves about a minute between placing the order and this check.
  await expect(detail.locator('.supply-detail__clock')).toHaveText(/^00:1[45]:\d\d$/);
  await expect(detail.locator('.supply-detail__action')).toHaveText(['取消订单', '立即付款']);
  await page.screenshot({ path: shotPath(`orders-detail-unpaid.png`), fullPage: true });
  await detail.getByRole('button', { name: '立即付款' }).click();
  await expect(page.locator('.pay-way__amount')).toContainText('538.00');
  await page.getByRole('button', { name: '确认付款' }).click();
  await typePayPassword(page, '123456');
  await expect(page).toHaveURL(/#\/pages\/order\/success\?order_type=99$/);
  expect((await backend(page, 'mallOrder/getOrderInfo', { ordersn })).data.status.value).toBe(2);

  // The order ships by itself ten seconds after its payment.
  await moveDemoClock(page, SHIPS_AFTER_MS);
  expect((await backend(page, 'mallOrder/getOrderInfo', { ordersn })).data.status.value).toBe(3);
  // Opened anew because the shipping happened on the back-end alone; a fresh start makes the page
  // load the order with status 3.
  await openApp(page, `pages/supply/orderDetail?orderno=${ordersn}`);
  await expect(detail.locator('.supply-detail__title')).toHaveText('订单已发货');
  await expect(detail.locator('.supply-detail__action')).toHaveText(['申请售后', '确认收货']);
  await detail.getByText('商家已发货，点击查看物流信息').click();

  const logistics = layer(page, 'pages/supply/logistics');
  await expect(logistics.locator('.parcel')).toHaveCount(2);
  await expect(logistics.locator('.parcel').first().locator('.parcel__title').first()).toHaveText('已揽收');
  // The parcels move on with the demo clock: once it has moved to the next step, the back-end reports it.
  await moveDemoClock(page, NEXT_TRACK_STEP_MS);
  // Asks the back-end before looking at the page, so a failure tells whether the clock or the
  // display is at fault. Two entries are the pick-up and the step after it.
  expect((await backend(page, 'mallOrder/getOrderLogistics', { ordersn })).data.logistics[0].logistics_track).toHaveLength(2);
  await openApp(page, `pages/supply/logistics?ordersn=${ordersn}`);
  // The newest step stands first, which is why the earlier check of the first title found "已揽收"
  // while it was the sole step.
  await expect(logistics.locator('.parcel').first().locator('.parcel__title')).toHaveText(['运输中', '已揽收']);
  await page.screenshot({ path: shotPath(`orders-logistics.png`) });

  await openApp(page, `pages/supply/orderDetail?orderno=${ordersn}`);
  await detail.getByRole('button', { name: '确认收货' }).click();
  // The receipt takes effect after this second tap; the button on the page merely brings up the
  // question.
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('确认收货成功')).toBeVisible();
  await expect(detail.locator('.supply-detail__title')).toHaveText('订单已完成');
  expect((await backend(page, 'mallOrder/getOrderInfo', { ordersn })).data.status.value).toBe(4);
  await page.screenshot({ path: shotPath(`orders-detail-done.png`), fullPage: true });

  await openApp(page, 'pages/supply/orderList?tabidx=4');
  await list.locator(`.supply-order[data-ordersn="${ordersn}"]`).getByRole('button', { name: '评价晒单' }).click();
  const review = layer(page, 'pages/supply/addEvaluate');
  await expect(review.getByRole('button', { name: '提交评价' })).toBeVisible();
  // nth counts from zero, so index 3 is the fourth star and the stored star_num must be 4.
  await review.locator('.van-rate__item').nth(3).click();
  await review.locator('textarea').fill('酱香浓郁，包装结实');
  await review.locator('input[type="file"]').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png() });
  await expect(review.locator('.van-uploader__preview')).toHaveCount(1);
  // The uploader lays a mask over a preview while its upload runs or after it has failed. Its
  // absence means the picture has arrived, and a review sent earlier could lack it.
  await expect(review.locator('.van-uploader__mask')).toHaveCount(0);
  await page.screenshot({ path: shotPath(`orders-review-write.png`) });
  await review.getByRole('button', { name: '提交评价' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('评价成功')).toBeVisible();
  // After the review the list is shown again, and the same card must offer the written review in
  // place of the button for writing one.
  await expect(list.locator(`.supply-order[data-ordersn="${ordersn}"]`).getByRole('button', { name: '我的评价' })).toBeVisible();
  const stored = (await backend(page, 'mallGoodsComment/getMallGoodsComment', { order_sn: ordersn })).data;
  expect(stored).toMatchObject({ star_num: 4, content: '酱香浓郁，包装结实' });
  expect(stored.image).toHaveLength(1);

  await list.locator(`.supply-order[data-ordersn="${ordersn}"]`).getByRole('button', { name: '我的评价' }).click();
  // The same page now opens as a record: the button is disabled and renamed, and the text can no
  // longer be edited.
  await expect(review.getByRole('button', { name: '已评价商品' })).toBeDisabled();
  await expect(review.locator('textarea')).toBeDisabled();
  await page.screenshot({ path: shotPath(`orders-review-view.png`) });
});

test('after-sales: the request with type, reason and a picture, withdrawn from the detail, and the after-sales list', async ({ page }) => {
  await signedIn(page, '13911300005');
  const ordersn = await placed(page, 3007, '30071', 1);
  // Paid through the back-end, since the payment pages are not the subject here. The code is
  // asserted at once, so a refused payment fails here and not later at the refund button.
  expect((await backend(page, 'mallOrder/payMallOrder', { orderno: ordersn, payway: 1, pay_password: '123456' })).code).toBe(200);
  await openApp(page, `pages/supply/orderDetail?orderno=${ordersn}`);
  const detail = layer(page, 'pages/supply/orderDetail');
  await expect(detail.locator('.supply-detail__title')).toHaveText('付款成功');
  await detail.getByRole('button', { name: '申请售后' }).click();

  const apply = layer(page, 'pages/supply/refundApply');
  await expect(apply.locator('.refund-apply__field').first()).toHaveValue('358.00');
  // The checks come after the confirm.
  await apply.getByRole('button', { name: '提交申请' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  // Looked for inside the toast, so the same words standing as a hint in the form could not
  // satisfy the check. The type is asked for before the reason, and each refusal leaves the form
  // open for the next try.
  await expect(page.locator('.van-toast').getByText('请选择售后类型')).toBeVisible();
  await apply.locator('[data-row="type"]').click();
  await page.locator('.choice-drawer .van-cell', { hasText: '未收货退款' }).click();
  // `:visible` confines the tap to the drawer that is open now; a closed one that is still in the
  // document would otherwise match as well.
  await page.locator('.choice-drawer:visible').getByRole('button', { name: '确认' }).click();
  await apply.getByRole('button', { name: '提交申请' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast').getByText('请填写售后原因')).toBeVisible();
  await apply.locator('[data-row="reason"]').click();
  await page.locator('.choice-drawer .van-cell', { hasText: '不想要了' }).click();
  await page.locator('.choice-drawer:visible').getByRole('button', { name: '确认' }).click();
  await apply.locator('input[type="file"]').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png() });
  await expect(apply.locator('.van-uploader__preview')).toHaveCount(1);
  await page.screenshot({ path: shotPath(`orders-refund-apply.png`), fullPage: true });
  await apply.getByRole('button', { name: '提交申请' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('申请已提交，请等待审核')).toBeVisible();

  await expect(detail.locator('.supply-detail__title')).toHaveText('订单售后');
  // While the request is open, withdrawing it is the one action offered; the button for asking
  // must be gone.
  await expect(detail.locator('.supply-detail__action')).toHaveText(['取消售后']);
  const asked = (await backend(page, 'mallOrder/getOrderInfo', { ordersn })).data;
  expect(asked).toMatchObject({ refund_status: 1, refund_type: '未收货退款', refund_reason: '不想要了' });
  expect(asked.refund_img).toHaveLength(1);
  await page.screenshot({ path: shotPath(`orders-detail-after-sales.png`), fullPage: true });

  await detail.getByRole('button', { name: '取消售后' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已取消售后')).toBeVisible();
  // Withdrawing keeps the record and moves refund_status from 1 to 6, so the after-sales list can
  // still show the order further down.
  expect((await backend(page, 'mallOrder/getOrderInfo', { ordersn })).data.refund_status).toBe(6);

  // Withdrawn counts as no request: the order's own action stands, and the back-end refuses a new request.
  await openApp(page, `pages/supply/orderDetail?orderno=${ordersn}`);
  await expect(detail.locator('.supply-detail__title')).toHaveText('付款成功');
  await expect(detail.locator('.supply-detail__action')).toHaveText(['申请售后']);
  await detail.getByRole('button', { name: '申请售后' }).click();
  await expect(page.locator('.van-toast').getByText('此订单不能申请售后')).toBeVisible();
  // The refused request must leave the member on the order. In the template string `\\?` reaches
  // the pattern as an escaped question mark; unescaped it would make the letter before it
  // optional.
  await expect(page).toHaveURL(new RegExp(`#/pages/supply/orderDetail\\?orderno=${ordersn}$`));

  await openApp(page, 'pages/supply/refundList');
  const refunds = layer(page, 'pages/supply/refundList');
  const row = refunds.locator(`.refund-card[data-ordersn="${ordersn}"]`);
  await expect(row.locator('.refund-card__state')).toHaveText('已取消售后');
  await page.screenshot({ path: shotPath(`orders-refund-list.png`) });
  await row.click();
  await expect(apply.locator('.van-uploader')).toHaveCount(0);
  await expect(apply.locator('.refund-apply__actions')).toHaveCount(0);
});

test('a refused cancel keeps the page', async ({ page }) => {
  await signedIn(page, '13911300007');
  const ordersn = await placed(page, 3010, '30101', 1);
  await openApp(page, `pages/supply/orderDetail?orderno=${ordersn}`);
  const detail = layer(page, 'pages/supply/orderDetail');
  await expect(detail.locator('.supply-detail__action')).toHaveText(['取消订单', '立即付款']);
  // Paid elsewhere meanwhile: the cancel is refused.
  expect((await backend(page, 'mallOrder/payMallOrder', { orderno: ordersn, payway: 1, pay_password: '123456' })).code).toBe(200);
  await detail.getByRole('button', { name: '取消订单' }).click();
  // The dialog's button bears the same label as the one on the page, so it is looked up within the
  // dialog.
  await page.locator('.van-dialog').getByRole('button', { name: '取消订单' }).click();
  await expect(page.getByText('订单已支付，不能取消')).toBeVisible();
  // Waits until the message is no longer visible, even if its element remains in the document. The
  // address is checked after that, so a page that moved away once the message closed would be
  // noticed.
  await expect(page.getByText('订单已支付，不能取消').filter({ visible: true })).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`#/pages/supply/orderDetail\\?orderno=${ordersn}$`));
  // The refused cancel must not have touched the order: it still counts as paid.
  expect((await backend(page, 'mallOrder/getOrderInfo', { ordersn })).data.status.value).toBe(2);
});

test.describe('at the width of a desktop window', () => {
  test.use({ viewport: DESKTOP, isMobile: false, hasTouch: false });

  test('order pages stand in the column, with their own text drawn', async ({ page }) => {
    await signedIn(page, '13911300000');
    // Uses an order this member already has in state 3, because the logistics page needs parcels
    // to draw. The outer `data` is the answer's envelope and the inner one the page of orders;
    // with no such order the [0] would throw here.
    const first = (await backend(page, 'mallOrder/getMallOrderList', { state: 3, page: 1 })).data.data[0].ordersn;
    const pages: [string, string][] = [
      ['pages/supply/orderList?tabidx=0', '全部'],
      [`pages/supply/orderDetail?orderno=${first}`, first],
      [`pages/supply/logistics?ordersn=${first}`, '已揽收'],
      ['pages/supply/refundList', '售后'],
    ];
    // Drops the query before naming the picture, so the order number stays out of the file name:
    // 'pages/supply/orderList?tabidx=0' gives wide-pages_supply_orderList.png. The four paths
    // differ, so no picture overwrites another.
    await expectPagesInColumn(page, pages, (route) => `wide-${route.split('?')[0].replace(/\//g, '_')}.png`);
  });
});
