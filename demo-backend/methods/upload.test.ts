// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app';
import { MAX_STORED_BYTES, MAX_STORED_PICTURES, type StoredPicture } from './upload';
import { collection } from '../lib/db';
import { DEMO_ORIGIN, uploadPicture } from '../../tests/unit/support/demoBackend';

/**
 * Only the first three bytes matter to the recogniser, which reads signatures and does not decode
 * the picture, so eight bytes are enough to pass as a JPEG.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
let demo: DemoApp;

/**
 * The name sent is x.png although the tests pass JPEG bytes, so a .jpg address in the answer can
 * only come from the content.
 */
async function upload(bytes: Uint8Array, token = 'tok') {
  const fields = { type: '1', file_type: 'image' };
  return (await uploadPicture(demo, bytes, token, { name: 'x.png', fields, origin: DEMO_ORIGIN })) as { code: number; msg: string; url: string };
}

// Each test gets a new app with its own store, so pictures left by one test cannot push out those
// of another. The token must be in the sessions before an upload, or the answer is a login
// refusal.
beforeEach(() => {
  demo = createDemoApp();
  demo.db.sessions.set('tok', 10001);
});

describe('upload', () => {
  it('stores a picture by its content type, not the name the client gave', async () => {
    const answer = await upload(JPEG);
    expect(answer.code).toBe(100);
    expect(answer.url).toMatch(/^http:\/\/demo\.test\/upload\/stored\/[a-f0-9]{32}\.jpg$/);
    const res = await demo.app.fetch(new Request(answer.url));
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(JPEG);
  });

  it('answers 404 for a stored address that holds nothing', async () => {
    const answer = await upload(JPEG);
    // The first request changes only the id and the second only the extension. Both must miss, so
    // the extension is part of the lookup and not decoration.
    const other = answer.url.replace(/[a-f0-9]{32}/, '0'.repeat(32));
    expect((await demo.app.fetch(new Request(other))).status).toBe(404);
    expect((await demo.app.fetch(new Request(answer.url.replace('.jpg', '.png')))).status).toBe(404);
  });

  it('keeps at most the newest pictures', async () => {
    const first = await upload(JPEG);
    // One picture plus 300 more makes 301, one over the limit, so exactly the first is dropped.
    for (let i = 0; i < MAX_STORED_PICTURES; i++) await upload(JPEG);
    expect((await demo.app.fetch(new Request(first.url))).status).toBe(404);
  });

  it('keeps the store within its total bytes, dropping the oldest pictures', async () => {
    // Four bytes below the limit, so the 8-byte JPEG takes the total four over and forces one
    // drop. It is pushed straight into the collection because the route refuses anything above 10
    // MB.
    const big: StoredPicture = { id: 'a'.repeat(32), ext: 'jpg', contentType: 'image/jpeg', bytes: new Uint8Array(MAX_STORED_BYTES - 4), memberId: 10001, fileType: '' };
    collection<StoredPicture>(demo.db, 'uploads').push(big);
    const fresh = await upload(JPEG);
    expect((await demo.app.fetch(new Request(`${DEMO_ORIGIN}/upload/stored/${big.id}.jpg`))).status).toBe(404);
    expect((await demo.app.fetch(new Request(fresh.url))).status).toBe(200);
  });

  it('refuses a request without a file', async () => {
    const form = new FormData();
    form.append('type', '1');
    // The token is valid, so the refusal comes from the missing file and not from the login check.
    const res = await demo.app.fetch(new Request('http://demo.test/api/v1/upload', { method: 'POST', headers: { Authorization: 'tok' }, body: form }));
    expect(await res.json()).toMatchObject({ code: 400, url: '' });
  });
});
