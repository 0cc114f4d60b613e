/*
 * Walks the merchant pages in a real browser as one long test whose stages build on one another:
 * the application sent from the form is the one the reviewer's page later lists by name, and the
 * approval opens the merchant pages visited next. signedIn gives each member a browser context of
 * their own, so neither shares storage with the other or with the reviewer. reviewerDecides
 * changes the application outside the applicant's page, so that page is reloaded before the new
 * state is expected. Layer locators look their element up again at each use, so one made early
 * still works after reloads and page changes.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { keepSession, logIn, openShown as openApp, PHONE, shootBothSizes, shownLayer as layer, stubVersionCheck, shotPath } from './support';

/**
 * Two members on the merchant road: one applies (refused checks first), is rejected by the demo
 * reviewer, applies again with the same application, is approved, finds "商家管理" and pays the
 * deposit at the demo cashier; the other, an approved merchant, withdraws to a bank card.
 * The reviewer's page needs its secret setting: run with DEMO_REVIEW_SECRET set.
 */

const APPLICANT = '13900011410';
/**
 * Needs stored data behind it: the last part of the test expects 1000.00 on the wallet page and
 * 520.00 open to withdrawal.
 */
const MERCHANT = '13900011411';
const SECRET = process.env.DEMO_REVIEW_SECRET ?? '';
/**
 * A relative path, which setInputFiles resolves against the working directory, so the run must
 * start from the folder that holds public/.
 */
const PICTURE = 'public/static/store/order_done.png';

const shoot = (page: Page, name: string) => shootBothSizes(page, shotPath(`${name}`));

/**
 * Hands back a page with its session set but no address opened yet; the caller does the first
 * navigation and closes the context when done.
 */
