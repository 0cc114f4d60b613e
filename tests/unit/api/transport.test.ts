// @vitest-environment node
/**
 * The transport and the client against the demo back-end over HTTP on loopback, with Node's own
 * fetch; the phone's storage is kept in memory and the feedback is recorded.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerType } from '@hono/node-server';
import { createDemoApp, type DemoApp } from '../../../demo-backend/app';
import { fail, ok } from '../../../demo-backend/lib/answer';
import { appSettings } from '@/app/appSettings';
import { storage } from '@/platform/storage';
import { redirectTo } from '@/shell';
import { loadingCount, showLoading, showToast } from '@/shell/feedback';
import { api } from '@/api';
import { createApiTransport, LOGIN_ROUTE, NO_ANSWER_TEXT, NO_CODE } from '@/api/transport';
import { isOk } from '@/api/types';
import { loginOf } from '@/records/member';
import { NoAnswer } from '@/api/noAnswer';
import { serveOnLoopback } from './loopbackServer';

// vi.mock is hoisted above the imports, so the transport is loaded with this spy in place of the
// real redirect.
vi.mock('@/shell', () => ({ redirectTo: vi.fn(() => true) }));
vi.mock('@/platform/storage', () => import('./memoryStorage'));
// The factory keeps a working counter behind the spies, because the tests check both that the
// indicator was asked for and that it is gone again. beforeEach does not reset holds, so a call
// left holding the indicator in one test would upset loadingCount() in the next.
vi.mock('@/shell/feedback', () => {
  let holds = 0;
  return {
    showToast: vi.fn(),
    showLoading: vi.fn(() => void (holds += 1)),
    hideLoading: vi.fn(() => void (holds = Math.max(0, holds - 1))),
    loadingCount: () => holds,
  };
});

const TOKEN_KEY = 'storage_token';
/**
 * Short enough that the hanging request gives up quickly; the wait for its toast allows five times
 * this, 1500 ms.
 */
const HANG_TIMEOUT_MS = 300;

let demo: DemoApp;
let server: ServerType;
/** The headers of every request the back-end received, in order. */
let received: Headers[] = [];
/**
 * Each request to test/hang leaves its resolver here, so that afterAll can let the handlers
 * finish.
 */
const releaseHanging: (() => void)[] = [];

/**
 * Created while the module loads, before beforeAll has started the server and set
 * appSettings.apiRoot. The tests therefore also rely on the transport reading the root when it
 * sends a request, not when it is made.
 */
const transport = createApiTransport();
/**
 * A function, because beforeEach replaces the received array; with no request yet it gives
 * undefined.
 */
const lastHeaders = () => received[received.length - 1];
/** What a call ends with, caught as soon as the call is made (a rejection handled late warns). */
const outcome = <T>(promise: Promise<T>) => promise.then((value) => ({ value }), (reason: unknown) => ({ reason }));
/** Settles on the next turns of the event loop; a call that completes by then is not hanging. */
const settled = <T>(promise: Promise<T>, ms = 50) =>
  Promise.race([
    promise,
    new Promise<'pending'>((r) => setTimeout(() => r('pending'), ms)),
  ]);
/** A call that got no answer: rejected with NoAnswer, so no continuation runs but `finally` does. */
const noAnswer = (path: string) => ({ reason: new NoAnswer(path) });

