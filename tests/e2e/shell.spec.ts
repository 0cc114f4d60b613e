import { expect, test } from '@playwright/test';
import { layer } from './support';

const TABS = [
  ['pages/tabbar/member', '会员升级'],
  ['pages/tabbar/supply', 'Talmeno'],
  ['pages/tabbar/store', 'Quorval'],
  ['pages/tabbar/my', '我的'],
  ['pages/tabbar/index', 'Brisolde'],
] as const;


test('switches through the five tabs', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
  for (const [route, label] of TABS) {
    await page.locator('nav.tab-bar').getByText(label, { exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`#/${route}$`));
    await expect(layer(page, route)).toBeVisible();
    await expect(page.locator(`nav.tab-bar [data-route="${route}"]`)).toHaveCSS('color', 'rgb(255, 86, 0)');
  }
});

test('opens a deep link above the home tab and goes back with the browser', async ({ page }) => {
  await page.goto('/#/pages/login/login');
  const login = layer(page, 'pages/login/login');
  await expect(login).toBeVisible();
  await expect(login.locator('.title-bar-title')).toHaveText('登录');
  await expect(page.locator('nav.tab-bar')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/);
  await expect(layer(page, 'pages/tabbar/index')).toBeVisible();
  await expect(login).toHaveCount(0);
  await expect(page.locator('nav.tab-bar')).toBeVisible();
});

test('refuses a route that is not in the page table', async ({ page }) => {
  await page.goto('/#/pages/no/such-page');
  await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/);
  await expect(layer(page, 'pages/tabbar/index')).toBeVisible();
});

test('back on a tab root leaves the app, however many tabs and pages were visited', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.locator('nav.tab-bar').getByText('会员升级', { exact: true }).click();
  await page.locator('nav.tab-bar').getByText('我的', { exact: true }).click();
  await page.evaluate(() => (window.location.hash = '#/pages/index/about'));
  await expect(layer(page, 'pages/index/about')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/tabbar\/my$/);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('an address typed while the app runs opens that page on top; one the shell refuses changes nothing', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.evaluate(() => (window.location.hash = '#/pages/login/login'));
  await expect(layer(page, 'pages/login/login')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);

  await page.evaluate(() => (window.location.hash = '#/pages/no/such-page'));
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  await expect(layer(page, 'pages/login/login')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/);
  await expect(layer(page, 'pages/tabbar/index')).toBeVisible();
  await expect(layer(page, 'pages/login/login')).toHaveCount(0);
});
