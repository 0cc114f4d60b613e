/*
 * Proves the invitation from picture to result. The QR image shown is read back from its pixels
 * and compared, module by module, with a code built here from the expected link. That link is then
 * opened, a friend is registered through the form, and the back-end is asked whether the inviter's
 * group now holds the friend. The second test follows the same picture into the poster and checks
 * the name of the saved file.
 */
import { expect, test, type Locator } from '@playwright/test';
import QRCode from 'qrcode';
import { backendOf, lastLayer as layer, openApp, storeSession, stubVersionCheck } from './support';

/**
 * The invitation QR is the server's picture: the invite page shows it, the sign-in poster draws
 * it, and its link leads a friend to registration under the inviter.
 */

const INVITER = '13811100152';
const INVITER_ID = '11152';

/** The dark and light modules of the QR picture an <img> shows, read from its pixels. */
async function modulesOf(img: Locator, size: number): Promise<boolean[]> {
  return img.evaluate((el: HTMLImageElement, n: number) => {
    const canvas = document.createElement('canvas');
    // The natural size is used and not the size on screen, so pixels are read unscaled. Reading
    // them back works only for an image the canvas may access, such as one from the page's own
    // origin.
    canvas.width = el.naturalWidth;
    canvas.height = el.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(el, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    // Each pixel takes four bytes and only the red one is read, which is enough for a black and
    // white picture. In a 100 px wide image, pixel (3, 2) starts at (2 * 100 + 3) * 4 = 812.
    const dark = (x: number, y: number) => data[(y * width + x) * 4] < 128;
    // The symbol spans from the first to the last dark pixel (its finder patterns sit in three corners).
    let left = width, top = height, right = 0, bottom = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (!dark(x, y)) continue;
        left = Math.min(left, x); right = Math.max(right, x);
        top = Math.min(top, y); bottom = Math.max(bottom, y);
      }
    }
    // Measuring from the dark edges leaves out the quiet margin. For 25 modules with dark pixels
    // from 40 to 289 the step is 250 / 25 = 10.
    const step = (right - left + 1) / n;
    const cells: boolean[] = [];
    for (let r = 0; r < n; r++) {
      // Samples the middle of each module, away from blurred edges: with the numbers above, column
      // 0 is read at x 45 and column 24 at 285. Cells are stored row by row, the order the library
      // uses.
      for (let c = 0; c < n; c++) cells.push(dark(Math.floor(left + (c + 0.5) * step), Math.floor(top + (r + 0.5) * step)));
    }
    return cells;
  }, size);
}

test.beforeEach(async ({ page }) => {
  await stubVersionCheck(page);
});

test('the invite page shows the server’s QR picture, whose link registers a friend under the inviter', async ({ page, baseURL }, testInfo) => {
  await storeSession(page, INVITER);
  await openApp(page, 'pages/my/code');
  const invite = layer(page, 'pages/my/code');
  await expect(invite).toContainText(`我的邀请码:${INVITER_ID}`);
  const qr = invite.locator('.invite__qr img');
  await expect(qr).toHaveAttribute('src', `${baseURL}/demo/invite-qr/${INVITER_ID}.png`);
  // A broken picture also counts as complete, but its natural width is 0, so the width is what
  // proves that it loaded.
  await expect.poll(() => qr.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
  expect(await invite.locator('canvas').count()).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('invite.png') });

  // The picture is the QR code of the invitation link.
  const link = `${baseURL}/demo/invite/${INVITER_ID}`;
  // The correction level has to equal the one used for the picture, because another level gives
  // different modules for the same link.
  const symbol = QRCode.create(link, { errorCorrectionLevel: 'M' }).modules;
  // Spread into a plain array first, since mapping a typed array would turn the booleans back into
  // numbers.
  expect(await modulesOf(qr, symbol.size)).toEqual([...symbol.data].map(Boolean));

  // Scanning it: the link keeps the inviter and opens registration, which sends the inviter along.
  await page.goto(link);
  await expect(page).toHaveURL(/#\/pages\/login\/reg$/);
  expect(await page.evaluate(() => localStorage.getItem('wx_scene'))).toBe(INVITER_ID);
  const reg = layer(page, 'pages/login/reg');
  // Four fixed digits and the last seven of the clock make an 11-digit number that changes between
  // runs; a clock ending in 0123456 gives 13820123456.
  const friend = `1382${String(Date.now()).slice(-7)}`;
  await reg.locator('input[name="mobile"]').fill(friend);
  await reg.getByRole('button', { name: '获取验证码' }).click();
  await expect(reg.locator('.sign-code')).toHaveText(/s后重发$/);
  await reg.locator('input[name="code"]').fill('123456');
  await reg.locator('input[name="password"]').fill('secret88');
  await reg.locator('.van-checkbox').click();
  // The wait is set up before the tap and awaited after it, or a quick request could pass
  // unnoticed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/register'));
  await reg.getByRole('button', { name: '注册' }).click();
  expect(new URLSearchParams((await sent).postData() ?? '').get('user_id')).toBe(INVITER_ID);
  await expect(page.getByText('注册成功')).toBeVisible();
  // Asks for page 1 alone, so the new friend has to be listed there.
  const referrals = await backendOf(page, 'groupList', { type: 0, page: 1 }, 'GET');
  expect(referrals.data.data.map((m: { mobile: string }) => m.mobile)).toContain(friend);
});

test('the sign-in poster draws the server’s QR picture and is saved under its title and the day', async ({ page }, testInfo) => {
  await storeSession(page, INVITER);
  await openApp(page, 'pages/my/sign-in?nickname=');
  const sign = layer(page, 'pages/my/sign-in');
  await expect(sign.locator('.task', { hasText: '邀请好友注册' })).toBeVisible();
  const qrAsked = page.waitForRequest((r) => r.url().endsWith(`/demo/invite-qr/${INVITER_ID}.png`));
  await sign.locator('.task', { hasText: '邀请好友注册' }).click();
  await page.locator('.sign-in__task-dialog').getByRole('button', { name: '去分享' }).click();
  await qrAsked;
  await expect(page.locator('.poster-view__picture')).toBeVisible({ timeout: 8000 });
  await page.screenshot({ path: testInfo.outputPath('poster.png') });
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存到相册' }).click();
  // Worked out in the browser, so that the day follows the same time zone as the page. Months
  // count from 0, so 1 is added, and both parts are padded to two digits.
  const day = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  expect((await download).suggestedFilename()).toBe(`Quorval汇小程序-${day}.png`);
});
