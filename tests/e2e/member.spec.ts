/*
 * Drives the member's own pages in a browser against a backend that keeps what the tests do. Every
 * test begins as a visitor, with the version check stubbed and local storage emptied, and signs in
 * through the app's login form when a page asks for it. From there it taps through routes, finds
 * each page by its route with `layer`, and checks texts, addresses and stored values. Preparations
 * that are not under test, such as registering a member or moving money, go straight to the
 * backend. Changes such as a new password or nickname stay with the member, so several checks
 * depend on the data's starting state.
 */
import { expect, test, type Page } from '@playwright/test';
import { atRest, askBackend, DEMO_PASSWORD as PASSWORD, lastLayer as layer, openApp, signInOnPage, stubVersionCheck, typeDigits, shotPath } from './support';

/**
 * Must start with the nickname 资料演示, a 0.00 first figure and no payment password. The first test
 * changes the name and sets the password, so it cannot pass twice on the same data.
 */
const PROFILE_MEMBER = '13811100152';
/**
 * Pays the 500 transfer to the newcomer, and owns the referrals and team whose totals are checked
 * below.
 */
const RICH_MEMBER = '13800000001';
const SMS_CODE = '123456';
/**
 * The rich member's existing payment password, needed for the transfer. It equals the SMS code by
 * value, but the two are used for different things.
 */
const PAY_PASSWORD = '123456';
/**
 * Differs from the password above and is searched for in addresses and storage, so pick digits
 * that do not occur there by chance, for example inside a mobile number.
 */
const NEW_PAY_PASSWORD = '246810';


/**
 * Writes a picture and compares it with nothing, so a changed look alone fails no test.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: shotPath(`${name}.png`) });
}

const signIn = (page: Page, mobile: string) => signInOnPage(page, mobile);

/** Every address and stored value the app holds now: none may carry the payment password. */
async function traces(page: Page): Promise<string> {
  // Spreading a storage object copies its entries into a plain object, so keys and values both end
  // up in the searched text.
  return page.evaluate(() => [location.href, JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })].join('\n'));
}

/**
 * Needs the data page open and a member without a payment password, because the same cell leads
 * elsewhere once one is set. Ends back on the data page, where callers carry on.
 */