beforeAll(async () => {
  demo = createDemoApp();
  const r = demo.registry;
  r.post('test/echo', ({ params }) => ok(params));
  r.get('test/echo', ({ params }) => ok(params));
  r.get('test/fail', () => fail('库存不足', 500));
  r.get('test/expired', () => fail('登录已过期', 401));
  r.get('test/text-code', () => ({ code: '200' as unknown as number, msg: '操作成功', data: 1 }));
  // The token is issued before the answer is chosen, so a success and a failure both carry it.
  r.get('test/refresh', ({ issueToken, params }) => {
    issueToken(String(params.token));
    return params.code === '200' ? ok([]) : fail('余额不足', 500);
  });
  r.get('test/hang', () => new Promise((resolve) => releaseHanging.push(() => resolve(ok([])))));
  // The request is recorded first, so received also holds those answered right here. The paths
  // below are answered without the demo app, so their bodies can break the usual shape of an
  // answer.
  server = await serveOnLoopback((request) => {
    received.push(request.headers);
    if (new URL(request.url).pathname === '/api/v1/test/not-json') return new Response('<html>维护中</html>');
    if (new URL(request.url).pathname === '/api/v1/test/not-record') return Response.json([{ code: 200 }]);
    if (new URL(request.url).pathname === '/api/v1/test/odd-msg') {
      // The msg parameter is JSON text, so the value keeps its type on the way: '0' becomes the
      // number 0 and '["库存不足"]' a list. Without the parameter msg is null.
      return Response.json({ code: 500, msg: JSON.parse(new URL(request.url).searchParams.get('msg') ?? 'null'), data: [] });
    }
    if (new URL(request.url).pathname === '/api/v1/test/not-answer') {
      return Response.json({ status: 'ok', msg: '维护中' }, { headers: { 'authori-zation': 'codeless-token' } });
    }
    return demo.app.fetch(request);
  });
});

// close() waits for connections that are still busy, so the hanging handlers are released and the
// open connections dropped first. The optional call skips a server that lacks closeAllConnections.
afterAll(() => {
  releaseHanging.forEach((release) => release());
  (server as { closeAllConnections?: () => void }).closeAllConnections?.();
  server.close();
});

// mockClear forgets the recorded calls but keeps the implementations, so showLoading goes on
// counting and redirectTo goes on returning true. Removing the token makes each test start as a
// visitor.
beforeEach(() => {
  storage.remove(TOKEN_KEY);
  received = [];
  vi.mocked(showToast).mockClear();
  vi.mocked(showLoading).mockClear();
  vi.mocked(redirectTo).mockClear();
});

// Runs even when a test fails half-way; a setTimeout left faked would make the waits of later
// tests hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('request headers', () => {
  it('sends an empty Authorization and the time when no token is stored', async () => {
    const before = Date.now();
    await transport.get('/api/v1/test/echo');
    const headers = lastHeaders();
    // has() is checked apart from the value, because the header must be there and be empty, and a
    // missing one would give null.
    expect(headers.has('authorization')).toBe(true);
    expect(headers.get('authorization')).toBe('');
    const stamp = Number(headers.get('timestamp'));
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(Date.now());
    expect(headers.get('content-type')).toContain('application/x-www-form-urlencoded');
  });

  it('reads the stored token anew for each request', async () => {
    storage.set(TOKEN_KEY, 'first');
    await transport.get('/api/v1/test/echo');
    expect(lastHeaders().get('authorization')).toBe('first');
    storage.set(TOKEN_KEY, 'second');
    await transport.post('/api/v1/test/echo');
    expect(lastHeaders().get('authorization')).toBe('second');
  });
});

describe('form encoding', () => {
  // The field one has a single element to show that a list of one does not collapse into a plain
  // value, and the ampersand in name must be escaped to stay inside its field. Numbers come back
  // as text, so 3 is expected as '3' in decoded.
  const record = { id: [3, 5, 8], one: [9], images: ['/upload/a.png', '/upload/b.png'], spec: { '1_2': { price: '9.90', stock: 4 } }, name: '龙井 & 茶' };
  const decoded = { id: ['3', '5', '8'], one: ['9'], images: ['/upload/a.png', '/upload/b.png'], spec: { '1_2': { price: '9.90', stock: '4' } }, name: '龙井 & 茶' };

  it.each(['get', 'post'] as const)('lets the back-end read every element of lists and nested records (%s)', async (verb) => {
    const answer = await transport[verb]('/api/v1/test/echo', record);
    expect(answer.data).toEqual(decoded);
  });
});

