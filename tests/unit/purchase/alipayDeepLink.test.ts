import { afterEach, describe, expect, it, vi } from 'vitest';

const open = vi.fn<(request: { url: string; androidPackage?: string }) => Promise<boolean>>();
const showModal = vi.fn();
let platform = 'android';

vi.mock('@/platform/browser', () => ({ browser: { open: (r: { url: string; androidPackage?: string }) => open(r) } }));
vi.mock('@/platform/device', () => ({ getDeviceInfo: () => ({ platform }) }));
vi.mock('@/shell/feedback', () => ({ showModal: (o: unknown) => showModal(o) }));

import { alipayDeepLink } from '@/payment/alipayDeepLink';

const QR = 'https://qr.alipay.com/bax0?a=1&b=中';
const ENCODED = 'https%3A%2F%2Fqr.alipay.com%2Fbax0%3Fa%3D1%26b%3D%E4%B8%AD';

afterEach(() => {
  open.mockReset();
  showModal.mockReset();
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

  it('does nothing on other systems', async () => {
    platform = 'web';
    await alipayDeepLink({ qr_code: QR });
    expect(open).not.toHaveBeenCalled();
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
