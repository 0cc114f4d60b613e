// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app.ts';
import { demoCaller, DEMO_ORIGIN, signIn } from '../../tests/unit/support/demoBackend.ts';

/**
 * Compared with the first eight bytes of the body, so a wrong body under an `image/png` header
 * still fails.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

let demo: DemoApp;
/**
 * Takes a getter because `demo` is still unset here and is replaced before each test; passing the
 * value would fix it at undefined.
 */
const { call } = demoCaller(() => demo, { origin: DEMO_ORIGIN });
const get = (path: string) => demo.app.fetch(new Request(`${DEMO_ORIGIN}${path}`));

beforeEach(() => {
  demo = createDemoApp();
});

describe('the invitation QR picture', () => {
  // Each row gives the test title, verb, path and the answer field holding the address.
  it.each([
    ['getCode', 'GET', 'getCode', 'qrcode'],
    ['getSignLog', 'POST', 'signIn/getSignLog', 'myCode'],
  ] as const)('%s answers the complete address of a PNG picture the back-end serves', async (_, verb, path, field) => {
    const token = signIn(demo, 10001);
    const address = (await call(verb, path, { platform: 'app' }, token)).data[field];
    expect(address).toBe(`${DEMO_ORIGIN}/demo/invite-qr/10001.png`);
    // `get` puts the origin in front itself, so only the path is handed on.
    const res = await get(new URL(address).pathname);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 8)]).toEqual(PNG_SIGNATURE);
  });

  it('has a link that keeps the inviter where registration reads it, then opens registration', async () => {
    const res = await get('/demo/invite/10001');
    expect(res.status).toBe(200);
    const page = await res.text();
    expect(page).toContain(`localStorage.setItem("wx_scene","10001")`);
    expect(page).toContain(`location.replace("/#/pages/login/reg")`);
  });

  // 99999 is well formed but names no member; `.svg` and `x` fail the file name pattern; `1e4`
  // fails the digits-only check, though `Number` would read it as 10000.
  it.each(['/demo/invite-qr/99999.png', '/demo/invite-qr/10001.svg', '/demo/invite-qr/x.png', '/demo/invite/99999', '/demo/invite/1e4'])(
    '%s is not found',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );
});
