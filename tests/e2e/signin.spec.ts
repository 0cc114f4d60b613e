/*
 * Walks through login, registration and the agreement pages, checking what each step leaves
 * behind: the address, the stored session and the form. Where a login lands depends on how the
 * login page was reached, so the tests come to it from a goods page, from a refused member page
 * and directly. The agreement tests cover the server's HTML, which must show its content without
 * running any code it carries.
 */
import { expect, test } from '@playwright/test';
import { fillLogin as signIn, layer, shotPath } from './support';

/**
 * An account the demo backend already holds; signing in with it must store member id 10001.
 */
const DEMO = { mobile: '13800000001', password: 'demo123456' };


test('a goods page that needs a member opens the login, and a login there comes back to it', async ({ page }) => {
  await page.goto('/#/pages/goods/details?id=1001');
  const details = layer(page, 'pages/goods/details');
  // The same taps run twice with different outcomes: without a session they lead to the login, and
  // after signing in to the order page.
  const buy = async () => {
    await details.getByRole('button', { name: '立即抢购' }).click();
    await details.locator('.spec').getByRole('button', { name: '确认' }).click();
  };
  await buy();
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  const login = layer(page, 'pages/login/login');
  await expect(login.locator('img.login__back')).toHaveAttribute('src', /\/demo\/login-back\.svg$/);
  await page.screenshot({ path: shotPath('b-login.png') });

  await signIn(page, DEMO.mobile, DEMO.password);
  await expect(page.getByText('登录成功')).toBeVisible();
  // The query has to survive the detour, as `id=1001` is what names the goods to show again.
  await expect(page).toHaveURL(/#\/pages\/goods\/details\?id=1001$/);
  await expect(details).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('MEMBERID'))).toBe('10001');

  await buy();
  await expect(page).toHaveURL(/#\/pages\/order\/submit\?/);
});