async function setFirstPayPassword(page: Page, digits: string): Promise<void> {
  const hub = layer(page, 'pages/my/data');
  await hub.getByText('支付密码', { exact: true }).click();
  const setPass = layer(page, 'pages/my/set-pass/set-pass');
  await expect(setPass).toContainText('设置交易密码');
  await typeDigits(page, digits);
  await shoot(page, 'set-pass');
  await setPass.getByRole('button', { name: '下一步' }).click();
  const confirm = layer(page, 'pages/my/set-pass/confirm-pass');
  await expect(confirm).toContainText('再输入一次确认');
  // The first entry has just been handed from one page to the next, the moment it could show up in
  // the address or in storage.
  expect(await traces(page)).not.toContain(digits);
  await typeDigits(page, digits);
  await shoot(page, 'confirm-pass');
  await confirm.getByRole('button', { name: '完成设置' }).click();
  await expect(page.getByText('支付密码设置成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/my\/data$/);
  expect(await traces(page)).not.toContain(digits);
}

/**
 * An empty token is for calls made before anyone has signed in, such as registering.
 */
const api = (page: Page, method: string, params: Record<string, string>, token = '') => askBackend(page.request, 'POST', method, params, token);

test.beforeEach(async ({ page }) => {
  // The home tab below a route opened from outside would lay the update prompt over it.
  await stubVersionCheck(page);
  // Local storage belongs to an origin, so the app has to be open before it can be cleared.
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
});

test('a member signs in from the tab, sets a payment password, renames, sees the invite code and signs out', async ({ page }) => {
  await openApp(page, 'pages/tabbar/my');
  const tab = layer(page, 'pages/tabbar/my');
  await expect(tab).toContainText('登录/注册');
  // An array makes this check the number of figures too: exactly three, each without a value for a
  // visitor.
  await expect(tab.locator('.my-figure__value')).toHaveText(['--', '--', '--']);
  await shoot(page, 'my-visitor');

  // "余额" asks a visitor to sign in first; afterwards the tab shows the member.
  await tab.getByText('余额').click();
  await signIn(page, PROFILE_MEMBER);
  await expect(tab).toContainText('资料演示');
  await expect(tab.locator('.my-figure__value').first()).toHaveText('0.00');
  await shoot(page, 'my-member');

  await tab.locator('.custom-bar__side[data-side="right"]').click();
  const hub = layer(page, 'pages/my/data');
  await expect(hub).toContainText('13811100152');
  await shoot(page, 'data');
  await setFirstPayPassword(page, NEW_PAY_PASSWORD);

  // Once set, the same cell leads to the change page.
  await layer(page, 'pages/my/data').getByText('支付密码', { exact: true }).click();
  await expect(layer(page, 'pages/my/set-pass/change-pass')).toContainText('设置支付密码');
  await shoot(page, 'change-pass');
  await page.goBack();

  await layer(page, 'pages/my/data').getByText('用户名', { exact: true }).click();
  const rename = layer(page, 'pages/my/modify-name');
  await rename.locator('input[name="nickname"]').fill('改名演示');
  await shoot(page, 'modify-name');
  await rename.getByRole('button', { name: '提交' }).click();
  await expect(page).toHaveURL(/#\/pages\/my\/data$/);
  await expect(layer(page, 'pages/my/data')).toContainText('改名演示');

  // Below the new hub: the first-password page and the hub it was opened from.
  for (let i = 0; i < 3; i++) await page.goBack();
  // Checks that the tab, first opened before the rename, shows the new name after going back.
  await expect(tab).toContainText('改名演示');
  await tab.getByText('分享赚钱').click();
  const invite = layer(page, 'pages/my/code');
  await expect(invite).toContainText('我的邀请码:11152');
  await expect(invite.locator('.invite__qr img')).toBeVisible();
  await atRest(page);
  await shoot(page, 'code');
  await page.goBack();

  await tab.locator('.custom-bar__side[data-side="right"]').click();
  await layer(page, 'pages/my/data').getByRole('button', { name: '退出登录' }).click();
  await page.locator('.profile__modal').getByRole('button', { name: '确认' }).click();
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  // getItem gives null for a key that is absent, so an empty token left behind would fail here.
  expect(await page.evaluate(() => localStorage.getItem('storage_token'))).toBeNull();
});

test('a member registered here meets the no-password road at checkout, sets one there and pays from the wallet', async ({ page }) => {
  // Seven fixed digits plus the last four of the clock in milliseconds make an 11-digit number: a
  // time ending in 9876 gives 13811109876.
  const mobile = `1381110${String(Date.now()).slice(-4)}`;
  await api(page, 'sms/authCode', { mobile });
  expect((await api(page, 'register', { mobile, password: PASSWORD, code: SMS_CODE, user_id: '0' })).code).toBe(200);
  // A transfer from a rich member gives the newcomer a wallet balance.
  const rich = String((await api(page, 'login', { mobile: RICH_MEMBER, password: PASSWORD })).data.token);
  // `api` sends POST, so this GET is made directly and carries the token in its own header.
  await page.request.get(`/api/v1/memberSearch?mobile=${mobile}`, { headers: { Authorization: rich } });
  expect((await api(page, 'transfer', { mobile, amount: '500', t_password: PAY_PASSWORD, type: '' }, rich)).code).toBe(200);

  await openApp(page, 'pages/goods/details?id=3105');
  const details = layer(page, 'pages/goods/details');
  await expect(details.locator('.details__action')).toHaveText('立即抢购', { timeout: 8000 });
  await details.getByRole('button', { name: '立即抢购' }).click();
  await signIn(page, mobile);
  // The first tap led to the sign-in, so the purchase has to be tapped again as a member.
  await details.getByRole('button', { name: '立即抢购' }).click();
  const submit = layer(page, 'pages/order/submit');
  // Starts listening before the tap, as a quick answer could otherwise be missed.
  const placed = page.waitForResponse((r) => r.url().includes('/api/v1/submitOrder'));
  await submit.getByRole('button', { name: '提交订单' }).click();
  // The answer's data is a list of order numbers. The first is kept to reopen this unpaid order
  // after the password detour.
  const orderno = String(((await (await placed).json()).data as string[])[0]);
  await page.getByRole('button', { name: '确认付款' }).click();
  await expect(page.getByText('请先设置支付密码').first()).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/my\/data$/);

  await setFirstPayPassword(page, NEW_PAY_PASSWORD);

  await openApp(page, `pages/order/detail?orderno=${orderno}`);
  await layer(page, 'pages/order/detail').getByRole('button', { name: '立即付款' }).click();
  await page.getByRole('button', { name: '确认付款' }).click();
  await expect(page.locator('.pay-password')).toBeVisible();
  await typeDigits(page, NEW_PAY_PASSWORD);
  await expect(page.getByText('支付成功').first()).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/order\/success/);
});

test('team and referrals page by ten; a friend is registered from the referrals', async ({ page }) => {
  await openApp(page, 'pages/my/recommend');
  await signIn(page, RICH_MEMBER);
  // Opened a second time so that the test does not depend on where signing in lands.
  await openApp(page, 'pages/my/recommend');
  const referrals = layer(page, 'pages/my/recommend');
  await expect(referrals.locator('.group-row')).toHaveCount(10);
  // The heading counts all 12 referrals while the list holds the first 10. Read before the friend
  // below is registered.
  await expect(referrals.locator('.group-head__count b')).toHaveText('12');
  await shoot(page, 'recommend');
  await referrals.getByText('给我朋友注册').click();
  const form = layer(page, 'pages/my/pyZhuce');
  await form.locator('input[name="nickname"]').fill('新来的朋友');
  await form.locator('input[name="mobile"]').fill(`1381110${String(Date.now()).slice(-4)}`);
  await form.locator('input[name="password"]').fill('abc12345');
  await form.locator('input[name="password1"]').fill('abc12345');
  await shoot(page, 'pyZhuce');
  await form.getByRole('button', { name: '立即注册' }).click();
  await expect(page.getByText('注册成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/my\/recommend$/);
  await referrals.locator('.referral-search__input').fill('新来的');
  await referrals.getByRole('button', { name: '搜索' }).click();
  // Exactly one match is expected, so a friend of the same name left by an earlier run would break
  // this.
  await expect(referrals.locator('.group-row')).toHaveCount(1);

  await openApp(page, 'pages/my/team');
  // Read after the friend has been registered, so moving this check earlier could change the
  // number.
  await expect(layer(page, 'pages/my/team').locator('.group-head__count b')).toHaveText('17');
  await shoot(page, 'team');
});

test('profile pages at a wide window', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page, 'pages/tabbar/my');
  await layer(page, 'pages/tabbar/my').getByText('分享赚钱').click();
  await signIn(page, RICH_MEMBER);
  // Reuses the one sign-in above for every route; each page is checked for being visible and then
  // pictured.
  for (const route of ['pages/tabbar/my', 'pages/my/data', 'pages/my/code', 'pages/my/editPw', 'pages/my/identity-auth', 'pages/my/modify-img', 'pages/my/set-pass/change-pass']) {
    await openApp(page, route);
    await expect(layer(page, route)).toBeVisible();
    await atRest(page);
    await shoot(page, `wide-${route.replaceAll('/', '_')}`);
  }
});