async function signedIn(browser: Browser, mobile: string): Promise<Page> {
  // Granting the permission up front avoids a browser prompt nobody could answer. The latitude
  // 26.6047 agrees with the /^26\.\d+/ that the location chooser's first input is checked against.
  const context = await browser.newContext({
    viewport: PHONE,
    geolocation: { latitude: 26.6047, longitude: 106.7246 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await keepSession(page, await logIn(page.request, mobile));
  await stubVersionCheck(page);
  return page;
}

/**
 * Returns only once the result text is visible, so the decision has been answered before the
 * applicant's page is reloaded. The reason is typed only when one is given, as an approval has
 * none.
 */
async function reviewerDecides(browser: Browser, name: string, action: '审核通过' | '驳回', reason = ''): Promise<void> {
  const page = await browser.newPage();
  await page.goto('/demo/merchant-review');
  // Without the secret the page shows nothing but the form asking for it.
  await expect(page.locator('select[name="id"]')).toHaveCount(0);
  await page.locator('input[name="secret"]').fill(SECRET);
  await page.getByRole('button', { name: '进入审核' }).click();
  // selectOption takes a whole label or a value, not part of a label, so the option containing the
  // name is found first and its value passed on. getAttribute is strict: two applications carrying
  // that name would stop the test here instead of picking one.
  const option = page.locator('select[name="id"] option', { hasText: name });
  await page.locator('select[name="id"]').selectOption((await option.getAttribute('value'))!);
  if (reason) await page.locator('input[name="reason"]').fill(reason);
  await page.getByRole('button', { name: action }).click();
  await expect(page.getByText(action === '驳回' ? '已驳回' : '已审核通过')).toBeVisible();
  // The page came from browser.newPage, so closing it also closes the context made for it.
  await page.close();
}

/**
 * Both submissions pass through here. The request goes out after the confirming click, so a caller
 * that wants to inspect it must start waiting before the call.
 */
async function submitAndConfirm(page: Page, apply: ReturnType<typeof layer>): Promise<void> {
  await apply.getByRole('button', { name: '提交' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('确认提交申请吗？');
  // The confirming button may read either way. The click is strict, so or() has to end up with a
  // single button.
  await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).click();
}

test('apply, be rejected, apply again, be approved, pay the deposit; another merchant withdraws', async ({ browser }) => {
  // Without the secret reviewerDecides can't get past the first form, so the test is skipped
  // instead of failing halfway with an application left under review.
  test.skip(!SECRET, 'the demo reviewer needs DEMO_REVIEW_SECRET');
  test.setTimeout(120_000);
  const page = await signedIn(browser, APPLICANT);

  await openApp(page, 'pages/store/join');
  const centre = layer(page, 'pages/store/join');
  await expect(centre).toContainText('您还不是商户');
  await shoot(page, 'centre-none');
  await centre.getByRole('button', { name: '申请成为商户' }).click();

  const apply = layer(page, 'pages/store/apply');
  // Waits for the toast to come and also to go, so that one refusal's message is no longer on
  // screen when the next submission is judged.
  const refusal = async (text: string) => {
    await apply.getByRole('button', { name: '提交' }).click();
    const toast = page.locator('.van-toast').filter({ hasText: text });
    await expect(toast).toBeVisible();
    await expect(toast).toBeHidden();
  };
  await expect(apply.getByText('请选择所属区域')).toBeVisible();
  // The form reports one problem at a time. Filling a field and submitting again moves on to the
  // next check, so the order of these steps follows the order of the form's own checks.
  await refusal('请输入商户名称');
  await apply.getByPlaceholder('请输入商户名称').fill('云岩小馆');
  await refusal('请选择商户类型');
  await apply.getByText('请选择商户类型').click();
  // Nothing is chosen by hand: confirming takes the entry the picker opened on.
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click();
  await apply.getByPlaceholder('请输入联系人姓名').fill('Tom');
  await refusal('联系人姓名必须全部为中文');
  await apply.getByPlaceholder('请输入联系人姓名').fill('张三丰');
  await apply.getByPlaceholder('请输入联系人电话').fill('13912345678');
  await apply.getByText('请选择所属区域').click();
  // The region picker opens at 贵州省 贵阳市 南明区.
  const regionPicker = page.locator('.van-picker').filter({ hasText: '地区选择' });
  // Given an array, toHaveText wants exactly these three selected items in this order.
  await expect(regionPicker.locator('.van-picker-column__item--selected')).toHaveText(['贵州省', '贵阳市', '南明区']);
  await regionPicker.getByRole('button', { name: '确认' }).click();
  await expect(apply).toContainText('贵州省 贵阳市 南明区');
  await apply.getByPlaceholder('请输入商户详细地址').fill('中华南路 56 号');
  await refusal('请选择商户导航定位');

  await apply.getByText('请选择商户定位').click();
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).or(page.locator('.van-dialog').getByRole('button', { name: '确定' })).click();
  const chooser = page.getByRole('dialog', { name: '选择位置' });
  await expect(chooser.locator('input').first()).toHaveValue(/^26\.\d+/);
  await shoot(page, 'point-chooser');
  await chooser.getByRole('button', { name: '确定' }).click();
  await expect(apply).toContainText('已选择');

  const uploaders = apply.locator('.apply__picture input[type="file"]');
  await uploaders.nth(0).setInputFiles(PICTURE);
  await uploaders.nth(1).setInputFiles(PICTURE);
  await uploaders.nth(2).setInputFiles(PICTURE);
  await expect(apply.locator('.van-uploader__preview')).toHaveCount(3);
  await refusal('请上传身份证照');
  // nth(2) is counted afresh among the file inputs present now. The previews going from 3 to 4
  // show that this picture was added and did not replace another.
  await apply.locator('.apply__picture input[type="file"]').nth(2).setInputFiles(PICTURE);
  await expect(apply.locator('.van-uploader__preview')).toHaveCount(4);
  await shoot(page, 'apply');

  // Registered before the click, because a request sent before the wait begins would be missed.
  const firstSend = page.waitForRequest((r) => r.url().includes('/api/v1/merch/apply') && r.method() === 'POST');
  await submitAndConfirm(page, apply);
  expect((await firstSend).postData()).toContain('id=0');
  await expect(centre).toContainText('后台审核中，需要3~5个工作日，请耐心等待~');
  await shoot(page, 'centre-review');

  await reviewerDecides(browser, '云岩小馆', '驳回', '营业执照照片不清晰');
  await page.reload();
  await expect(centre).toContainText('审核未通过，您可重新提交！');
  await expect(centre).toContainText('驳回理由：营业执照照片不清晰');
  await shoot(page, 'centre-rejected');
  await centre.getByRole('button', { name: '重新申请' }).click();
  // The resubmission below types nothing, so the form has to come back already filled, with the
  // name and all 4 pictures.
  await expect(apply.getByPlaceholder('请输入商户名称')).toHaveValue('云岩小馆');
  await expect(apply.locator('.van-uploader__preview')).toHaveCount(4);
  const secondSend = page.waitForRequest((r) => r.url().includes('/api/v1/merch/apply') && r.method() === 'POST');
  await submitAndConfirm(page, apply);
  const body = new URLSearchParams((await secondSend).postData() ?? '');
  // The first send carried id=0; an id above 0 shows that the second refers to the stored
  // application and doesn't open another.
  expect(Number(body.get('id'))).toBeGreaterThan(0);
  await expect(centre).toContainText('后台审核中');

  await reviewerDecides(browser, '云岩小馆', '审核通过');
  await page.reload();
  await expect(centre).toContainText('恭喜你审核通过！');

  await page.goto('/#/pages/tabbar/my');
  const my = layer(page, 'pages/tabbar/my');
  await my.getByText('商家管理').click();
  const hub = layer(page, 'pages/store/storeMent');
  await expect(hub.locator('.hub__name')).toHaveText('云岩小馆');
  await expect(hub.locator('.hub__counter b').first()).toHaveText('0');
  // A negative check passes at once on a page that is still loading, so it comes after the name
  // and the counter have appeared.
  await expect(hub).not.toContainText('已缴纳保证金');
  await shoot(page, 'hub');
  await hub.getByRole('button', { name: '0 全部' }).click();
  await expect(layer(page, 'pages/store/storeJoin')).toContainText('您尚未添加商品');
  await shoot(page, 'store-join');

  await openApp(page, 'pages/store/recharge');
  const recharge = layer(page, 'pages/store/recharge');
  await expect(recharge.locator('.deposit-pay__amount')).toContainText('￥1000.00');
  await recharge.getByText('支付宝').click();
  await recharge.getByRole('button', { name: '立即充值' }).click();
  await expect(page.locator('.van-toast').filter({ hasText: '请勾选同意「保证金缴纳协议」' })).toBeVisible();
  // Agreeing in this modal is what lets the second 立即充值 through to the cashier; the first press,
  // made without it, got only the toast.
  await recharge.locator('.consent__name').click();
  await expect(page.locator('.consent-modal')).toContainText('请认真阅读《保证金缴纳协议》');
  await page.locator('.consent-modal').getByRole('button', { name: '同意' }).click();
  await shoot(page, 'recharge');
  await recharge.getByRole('button', { name: '立即充值' }).click();
  // The cashier is shown inside an iframe, which page locators don't reach into.
  const cashier = page.frameLocator('.web-cashier iframe');
  await expect(cashier.getByText('￥1000.00')).toBeVisible();
  await shoot(page, 'cashier');
  await cashier.getByRole('button', { name: '确认付款' }).click();
  await expect(page.locator('.van-toast').filter({ hasText: '支付成功' })).toBeVisible();
  const ledger = layer(page, 'pages/store/wallet-details');
  await expect(ledger.locator('.ledger-row__amount').first()).toHaveText('+1000.00');
  await shoot(page, 'deposit-ledger');
  await page.context().close();

  const merchant = await signedIn(browser, MERCHANT);
  await openApp(merchant, 'pages/store/wallet');
  const assets = layer(merchant, 'pages/store/wallet');
  await expect(assets).toContainText('1000.00');
  await shoot(merchant, 'assets');
  // Names match by part unless exact is set, and 提现 is also contained in 提现记录, the button used
  // further down.
  await assets.getByRole('button', { name: '提现', exact: true }).click();
  const form = layer(merchant, 'pages/store/withdrawal/apply');
  await expect(form).toContainText('当前可提现金额为520.00，收取手续费0.6%。');
  await form.getByRole('tab', { name: '银行卡' }).click();
  await form.getByRole('button', { name: '提现' }).click();
  await expect(merchant.locator('.van-toast').filter({ hasText: '请输入支行名称' })).toBeVisible();
  // Exact again: this placeholder is the beginning of the branch field's 请输入开户行支行, so a partial
  // match would find both inputs.
  await form.getByPlaceholder('请输入开户行', { exact: true }).fill('招商银行');
  await form.getByPlaceholder('请输入开户行支行').fill('杭州湖滨支行');
  await form.getByPlaceholder('请输入姓名').fill('周墨');
  await form.getByPlaceholder('请输入银行卡账号').fill('6225880087654321');
  await shoot(merchant, 'withdraw');
  await form.getByRole('button', { name: '提现' }).click();
  const detail = layer(merchant, 'pages/store/withdrawal/detail');
  // Of 6225880087654321 only the last four digits, 4321, may be shown; the next check makes sure
  // the full number isn't anywhere in the layer.
  await expect(detail).toContainText('**** **** **** 4321');
  await expect(detail).not.toContainText('6225880087654321');
  await expect(detail.locator('.withdrawal-timeline__title')).toHaveText(['提交申请', '审核中...']);
  await shoot(merchant, 'withdraw-detail');
  // One step back must reach the wallet page, not the form that was just sent.
  await merchant.goBack();
  await expect(assets).toBeVisible();
  await assets.getByRole('button', { name: '提现记录' }).click();
  const log = layer(merchant, 'pages/store/withdrawal/log');
  await expect(log).toContainText('银行卡提现');
  await shoot(merchant, 'withdraw-log');
  await merchant.context().close();
});