describe('answer rules', () => {
  // The number 0 is the case to watch: it is falsy, yet has to show as '0', while null, a record
  // and a list become empty text and still raise a toast.
  it.each([
    ['a record', { text: '库存不足' }, ''],
    ['a list', ['库存不足'], ''],
    ['a number', 0, '0'],
    ['null', null, ''],
  ])('reads a msg that came as %s as text before its toast', async (_, msg, text) => {
    const answer = await transport.get('/api/v1/test/odd-msg', { msg: JSON.stringify(msg) });
    expect(answer.msg).toBe(text);
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: text, icon: 'none', duration: 2500 });
  });

  it('shows msg without icon for 2500 ms for a code other than 200', async () => {
    const answer = await transport.get('/api/v1/test/fail');
    // The call resolves with the answer itself, so callers learn of a refusal from its code and
    // not from a rejection.
    expect(answer).toEqual({ code: 500, msg: '库存不足', data: [] });
    expect(showToast).toHaveBeenCalledWith({ title: '库存不足', icon: 'none', duration: 2500 });
    expect(redirectTo).not.toHaveBeenCalled();
  });

  it.each([
    ['a code of 200', '/api/v1/test/echo'],
    ['a code of "200" as text', '/api/v1/test/text-code'],
  ])('shows no toast for %s', async (_, path) => {
    await transport.get(path);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('replaces the top page with the login page 1200 ms after a 401, after completing the call', async () => {
    // Only setTimeout is faked, so the real HTTP exchange can still finish while the delay before
    // the redirect stands still until the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const answer = await transport.get('/api/v1/test/expired');
    expect(answer.code).toBe(401);
    expect(showToast).toHaveBeenCalledWith({ title: '登录已过期', icon: 'none', duration: 2500 });
    vi.advanceTimersByTime(1199);
    expect(redirectTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(redirectTo).toHaveBeenCalledExactlyOnceWith(LOGIN_ROUTE);
  });

  it('starts one redirect for each 401', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Both calls run at once, and neither the redirects nor the toasts are merged, unlike the
    // network toast, which shows once for several failures.
    await Promise.all([transport.get('/api/v1/test/expired'), transport.get('/api/v1/test/expired')]);
    vi.advanceTimersByTime(1200);
    expect(redirectTo).toHaveBeenCalledTimes(2);
    expect(showToast).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['200', 0],
    ['500', 1],
  ])('stores a token from the authori-zation header whatever the code (%s)', async (code, toasts) => {
    storage.set(TOKEN_KEY, 'old');
    // The back-end reads both parameters: code '500' issues fresh-500 and then fails, so the token
    // must be stored although a toast shows.
    await transport.get('/api/v1/test/refresh', { token: `fresh-${code}`, code });
    expect(storage.get(TOKEN_KEY)).toBe(`fresh-${code}`);
    expect(showToast).toHaveBeenCalledTimes(toasts);
    await transport.get('/api/v1/test/echo');
    expect(lastHeaders().get('authorization')).toBe(`fresh-${code}`);
  });

  it('keeps the token when an answer carries none', async () => {
    storage.set(TOKEN_KEY, 'kept');
    await transport.get('/api/v1/test/fail');
    expect(storage.get(TOKEN_KEY)).toBe('kept');
  });
});

describe('loading indicator', () => {
  it('shows while a request runs unless the call says otherwise', async () => {
    const shown = transport.get('/api/v1/test/echo');
    // Read without awaiting the call: the indicator must already be up when the promise is
    // returned.
    expect(loadingCount()).toBe(1);
    await shown;
    expect(loadingCount()).toBe(0);

    const quiet = transport.get('/api/v1/test/echo', {}, { showLoading: false });
    expect(loadingCount()).toBe(0);
    await quiet;
    expect(showLoading).toHaveBeenCalledTimes(1);
  });
});

