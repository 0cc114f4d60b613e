/*
 * Checks how the WeChat and Alipay bridges turn a call with a success and a failure function into
 * a platform payment and report its outcome. Most cases spy on the platform objects or let them
 * fail, then wait through flush, because the outcome arrives by promise. The last group puts a
 * fake WeChat SDK on the global object instead and gets its answer synchronously. One shared set
 * of server fields feeds the WeChat cases, so changing a value there changes what several tables
 * expect.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { $alipay, $wxpay } from '@/payment/bridges';
import { wechat } from '@/platform/wechat';
import { alipay } from '@/platform/alipay';

/**
 * A zero timeout runs after the pending microtasks, so promise chains that a bridge has started
 * and that wait on nothing else are settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Similar names carry different values on purpose of the checks: timestamp is the number
 * 1700000000 and timeStamp the string '1700000001', noncestr is n1 and nonceStr n2. A bridge that
 * reads the wrong spelling therefore fails.
 */
const server = {
  appid: 'wx1', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'pre1', timestamp: 1700000000, sign: 's1',
  timeStamp: '1700000001', nonceStr: 'n2', signType: 'RSA', paySign: 'ps', appId: 'wx2', signature: 'sig',
};

// A fake SDK left on the global object would leak into later tests that expect a browser without
// one.
afterEach(() => {
  delete (globalThis as { wx?: unknown }).wx;
});

describe('$wxpay hands the server fields to the payment request', () => {
  // The h5 row shares the jsapi provider but not its fields: it expects timestamp turned into the
  // string '1700000000' and MD5, where jsapi passes on timeStamp '1700000001' and the server's
  // RSA.
  it.each([
    ['app', 'app', { appid: 'wx1', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'pre1', timestamp: '1700000000', sign: 's1' }],
    ['jsapi', 'jsapi', { timeStamp: '1700000001', nonceStr: 'n2', package: 'Sign=WXPay', signType: 'RSA', paySign: 'ps' }],
    ['h5', 'jsapi', { timeStamp: '1700000000', nonceStr: 'n2', package: 'Sign=WXPay', signType: 'MD5', paySign: 'ps' }],
  ] as const)('%s', async (operation, provider, fields) => {
    const request = vi.spyOn(wechat, 'requestPayment').mockResolvedValue({ errMsg: 'ok' });
    const success = vi.fn();
    $wxpay[operation](server, success, vi.fn());
    await flush();
    expect(request).toHaveBeenCalledWith({ provider, fields });
    expect(success).toHaveBeenCalledWith({ errMsg: 'ok' });
  });
});

describe('outcomes', () => {
  // Each row wraps its call in a function of the two callbacks, because $alipay.pay takes an order
  // string where the others take the server fields.
  it.each([
    ['$wxpay.app', (ok: () => void, ko: (e: unknown) => void) => $wxpay.app(server, ok, ko)],
    ['$wxpay.jsapi', (ok: () => void, ko: (e: unknown) => void) => $wxpay.jsapi(server, ok, ko)],
    ['$wxpay.h5', (ok: () => void, ko: (e: unknown) => void) => $wxpay.h5(server, ok, ko)],
    ['$wxpay.webh5', (ok: () => void, ko: (e: unknown) => void) => $wxpay.webh5(server, ok, ko)],
    ['$alipay.pay', (ok: () => void, ko: (e: unknown) => void) => $alipay.pay('order_info=x', ok, ko)],
  ])('%s fails through the failure function in the browser', async (_name, start) => {
    const success = vi.fn();
    const fail = vi.fn();
    start(success, fail);
    await flush();
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fail.mock.calls[0][0]).toBeInstanceOf(Error);
  });

  // An unhandled rejection here would fail the run.
  it.each([[undefined], [null], ['not a function'], [{}]])('ends silently when the failure function is %j', async (fail) => {
    // The success function is missing too, so the bridge has nobody to report to. not.toThrow
    // covers the synchronous part, and the flush below gives a late rejection time to surface.
    expect(() => $wxpay.app(server, undefined, fail as never)).not.toThrow();
    expect(() => $alipay.pay('x', undefined, fail as never)).not.toThrow();
    await flush();
  });

  it('passes Alipay the order_info unchanged and reports success', async () => {
    const pay = vi.spyOn(alipay, 'pay').mockResolvedValue('9000');
    const success = vi.fn();
    const fail = vi.fn();
    $alipay.pay('app_id=1&biz_content=%7B%7D&sign=abc', success, fail);
    await flush();
    expect(pay).toHaveBeenCalledWith('app_id=1&biz_content=%7B%7D&sign=abc');
    expect(success).toHaveBeenCalledWith('9000');
    expect(fail).not.toHaveBeenCalled();
  });

  it('reports a synchronous platform error as a failure', async () => {
    // The spy throws before any promise exists, so handling rejections alone would not be enough:
    // the exception has to reach the failure function and not the caller.
    vi.spyOn(wechat, 'requestPayment').mockImplementation(() => {
      throw new Error('boom');
    });
    const fail = vi.fn();
    $wxpay.jsapi(server, vi.fn(), fail);
    await flush();
    expect(fail).toHaveBeenCalledWith(new Error('boom'));
  });
});

describe('$wxpay.webh5 in WeChat\'s browser', () => {
  // ready runs its callback at once and chooseWXPay calls the option named by outcome, so the
  // payment is over before webh5 returns and these tests need no flush.
  function fakeSdk(outcome: 'success' | 'fail' | 'cancel') {
    const sdk = {
      config: vi.fn(),
      error: vi.fn(),
      ready: vi.fn((fn: () => void) => fn()),
      chooseWXPay: vi.fn((options: Record<string, (r: unknown) => void>) => options[outcome]({ errMsg: outcome })),
    };
    (globalThis as { wx?: unknown }).wx = sdk;
    return sdk;
  }

  it('configures, then pays with MD5 once ready', () => {
    const sdk = fakeSdk('success');
    const success = vi.fn();
    $wxpay.webh5(server, success, vi.fn());
    // The key is spelled timestamp here, yet its value comes from the server's timeStamp,
    // '1700000001', and the appId is wx2 and not wx1.
    expect(sdk.config).toHaveBeenCalledWith({
      debug: false, appId: 'wx2', timestamp: '1700000001', nonceStr: 'n2', signature: 'sig', jsApiList: ['chooseWXPay'],
    });
    // objectContaining leaves room for the callbacks passed along with the fields. MD5 is expected
    // although the server's signType says RSA.
    expect(sdk.chooseWXPay).toHaveBeenCalledWith(
      expect.objectContaining({ timestamp: '1700000001', nonceStr: 'n2', package: 'Sign=WXPay', signType: 'MD5', paySign: 'ps' }),
    );
    expect(success).toHaveBeenCalledWith({ errMsg: 'success' });
  });

  it.each(['fail', 'cancel'] as const)('reports %s through the failure function', (outcome) => {
    fakeSdk(outcome);
    const fail = vi.fn();
    $wxpay.webh5(server, vi.fn(), fail);
    // The SDK's own result object is passed on as it is, not wrapped in an Error as in the cases
    // without an SDK.
    expect(fail).toHaveBeenCalledWith({ errMsg: outcome });
  });
});
