/** The method table and the client built from it. */
import { describe, expect, it, vi } from 'vitest';
import { API_METHODS } from '@/api/methods';
import { createApi, UNSENT_OPERATIONS } from '@/api';
import type { ApiTransport } from '@/api/transport';

/**
 * Names of the methods that run without the loading indicator. Both sides are sorted before they
 * are compared, so the order here is free, but a method that changes its loading flag must be
 * added or removed.
 */
const QUIET = [
  'checkAppUpdate', 'diyGoods', 'indexGoods', 'orderList', 'cancelOrder', 'address', 'addresList', 'cartList', 'editCart',
  'delCart', 'cartNum', 'userInfo', 'groupList', 'balanceLog', 'withdrawLog', 'merchWithdrawLog', 'merchGoodsRefresh',
];

/**
 * Builds the real client over a transport that sends nothing: each call is noted with its verb,
 * path, parameters and indicator option, then answered at once with code 200. Every use gets its
 * own list, so tests do not see each other's calls.
 */
function recordingApi() {
  const calls: { verb: string; path: string; params: unknown; showLoading: unknown }[] = [];
  const record = (verb: string) => vi.fn((path: string, params?: unknown, options?: { showLoading?: boolean }) => {
    calls.push({ verb, path, params, showLoading: options?.showLoading });
    return Promise.resolve({ code: 200, msg: '', data: [] });
  });
  const transport: ApiTransport = { get: record('GET'), post: record('POST') };
  return { api: createApi(transport), calls };
}

describe('method table', () => {
  it('has 148 methods with distinct names, from login to vrifyLogin', () => {
    // The table's size is pinned, so adding or removing a method means changing this number, the
    // last index below and the count of distinct routes.
    expect(API_METHODS).toHaveLength(148);
    expect(new Set(API_METHODS.map((m) => m.name)).size).toBe(148);
    expect(API_METHODS[0].name).toBe('login');
    expect(API_METHODS[147].name).toBe('vrifyLogin');
  });

  it('gives each verb and path one method, except manage/goods read with GET and written with POST', () => {
    const routes = API_METHODS.map((m) => `${m.verb} ${m.path}`);
    // Verb and path are compared together, because manage/goods occurs twice and differs only in
    // its verb.
    expect(new Set(routes).size).toBe(148);
    const manageGoods = API_METHODS.filter((m) => m.path === 'manage/goods').map((m) => [m.name, m.verb]);
    expect(manageGoods).toEqual([
      ['merchGoodsList', 'GET'],
      ['merchGoodsSave', 'POST'],
    ]);
  });

  it('runs exactly 17 methods without the loading indicator', () => {
    expect(API_METHODS.filter((m) => !m.loading).map((m) => m.name).sort()).toEqual([...QUIET].sort());
  });

  it('writes paths as bare segments under /api/v1/', () => {
    // No slash at either end, no query and no hyphen: the client puts /api/v1/ in front, so a
    // leading slash would be doubled.
    for (const m of API_METHODS) expect(m.path).toMatch(/^[A-Za-z0-9_]+(\/[A-Za-z0-9_]+)*$/);
  });
});

describe('api', () => {
  it.each([
    ['refundOrder', 'POST', '/api/v1/refund', true],
    ['regionList', 'GET', '/api/v1/region1', true],
    ['checkAppUpdate', 'POST', '/api/v1/version', false],
    ['suggest', 'POST', '/api/v1/add/suggest', true],
    ['authCode', 'POST', '/api/v1/sms/authCode', true],
    ['merchDetail', 'GET', '/api/v1/merch/info', true],
    ['merchList', 'GET', '/api/v1/merch', true],
    ['merchGoodsList', 'GET', '/api/v1/manage/goods', true],
    ['merchGoodsSave', 'POST', '/api/v1/manage/goods', true],
    ['merchGoodsRefresh', 'GET', '/api/v1/manage/goods/refresh', false],
    ['cancelOrder', 'POST', '/api/v1/cancelOrder', false],
    ['editCart', 'POST', '/api/v1/editCart', false],
    ['orderPay', 'POST', '/api/v1/orderPay', true],
    ['submitOrder', 'POST', '/api/v1/submitOrder', true],
    ['getMallOrderList', 'POST', '/api/v1/mallOrder/getMallOrderList', true],
  ] as const)('%s goes as %s %s (indicator %s)', async (name, verb, path, loading) => {
    const { api, calls } = recordingApi();
    const params = { id: 7, images: ['a', 'b'] };
    await api[name](params);
    // Comparing the whole list also proves that one call sends exactly one request, with the
    // parameters unchanged.
    expect(calls).toEqual([{ verb, path, params, showLoading: loading }]);
  });

  it('sends an empty record for a call without one', async () => {
    const { api, calls } = recordingApi();
    await api.cartNum();
    expect(calls[0].params).toEqual({});
  });

  it('offers every method of the table and the four operations without one', () => {
    const { api, calls } = recordingApi();
    for (const m of API_METHODS) expect(typeof api[m.name]).toBe('function');
    // The promises are dropped, not awaited, since these operations may never settle and would
    // hang the test.
    for (const name of UNSENT_OPERATIONS) void api[name]({});
    expect(calls).toHaveLength(0);
    // @ts-expect-error an operation that is not in the table is a type error
    expect(api.noSuchMethod).toBeUndefined();
  });
});
