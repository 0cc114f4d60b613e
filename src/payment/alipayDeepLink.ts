/**
 * Hands an Alipay payment to the Alipay app by a link that opens the payment address in it.
 * The outcome comes back only through the payment return check or a reload of the order.
 * A browser that is neither Android's nor iOS's has no Alipay app: there the payment page the
 * answer names opens over the app, and closing it comes back to the page as a return from
 * Alipay would (the page is shown again, so its return check or reload runs).
 */
import { browser } from '@/platform/browser';
import { getDeviceInfo } from '@/platform/device';
import { cashierAddress, payAtCashier } from '@/platform/webCashier';
import { showModal, showToast } from '@/shell/feedback';
import { topPage } from '@/shell';
import { emitPageEvent } from '@/shell/pageEvents';
import { recordOf, textOf } from '@/util/readers';
import { isWebAddress } from '@/util/serverLink';

export const ALIPAY_ANDROID_PACKAGE = 'com.eg.android.AlipayGphone';
const ALIPAY_APP_ID = '20000067';
export const NO_CLIENT_TEXT = '本机未检测到对应客户端，是否打开浏览器访问页面？';
/** Said in a browser without Alipay when the answer names no payment page. */
export const NOT_STARTED_TEXT = '支付宝支付未能发起，请稍后再试';

export interface AlipayOrderInfo {
  qr_code?: string;
}

/** The link for the phone's system; null where Alipay has no link. */
export function alipayLink(qrCode: string, platform: string): string | null {
  const scheme = platform === 'android' ? 'alipays' : platform === 'ios' ? 'alipay' : '';
  if (!scheme) return null;
  return `${scheme}://platformapi/startapp?appId=${ALIPAY_APP_ID}&url=${encodeURIComponent(qrCode)}`;
}

/** The payment page over the app; once it closes, the page that opened it is shown again. */
async function payInBrowser(qrCode: string): Promise<void> {
  const address = cashierAddress(qrCode);
  if (!address) {
    showToast({ title: NOT_STARTED_TEXT, icon: 'none' });
    return;
  }
  const page = topPage();
  try {
    await payAtCashier(address);
  } catch {
    // Closed by the user: whether it was paid is the return check's to ask.
  }
  if (page?.mounted && topPage() === page) emitPageEvent(page, 'show');
}

/** `orderInfo` is the answer's payment record as it came; its `qr_code` is read as text. */
export async function alipayDeepLink(orderInfo: unknown): Promise<void> {
  const qrCode = textOf(recordOf(orderInfo).qr_code);
  const { platform } = getDeviceInfo();
  const url = alipayLink(qrCode, platform);
  if (!url) return payInBrowser(qrCode);
  const opened = await browser.open(platform === 'android' ? { url, androidPackage: ALIPAY_ANDROID_PACKAGE } : { url });
  if (opened) return;
  const { confirm } = await showModal({ title: '', content: NO_CLIENT_TEXT });
  // Only a web address goes to the browser; anything else the server sent stays unopened.
  if (confirm && isWebAddress(qrCode)) await browser.open({ url: qrCode });
}
