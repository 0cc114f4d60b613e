import { afterEach, describe, expect, it, vi } from 'vitest';

const open = vi.fn<(request: { url: string; androidPackage?: string }) => Promise<boolean>>();
const showModal = vi.fn();
const showToast = vi.fn();
const payAtCashier = vi.fn<(address: URL) => Promise<void>>();
const emitPageEvent = vi.fn();
const page = { mounted: true };
let platform = 'android';

vi.mock('@/platform/browser', () => ({ browser: { open: (r: { url: string; androidPackage?: string }) => open(r) } }));
vi.mock('@/platform/device', () => ({ getDeviceInfo: () => ({ platform }) }));
vi.mock('@/shell/feedback', () => ({ showModal: (o: unknown) => showModal(o), showToast: (o: unknown) => showToast(o) }));
vi.mock('@/platform/webCashier', async (original) => ({
  ...(await original<typeof import('@/platform/webCashier')>()),
  payAtCashier: (address: URL) => payAtCashier(address),
}));
vi.mock('@/shell', () => ({ topPage: () => page }));
vi.mock('@/shell/pageEvents', () => ({ emitPageEvent: (...args: unknown[]) => emitPageEvent(...args) }));

import { alipayDeepLink } from '@/payment/alipayDeepLink';

const QR = 'https://qr.alipay.com/bax0?a=1&b=中';
const ENCODED = 'https%3A%2F%2Fqr.alipay.com%2Fbax0%3Fa%3D1%26b%3D%E4%B8%AD';

afterEach(() => {
  for (const mock of [open, showModal, showToast, payAtCashier, emitPageEvent]) mock.mockReset();
});

describe('alipayDeepLink', () => {
  it.each([
    ['android', { url: `alipays://platformapi/startapp?appId=20000067&url=${ENCODED}`, androidPackage: 'com.eg.android.AlipayGphone' }],
    ['ios', { url: `alipay://platformapi/startapp?appId=20000067&url=${ENCODED}` }],
  ])('opens the Alipay link on %s', async (system, request) => {
    platform = system;
    open.mockResolvedValue(true);
    await alipayDeepLink({ qr_code: QR });
    expect(open.mock.calls).toEqual([[request]]);
    expect(showModal).not.toHaveBeenCalled();
  });

  it.each([
    ['paid', () => Promise.resolve()],
    ['closed', () => Promise.reject(new Error('cashier closed'))],
  ])('on other systems opens the payment page over the app and, %s, shows the page again', async (_case, outcome) => {
    platform = 'web';
    payAtCashier.mockImplementation(outcome);
    await alipayDeepLink({ qr_code: QR });
    expect(payAtCashier.mock.calls.map(([address]) => address.href)).toEqual([new URL(QR).href]);
    expect(emitPageEvent.mock.calls).toEqual([[page, 'show']]);
    expect(open).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['no payment page', undefined],
    ['an empty one', { qr_code: '' }],
    ['another scheme', { qr_code: 'javascript:alert(1)' }],
  ])('on other systems says the payment could not start for %s', async (_case, orderInfo) => {
    platform = 'web';
    await alipayDeepLink(orderInfo);
    expect(showToast).toHaveBeenCalledWith({ title: '支付宝支付未能发起，请稍后再试', icon: 'none' });
    expect(payAtCashier).not.toHaveBeenCalled();
    expect(emitPageEvent).not.toHaveBeenCalled();
  });

  it.each([
    ['a web address, confirmed', QR, true, [QR]],
    ['a web address, cancelled', QR, false, []],
    ['another scheme, confirmed', 'javascript:alert(1)', true, []],
  ])('without the app asks about the browser: %s', async (_case, qr, confirm, opened) => {
    platform = 'ios';
    open.mockResolvedValueOnce(false).mockResolvedValue(true);
    showModal.mockResolvedValue({ confirm, cancel: !confirm });
    await alipayDeepLink({ qr_code: qr });
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '本机未检测到对应客户端，是否打开浏览器访问页面？' }));
    expect(open.mock.calls.slice(1).map(([r]) => r.url)).toEqual(opened);
  });
});