describe('no answer', () => {
  it.each([
    ['a time-out', '/api/v1/test/hang'],
    ['a body that is not JSON', '/api/v1/test/not-json'],
    ['JSON that is not a record', '/api/v1/test/not-record'],
  ])('after %s: rejects with NoAnswer, hides the indicator and says the network failed', async (_, path) => {
    const quick = createApiTransport({ timeoutMs: HANG_TIMEOUT_MS });
    const call = outcome(quick.get(path, { a: 1 }));
    expect(loadingCount()).toBe(1);
    // The toast is awaited and not the call, so a call that never ended would show up below as
    // 'pending' rather than stall the test.
    await vi.waitFor(() => expect(showToast).toHaveBeenCalled(), { timeout: HANG_TIMEOUT_MS * 5 });
    expect(loadingCount()).toBe(0);
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: NO_ANSWER_TEXT, icon: 'none', duration: 2500 });
    expect(await settled(call)).toEqual(noAnswer(path));
  });

  it('takes a JSON record without a numeric code as a failed answer: its msg shows, its token is kept', async () => {
    const answer = await transport.get('/api/v1/test/not-answer');
    // status passes through untouched, code is filled in with NO_CODE, and no data is made up.
    expect(answer).toEqual({ status: 'ok', code: NO_CODE, msg: '维护中' });
    expect(isOk(answer)).toBe(false);
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '维护中', icon: 'none', duration: 2500 });
    expect(storage.get(TOKEN_KEY)).toBe('codeless-token');
  });

  it('after a network failure: rejects with NoAnswer', async () => {
    // The root is shared by the tests of this file, so finally puts it back even when an
    // expectation fails.
    const saved = appSettings.apiRoot;
    appSettings.apiRoot = 'http://127.0.0.1:1';
    try {
      const call = outcome(createApiTransport().get('/api/v1/test/echo'));
      await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: NO_ANSWER_TEXT })));
      expect(loadingCount()).toBe(0);
      expect(await settled(call)).toEqual(noAnswer('/api/v1/test/echo'));
    } finally {
      appSettings.apiRoot = saved;
    }
  });

  it('shows one network toast when several requests fail together', async () => {
    const quick = createApiTransport({ timeoutMs: HANG_TIMEOUT_MS });
    // The empty catch handlers keep the expected rejections from being reported as unhandled.
    quick.get('/api/v1/test/not-json').catch(() => {});
    quick.get('/api/v1/test/not-json').catch(() => {});
    await vi.waitFor(() => expect(loadingCount()).toBe(0));
    await settled(Promise.resolve(), 50);
    expect(showToast).toHaveBeenCalledTimes(1);
  });
});

describe('api over the transport', () => {
  it('logs in, keeps the token of the answer header and sends it on', async () => {
    const login = api.login({ mobile: '13800000001', password: 'demo123456' });
    expect(loadingCount()).toBe(1);
    const answer = await login;
    expect(answer.code).toBe(200);
    const { token, id } = loginOf(answer.data);
    // loginOf gives the id as text, whereas the data of userInfo carries the number 10001.
    expect(id).toBe('10001');
    expect(storage.get(TOKEN_KEY)).toBe(token);

    const user = api.userInfo();
    expect(loadingCount()).toBe(0);
    expect((await user).data).toMatchObject({ id: 10001, mobile: '13800000001', pay_password: '1' });
    expect(lastHeaders().get('authorization')).toBe(token);
  });

  it('refuses a wrong password with a toast and stores nothing', async () => {
    const answer = await api.login({ mobile: '13800000001', password: 'wrong-one' });
    expect(answer.code).not.toBe(200);
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: answer.msg, icon: 'none' }));
    expect(storage.get(TOKEN_KEY)).toBe('');
  });

  it('answers a visitor 401 for a member method, and the call still completes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const answer = await api.vrifyLogin();
    expect(answer.code).toBe(401);
    vi.advanceTimersByTime(1200);
    expect(redirectTo).toHaveBeenCalledWith(LOGIN_ROUTE);
  });

  it.each(['coupon', 'transition', 'integralPayment', 'pIntegralPayment'] as const)('%s sends nothing and never completes', async (name) => {
    // outcome turns a result or a rejection into an object, so 'pending' after 50 ms means that
    // neither has happened.
    const call = outcome(api[name]({ number: 1, orderno: 'X1' }));
    expect(await settled(call)).toBe('pending');
    expect(received).toHaveLength(0);
    expect(loadingCount()).toBe(0);
  });
});
