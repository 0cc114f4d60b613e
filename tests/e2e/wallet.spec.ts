/*
 * Drives the wallet pages in a browser against a running back-end. One test follows a single
 * member's money from recharge through withdrawal to transfer, checking the amounts on screen
 * along the way and the back-end's own figures at the end. Its steps cannot be reordered, since
 * each expects the balance and the bank card that earlier ones left behind. The other test opens
 * each listed page as a member with seeded records and writes a screenshot at two widths, without
 * comparing pictures. Both sign in through the real login form first, because the browser's
 * storage is emptied before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { atRest, backendOf, fillLogin, layer, openApp, shotPath } from './support';

/** 11201: 500.00 in the wallet, payment password 123456, no bank card. */
const MEMBER = '13900112201';
/** 11202, the receiving member. */
const PAYEE = '13900112202';
/** 10001: seeded ledgers, a bound card and withdrawals in every state. */
const RICH = '13800000001';
/**
 * Typed into the transfer form and later searched for in addresses, so both uses must share one
 * value.
 */
const PAY_PASSWORD = '123456';

/** Opens a member page; the 401 answer leads to the login, which lands on "我的". */
async function signIn(page: Page, mobile: string): Promise<void> {
  // Needs a browser without a session: with one, the wallet itself would open and the wait for the
  // login page would time out.
  await openApp(page, 'pages/my/wallet');
  await expect(layer(page, 'pages/login/login')).toBeVisible({ timeout: 5000 });
  await fillLogin(page, mobile);
  // Waiting for this address lets the login finish before a caller navigates on. The login does
  // not return to the wallet, so callers open the page they want themselves.
  await expect(page).toHaveURL(/#\/pages\/tabbar\/my$/);
}

/**
 * Puts the verb ahead of the method and makes the parameters optional; backendOf takes the verb
 * last.
 */
const backend = (page: Page, verb: 'GET' | 'POST', method: string, params: Record<string, string> = {}) => backendOf(page, method, params, verb);

/**
 * The search stays inside the dialog because a click fails when its locator matches several
 * buttons. Callers check the dialog's text first, so that they confirm the question they mean.
 */
async function confirmModal(page: Page): Promise<void> {
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
}

test.beforeEach(async ({ page }) => {
  // Storage belongs to an origin, so the app has to be loaded before its storage can be cleared.
  // Only the browser is reset here; balances on the back-end stay as they are.
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
});

// The balance runs 500.00 + 100 = 600.00, then - 200 = 400.00, then - 50 - 0.50 = 349.50. The
// member must start with exactly 500.00 and no card, so a second run needs the data seeded again.
test('recharge through the cashier, see the entry, bind a card and withdraw, follow it, transfer to another member', async ({ page, context }) => {
  test.setTimeout(90_000);
  await signIn(page, MEMBER);
  await openApp(page, 'pages/my/wallet');
  const wallet = layer(page, 'pages/my/wallet');
  await expect(wallet.locator('.wallet-card__amount')).toHaveText('500.00');

  // Recharge: the Alipay app is missing in a browser, so the cashier opens in the browser.
  await wallet.getByRole('button', { name: '充值' }).click();
  const recharge = layer(page, 'pages/my/recharge');
  await recharge.locator('input[name="amount"]').fill('100');
  await recharge.getByRole('button', { name: '确认充值' }).click();
  await expect(page.locator('.van-dialog')).toContainText('确认充值吗？');
  await confirmModal(page);
  await expect(page.getByText('本机未检测到对应客户端，是否打开浏览器访问页面？')).toBeVisible({ timeout: 5000 });
  // Listening starts before the click and is awaited after it; otherwise the new tab could open
  // unnoticed.
  const cashierOpened = context.waitForEvent('page');
  // Chromium under automation holds back real input once a page has handed a link to an unknown scheme.
  await page.getByRole('button', { name: '确定' }).dispatchEvent('click');
  const cashier = await cashierOpened;
  await expect(cashier.getByText('￥100.00')).toBeVisible();
  await cashier.getByRole('button', { name: '确认付款' }).click();
  await expect(cashier.getByText('支付成功')).toBeVisible();
  await cashier.close();
  await page.bringToFront();
  // Sent by hand, so that the return from the cashier does not depend on the browser firing the
  // event itself. The success message and the way back to the wallet are expected after it.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByText('充值成功').first()).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/my\/wallet$/);
  // More than one wallet layer may be in the page by now, and a strict locator would fail on two;
  // the last one is read.
  await expect(layer(page, 'pages/my/wallet').last().locator('.wallet-card__amount')).toHaveText('600.00');

  // Chromium keeps holding back input after the scheme link, so the road goes on in a fresh start.
  await openApp(page, 'pages/my/wallet');
  // A locator is looked up anew at each use, so this one still serves after every return to the
  // wallet. Its "提现" button needs an exact name, because "提现记录" contains the same characters.
  const newWallet = layer(page, 'pages/my/wallet');
  await expect(newWallet.locator('.wallet-card__amount')).toHaveText('600.00');

  // The ledger shows the recharge on top.
  await newWallet.getByRole('button', { name: '钱包明细' }).click();
  const ledger = layer(page, 'pages/my/wallet-details');
  await expect(ledger.locator('.ledger-row').first()).toContainText('个人充值（支付宝）');
  await expect(ledger.locator('.ledger-row').first()).toContainText('+100.00');
  await expect(ledger.locator('.ledger-row').first()).toContainText('总额: 600.00');
  await page.screenshot({ path: shotPath(`road-ledger.png`) });
  await page.goBack();

  // No card yet: the card row leads to the bank-card form.
  await newWallet.getByRole('button', { name: '提现', exact: true }).click();
  const withdrawal = layer(page, 'pages/withdrawal/withdrawal');
  await expect(withdrawal.locator('.withdrawal__card-row')).toContainText('请添加银行卡');
  await withdrawal.locator('.withdrawal__card-row').click();
  const form = layer(page, 'pages/withdrawal/withdrawal-method');
  await form.locator('input[name="name"]').fill('钱小包');
  await form.locator('input[name="idcard"]').fill('33010619900101123X');
  // Neither picker is turned: the first button moves from the start date to the end date, the
  // second accepts, and the row shows the preset range.
  await form.locator('.form-row--pick').first().click();
  await form.locator('.van-picker-group').getByRole('button', { name: '下一步' }).click();
  await form.locator('.van-picker-group').getByRole('button', { name: '确认' }).click();
  await expect(form.locator('.form-row--pick').first()).toContainText('2020-01-01 至 2021-01-01');
  await form.locator('input[name="mobile"]').fill(MEMBER);
  await form.locator('input[name="cardno"]').fill('6222600260001234567');
  await form.locator('.form-row--pick').nth(1).click();
  await form.locator('.region-picker').getByRole('button', { name: '确认' }).click();
  await expect(form.locator('.form-row--pick').nth(1)).toContainText('北京市 北京市');
  await page.screenshot({ path: shotPath(`road-bank-form.png`) });
  await form.getByRole('button', { name: '确认添加' }).click();
  await expect(page.getByText('添加成功').first()).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/withdrawal\/withdrawal$/);
  await expect(withdrawal.locator('.withdrawal__card-row')).toContainText('钱小包 银行卡(尾号4567)');

  await withdrawal.locator('input[name="amount"]').fill('200');
  await withdrawal.getByRole('button', { name: '确认提现' }).click();
  await expect(page.getByText('提现申请已提交').first()).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/my\/wallet$/, { timeout: 5000 });
  // The full 200 has left the balance on submission, although the log still shows the request as
  // under way.
  await expect(newWallet.locator('.wallet-card__amount')).toHaveText('400.00');

  // The log and the detail.
  await newWallet.getByRole('button', { name: '提现记录' }).click();
  const log = layer(page, 'pages/withdrawal/log');
  await expect(log.locator('.withdrawal-row').first()).toContainText('银行卡提现');
  await expect(log.locator('.withdrawal-row').first()).toContainText('200.00');
  await expect(log.locator('.withdrawal-row').first()).toContainText('审核中');
  await log.locator('.withdrawal-row').first().click();
  const detail = layer(page, 'pages/withdrawal/detail');
  await expect(detail.locator('.withdrawal-detail__head')).toContainText('提现金额：200.00');
  // 1.20 is 0.6% of 200.00. It is not charged on top, as the wallet fell by exactly 200.
  await expect(detail.locator('.withdrawal-detail__head')).toContainText('手续费：1.20');
  await expect(detail.locator('.withdrawal-detail__head')).toContainText('银行卡号：**** **** **** 4567');
  // A list must match in number and order, so a third step in the timeline would fail here.
  await expect(detail.locator('.withdrawal-timeline__title')).toHaveText(['提交申请', '审核中...']);
  await page.screenshot({ path: shotPath(`road-detail.png`) });
  // Two steps back: from the detail to the log, then to the wallet.
  await page.goBack();
  await page.goBack();

  // Transfer to the other member, found by mobile number.
  await newWallet.getByRole('button', { name: '转账', exact: true }).click();
  const lookup = layer(page, 'pages/donation/user-lookup/user-lookup');
  await lookup.locator('input[name="mobile"]').fill(PAYEE);
  await lookup.getByRole('button', { name: '搜索' }).click();
  await expect(lookup.locator('.user-lookup__result')).toContainText('转账收款人');
  await lookup.getByRole('button', { name: '转账' }).click();
  const memberPage = layer(page, 'pages/donation/user-ation/user-ation');
  await expect(memberPage.locator('.member-head')).toContainText('ID：11202');
  await memberPage.getByRole('button', { name: '转账' }).click();
  const transfer = layer(page, 'pages/donation/tran-accounts/tran-accounts');
  await expect(transfer.locator('.transfer__balance')).toHaveText('（当前可转账余额:400.00，转账手续费：1%）');
  await transfer.locator('input[name="amount"]').fill('50');
  await transfer.locator('input[name="t_password"]').fill(PAY_PASSWORD);
  await transfer.getByRole('button', { name: '确认转账' }).click();
  await expect(page.locator('.van-dialog')).toContainText('确认转账吗？');
  // Registered before the confirmation, which sets off the request. The password must not appear
  // in its address, since addresses end up in logs and browser history.
  const sent = page.waitForRequest((r) => r.url().includes('/api/v1/transfer'));
  await confirmModal(page);
  expect((await sent).url()).not.toContain(PAY_PASSWORD);
  await expect(page.getByText('转账成功').first()).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/donation\/user-ation\/user-ation\?/, { timeout: 5000 });
  expect(page.url()).not.toContain(PAY_PASSWORD);

  expect((await backend(page, 'GET', 'balance')).data.balance).toBe('349.50');
  const log7 = (await backend(page, 'GET', 'balanceLog', { cate: '0', type: '0', log_type: '7', page: '1' })).data;
  // Fee and amount are separate rows, the fee first: 1% of 50 is 0.50. The match is exact, so any
  // earlier row of this type would break it.
  expect(log7.map((r: { amount: string }) => r.amount)).toEqual(['-0.50', '-50.00']);
});

