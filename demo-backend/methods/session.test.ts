// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp, type DemoApp } from '../app.ts';
import { DEMO_ORIGIN, demoCaller, type DemoAnswer } from '../../tests/unit/support/demoBackend.ts';

/**
 * Exercises sign-in, the member record and the shared answers of the method table by sending real
 * requests to a demo app built in memory. The requests go through one caller, and most checks read
 * the JSON body's own code, since a refusal is reported there. A test that needs a member logs in
 * first and passes the token on by hand. Each test gets a fresh app, so sessions and counted wrong
 * passwords do not carry over.
 */
let demo: DemoApp;

/**
 * Takes a getter because demo is still unassigned when this line runs and is replaced before each
 * test. The default token is empty, so a call is a visitor's unless it passes a token.
 */
const { send } = demoCaller(() => demo, { token: '', origin: DEMO_ORIGIN });

async function call(verb: 'GET' | 'POST', path: string, form = '', token = '') {
  const res = await send(verb, path, form, token);
  return { res, body: (await res.json()) as DemoAnswer };
}

const login = (mobile: string, password: string) =>
  call('POST', 'login', new URLSearchParams({ mobile, password }).toString());

beforeEach(() => {
  demo = createDemoApp();
});

describe('login', () => {
  it('opens a session whose token comes in data and in the authori-zation header', async () => {
    const { res, body } = await login('13800000001', 'demo123456');
    expect(body.code).toBe(200);
    expect(body.data.id).toBe(10001);
    expect(body.data.token).toMatch(/^[a-f0-9]{48}$/);
    expect(res.headers.get('authori-zation')).toBe(body.data.token);
    // Proves the token really opened a session: vrifyLogin is a member method, and a visitor gets
    // 401 from it.
    expect((await call('GET', 'vrifyLogin', '', body.data.token)).body.code).toBe(200);
  });

  it('gives each login a token of its own', async () => {
    const first = (await login('13800000001', 'demo123456')).body.data.token;
    const second = (await login('13800000001', 'demo123456')).body.data.token;
    expect(first).not.toBe(second);
  });

  it.each([
    ['a wrong password', '13800000001', 'demo12345'],
    ['an unknown number', '13900000009', 'demo123456'],
    ['the password of another member', '13800000002', 'wrong'],
    ['no password', '13800000001', ''],
  ])('refuses %s without a session or a token header', async (_, mobile, password) => {
    const { res, body } = await login(mobile, password);
    expect(body.code).not.toBe(200);
    expect(res.headers.get('authori-zation')).toBeNull();
    // Zero is a fair check because the app is new for this test, so an entry here could only come
    // from the refused login.
    expect(demo.db.sessions.size).toBe(0);
  });

  it('gives the same refusal for an unknown number and a wrong password', async () => {
    // Different texts would tell a caller which numbers are registered.
    expect((await login('13900000009', 'x')).body.msg).toBe((await login('13800000001', 'x')).body.msg);
  });
});

describe('userInfo', () => {
  it('answers the member record without any password hash', async () => {
    const token = (await login('13800000001', 'demo123456')).body.data.token;
    const { body } = await call('GET', 'userInfo', '', token);
    expect(body).toMatchObject({ code: 200 });
    // Compares the whole record, so a field added to userRecord fails here until it is listed.
    // Amounts are text with two decimals, and merch is empty text for a member without a merchant
    // record.
    expect(body.data).toEqual({
      id: 10001,
      nickname: '林小满',
      portrait: '/upload/avatar/10001.svg',
      mobile: '13800000001',
      is_vip: 1,
      expire_date: '2027-12-31',
      balance: '8888.00',
      jpdhz: '2600.00',
      consume_gold: '520.00',
      merch: '',
      pay_password: '1',
      level_name: '黄金会员',
    });
    expect(JSON.stringify(body)).not.toMatch(/scrypt|passwordHash|demo123456|123456"/);
  });

  it('marks a member without payment password with empty text', async () => {
    const token = (await login('13800000002', 'demo123456')).body.data.token;
    expect((await call('GET', 'userInfo', '', token)).body.data.pay_password).toBe('');
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(48)],
  ])('answers 200 with an empty record to a visitor with %s', async (_, token) => {
    // The second token has the right shape, 48 hex digits, but no session belongs to it, so it
    // must be treated like no token.
    expect((await call('GET', 'userInfo', '', token)).body).toEqual({ code: 200, msg: expect.any(String), data: {} });
  });
});

describe('method table of the back-end', () => {
  it('answers 401 to a visitor for a member method', async () => {
    expect((await call('GET', 'vrifyLogin')).body.code).toBe(401);
  });

  it('names a method it does not know', async () => {
    const { body } = await call('POST', 'mallOrder/noSuchThing');
    expect(body.code).not.toBe(200);
    expect(body.msg).toContain('mallOrder/noSuchThing');
  });

  it('answers a failure, not a broken page, when a method throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Registers on the app that is already running, so the throw passes through the same error
    // handling as a real method.
    demo.registry.get('test/throws', () => {
      throw new Error('broken');
    });
    const { res, body } = await call('GET', 'test/throws');
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(body.code).toBe(500);
  });

  it('lets another origin send the session headers and read the token header', async () => {
    // Built by hand because a preflight needs its own method and Access-Control headers.
    const res = await demo.app.fetch(
      new Request('http://demo.test/api/v1/login', {
        method: 'OPTIONS',
        headers: { Origin: 'http://192.168.1.20:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,timestamp' },
      }),
    );
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toMatch(/authorization.*timestamp/);
    const { res: answer } = await login('13800000001', 'demo123456');
    // A browser hides this header from a script of another origin unless it is exposed.
    expect(answer.headers.get('access-control-expose-headers')).toContain('authori-zation');
  });
});