test('the 401 rule replaces a member page with the login, and a login lands on "我的"', async ({ page }) => {
  await page.goto('/#/pages/address/list');
  // Here the login takes the member page's place and carries `type=login`. There is no page to
  // return to, so signing in leads to the "我的" tab instead of back to the address list.
  await expect(page).toHaveURL(/#\/pages\/login\/login\?type=login$/, { timeout: 5000 });
  await signIn(page, DEMO.mobile, DEMO.password);
  await expect(page).toHaveURL(/#\/pages\/tabbar\/my$/);
  await expect(layer(page, 'pages/tabbar/my')).toBeVisible();
});

test('a wrong password keeps the login page as it was', async ({ page }) => {
  await page.goto('/#/pages/login/login');
  await signIn(page, DEMO.mobile, 'wrong-password');
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
  // A move after the message would have come by the time it has gone.
  await expect(page.getByText('手机号或密码错误').filter({ visible: true })).toHaveCount(0);
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  // The typed number is still in its field, so the failed login neither cleared nor rebuilt the
  // form.
  await expect(layer(page, 'pages/login/login').locator('input[name="mobile"]')).toHaveValue(DEMO.mobile);
});

test('registers with an SMS code, then signs in with the new account', async ({ page }) => {
  // Builds an 11-digit number from `139` and the last eight digits of the clock, so that repeated
  // runs don't register the same one: 1700000012345 gives 13900012345. The digits come round again
  // after 10^8 ms, a little under 28 hours.
  const mobile = `139${String(Date.now()).slice(-8)}`;
  await page.goto('/#/pages/login/login');
  await layer(page, 'pages/login/login').getByText('请注册').click();
  const reg = layer(page, 'pages/login/reg');
  await expect(reg).toBeVisible();
  await reg.locator('input[name="mobile"]').fill(mobile);
  await reg.getByRole('button', { name: '获取验证码' }).click();
  // The countdown may already have ticked once by the time the text is read, so 59 is accepted
  // beside 60.
  await expect(reg.locator('.sign-code')).toHaveText(/^(60|59)s后重发$/);
  await reg.locator('input[name="code"]').fill('123456');
  await reg.locator('input[name="password"]').fill('secret88');
  await reg.locator('.van-checkbox').click();
  await page.screenshot({ path: shotPath('b-reg.png') });
  await reg.getByRole('button', { name: '注册' }).click();
  await expect(page.getByText('注册成功')).toBeVisible();
  // No tap follows the registration: the page goes to the login by itself, and the timeout leaves
  // time for that.
  await expect(page).toHaveURL(/#\/pages\/login\/login$/, { timeout: 4000 });

  await signIn(page, mobile, 'secret88');
  await expect(page.getByText('登录成功')).toBeVisible();
  // Storage has no self-retrying assertion as locators do, so it is polled until the token, 48
  // lower-case hex digits, is there.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('storage_token'))).toMatch(/^[0-9a-f]{48}$/);
});

test('the consent modal shows the agreement as HTML', async ({ page }) => {
  await page.goto('/#/pages/login/login');
  const login = layer(page, 'pages/login/login');
  await login.getByText('「用户协议」').click();
  const modal = page.locator('.consent-modal');
  await expect(modal.locator('.consent-modal__prompt')).toHaveText('请认真阅读「用户协议」');
  await expect(modal.locator('.rich-text h3')).toHaveText('Quorval 用户协议');
  await page.screenshot({ path: shotPath('b-consent.png') });
  await modal.getByRole('button', { name: '同意' }).click();
  // The checkbox was never tapped: agreeing in the modal is what ticks it.
  await expect(login.locator('.van-checkbox')).toHaveAttribute('aria-checked', 'true');
});

test.describe('server HTML', () => {
  test('an agreement with a script, an onerror picture and a javascript: link runs none of them', async ({ page }) => {
    await page.goto('/#/pages/agreement/sdk-list');
    const sdk = layer(page, 'pages/agreement/sdk-list');
    const text = sdk.locator('.rich-text');
    await expect(text.locator('table td').first()).toHaveText('支付宝SDK');
    await expect(sdk.locator('.agreement__heading')).toHaveText('第三方sdk列表');
    await expect(text.locator('script')).toHaveCount(0);
    // The picture itself is kept and only its handler is dropped, so cleaning the HTML must work
    // on attributes and not just on whole elements.
    await expect(text.locator('img')).toHaveCount(1);
    expect(await text.locator('img').getAttribute('onerror')).toBeNull();
    const unsafe = text.getByText('隐私说明');
    expect(await unsafe.getAttribute('href')).toBeNull();
    // Both links are tapped before the globals are read, so code run by a tap would show up there
    // as well. The page count and the address then prove that neither tap opened a tab or left the
    // page.
    await unsafe.click();
    await text.getByText('SDK官网').click();
    // The picture's error handler, had it been kept, has run once the picture failed.
    await expect.poll(() => text.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w.__sdkListScriptRan, w.__sdkListOnerrorRan, w.__sdkListLinkRan];
    });
    expect(ran).toEqual([undefined, undefined, undefined]);
    expect(page.context().pages()).toHaveLength(1);
    await expect(page).toHaveURL(/#\/pages\/agreement\/sdk-list$/);
    await page.screenshot({ path: shotPath('b-sdk-list.png') });

    // A link to a page of the app must still work after the cleaning, which rules out simply
    // disabling every link.
    await text.getByText('关于平台').click();
    await expect(page).toHaveURL(/#\/pages\/index\/about$/);
  });

});

test('the about page leads to the three texts, each under its own heading', async ({ page }) => {
  await page.goto('/#/pages/index/about');
  // Each row holds the label to tap, the route, the title bar's text and the heading. Title and
  // heading are checked separately because they differ in the first two rows.
  for (const [row, route, title, heading] of [
    ['用户协议', 'pages/agreement/user-agreement', '用户协议', '用户须知'],
    ['隐私协议', 'pages/agreement/privacy-agreement', '隐私协议', '用户隐私'],
    ['关于我们', 'pages/agreement/about-us', '关于我们', '关于我们'],
  ]) {
    await layer(page, 'pages/index/about').getByText(row, { exact: true }).click();
    const text = layer(page, route);
    await expect(text.locator('.title-bar-title')).toHaveText(title);
    await expect(text.locator('.agreement__heading')).toHaveText(heading);
    await expect(text.locator('.rich-text')).not.toBeEmpty();
    // The last text stays open, because the screenshot and the home button after the loop need it
    // on screen.
    if (route !== 'pages/agreement/about-us') await page.goBack();
  }
  await page.screenshot({ path: shotPath('b-about-us.png') });
  await layer(page, 'pages/agreement/about-us').locator('.drag-button').click();
  await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/);
});