/**
 * Screenshot name, then route. Names must be unique even where a route repeats with another query,
 * or a later picture would overwrite an earlier one.
 */
const PAGES: [string, string][] = [
  ['wallet', 'pages/my/wallet'],
  ['wallet-details', 'pages/my/wallet-details'],
  ['wallet-details-reserve', 'pages/my/wallet-details?cate=1'],
  ['userGoldLog', 'pages/my/userGoldLog'],
  ['jpdhz-details', 'pages/my/jpdhz-details'],
  ['rechargeDetails', 'pages/my/rechargeDetails'],
  ['recharge', 'pages/my/recharge'],
  ['transition', 'pages/my/transition'],
  ['withdrawal', 'pages/withdrawal/withdrawal'],
  ['withdrawal-method', 'pages/withdrawal/withdrawal-method'],
  ['apply', 'pages/withdrawal/apply'],
  ['log', 'pages/withdrawal/log'],
  ['detail-done', 'pages/withdrawal/detail?id=1'],
  ['detail-rejected', 'pages/withdrawal/detail?id=2'],
  ['user-lookup', 'pages/donation/user-lookup/user-lookup'],
  ['user-ation', 'pages/donation/user-ation/user-ation?member_id=10003&type='],
  ['tran-accounts', 'pages/donation/tran-accounts/tran-accounts?mobile=13800000003&type='],
];

test('every page of the wallet draws at phone and desktop width', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page, RICH);
  // The member page shows only a member found by number.
  expect((await backend(page, 'GET', 'memberSearch', { mobile: '13800000003' })).code).toBe(200);
  for (const [name, route] of PAGES) {
    await openApp(page, route);
    // Layers are found by the bare route, so "pages/withdrawal/detail?id=1" becomes
    // "pages/withdrawal/detail".
    const shown = layer(page, route.split('?')[0]);
    await expect(shown).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.setViewportSize({ width: 375, height: 812 });
    await page.screenshot({ path: shotPath(`${name}-375.png`) });
    await page.setViewportSize({ width: 1280, height: 800 });
    await atRest(page);
    await page.screenshot({ path: shotPath(`${name}-1280.png`) });
    // Back to phone size, so that the next page also loads at that width instead of being shrunk
    // from the desktop one.
    await page.setViewportSize({ width: 375, height: 812 });
  }
});
