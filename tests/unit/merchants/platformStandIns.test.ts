import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);

import { answerNextModal, modals, toasts } from './harness';
import { ChooserCancelled, location } from '@/platform/location';
import * as platformLocation from '@/platform/location';
import { chooseMapPoint } from '@/util/chooseMapPoint';
import { payAtCashier } from '@/platform/webCashier';
import { alipay } from '@/platform/alipay';
import { wechat } from '@/platform/wechat';

vi.mock('@/platform/location', async (original) => {
  const real = await original<typeof import('@/platform/location')>();
  return { ...real, chooseLocation: vi.fn(), location: { locate: vi.fn(), locateWgs84: vi.fn() } };
});

afterEach(() => {
  toasts.length = 0;
  modals.length = 0;
  vi.mocked(platformLocation.chooseLocation).mockReset();
  vi.mocked(location.locate).mockReset();
  document.body.innerHTML = '';
});

describe('choosing the map point', () => {
  it.each<[string, string, () => void, string | null, string[]]>([
    ['a saved point opens the chooser there without locating', '26.6,106.7', () => vi.mocked(platformLocation.chooseLocation).mockResolvedValue({ lat: 1.5, lng: 2.5 }), '1.5,2.5', []],
    ['no saved point: the position centres the chooser', '', () => {
      vi.mocked(location.locate).mockResolvedValue({ lat: 30, lng: 120 });
      vi.mocked(platformLocation.chooseLocation).mockResolvedValue({ lat: 30.1, lng: 120.1 });
    }, '30.1,120.1', []],
    ['no position', '', () => vi.mocked(location.locate).mockResolvedValue(null), null, ['获取定位失败，请稍后重试']],
    ['cancelling the chooser says nothing', '26.6,106.7', () => vi.mocked(platformLocation.chooseLocation).mockRejectedValue(new ChooserCancelled()), null, []],
    ['a chooser that cannot open', '26.6,106.7', () => vi.mocked(platformLocation.chooseLocation).mockRejectedValue(new Error('no map')), null, ['打开地图失败']],
  ])('%s', async (_name, saved, arrange, result, said) => {
    arrange();
    expect(await chooseMapPoint(saved)).toBe(result);
    expect(toasts).toEqual(said);
    expect(modals[0]?.content).toBe('定位权限使用说明：用于商家入驻定位导航等场景');
    if (saved) expect(location.locate).not.toHaveBeenCalled();
    if (saved && result) expect(platformLocation.chooseLocation).toHaveBeenCalledWith({ lat: 26.6, lng: 106.7 });
  });

  it('asks nothing when the member declines', async () => {
    answerNextModal(false);
    expect(await chooseMapPoint('')).toBeNull();
    expect(location.locate).not.toHaveBeenCalled();
  });
});

describe('the browser stand-in cashier', () => {
  const cashier = new URL('https://pay.example/cashier?trade=1');
  const post = (data: unknown, origin: string, source: MessageEventSource | null) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));

  // The page runs sandboxed in an origin of its own: its messages come from the opaque origin "null".
  it('resolves only on the message of its own page, and rejects when closed', async () => {
    const paying = payAtCashier(cashier);
    const frame = document.querySelector<HTMLIFrameElement>('.web-cashier iframe')!;
    expect(frame.src).toBe(cashier.href);
    let settled = false;
    void paying.then(() => (settled = true));
    post({ cashier: 'paid' }, 'https://evil.example', frame.contentWindow);
    post({ cashier: 'paid' }, 'null', window);
    await Promise.resolve();
    expect(settled).toBe(false);
    post({ cashier: 'paid' }, 'null', frame.contentWindow);
    await paying;
    expect(document.querySelector('.web-cashier')).toBeNull();

    const closed = payAtCashier(cashier);
    document.querySelector<HTMLButtonElement>('.web-cashier button')!.click();
    await expect(closed).rejects.toThrow('cashier closed');
  });

  it.each([
    ['Alipay without a cashier page', () => alipay.pay({ qr_code: 'javascript:alert(1)' })],
    ['Alipay with text order info', () => alipay.pay('order_info=x')],
    ['WeChat with a plain prepay id', () => wechat.requestPayment({ provider: 'app', fields: { prepayid: 'wx123' } })],
  ])('%s fails at once', async (_name, start) => {
    await expect(start()).rejects.toThrow();
    expect(document.querySelector('.web-cashier')).toBeNull();
  });
});
