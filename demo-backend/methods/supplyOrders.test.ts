// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app';

let demo: DemoApp;

async function call(path: string, params: Record<string, string> = {}, token = '') {
  const res = await demo.app.fetch(
    new Request(`http://demo.test/api/v1/${path}`, {
      method: 'POST',
      headers: { Authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(params).toString(),
    }),
  );
  return (await res.json()) as { code: number; msg: string; data: any };
}

async function login(mobile: string): Promise<string> {
  const answer = await call('login', { mobile, password: 'demo123456' });
  return answer.data.token;
}

beforeEach(() => {
  demo = createDemoApp();
});

describe('getMallOrderCount', () => {
  it('needs a session', async () => {
    expect((await call('mallOrder/getMallOrderCount')).code).toBe(401);
  });

  it('counts nothing for a member without supply orders', async () => {
    const answer = await call('mallOrder/getMallOrderCount', {}, await login('13800000002'));
    expect(answer).toMatchObject({ code: 200, data: { dfk: 0, dfh: 0, dsh: 0, ywc: 0, tksh: 0 } });
  });
});
