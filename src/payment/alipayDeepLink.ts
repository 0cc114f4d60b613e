/**
 * Hands an Alipay payment to the Alipay app by a link that opens the payment address in it.
 * The outcome comes back only through the payment return check or a reload of the order.
 */
import { browser } from '@/platform/browser';
import { getDeviceInfo } from '@/platform/device';
import { showModal } from '@/shell/feedback';
import { isWebAddress } from '@/util/serverLink';

export const ALIPAY_ANDROID_PACKAGE = 'com.eg.android.AlipayGphone';
const ALIPAY_APP_ID = '20000067';
export const NO_CLIENT_TEXT = '本机未检测到对应客户端，是否打开浏览器访问页面？';

export interface AlipayOrderInfo {
  qr_code?: string;
}

/** The link for the phone's system; null where Alipay has no link. */
export function alipayLink(qrCode: string, platform: string): string | null {
  const scheme = platform === 'android' ? 'alipays' : platform === 'ios' ? 'alipay' : '';
  if (!scheme) return null;
  return `${scheme}://platformapi/startapp?appId=${ALIPAY_APP_ID}&url=${encodeURIComponent(qrCode)}`;
}

export async function alipayDeepLink(orderInfo: AlipayOrderInfo | null | undefined): Promise<void> {
  const qrCode = String(orderInfo?.qr_code ?? '');
  const { platform } = getDeviceInfo();
  const url = alipayLink(qrCode, platform);
  if (!url) return;
  const opened = await browser.open(platform === 'android' ? { url, androidPackage: ALIPAY_ANDROID_PACKAGE } : { url });
  if (opened) return;
  const { confirm } = await showModal({ title: '', content: NO_CLIENT_TEXT });
  // Only a web address goes to the browser; anything else the server sent stays unopened.
  if (confirm && isWebAddress(qrCode)) await browser.open({ url: qrCode });
}
