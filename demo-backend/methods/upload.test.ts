// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app.ts';
import { MAX_UPLOAD_BYTES, type StoredPicture } from './upload.ts';
import { collection } from '../lib/db.ts';
import { MEMBER_BYTES_MAX, MEMBER_FULL, MEMBER_PICTURES_MAX, STORE_BYTES_MAX, STORE_FULL, UNSAVED_KEEP_MS } from '../lib/storedPictures.ts';
import { DEMO_ORIGIN, demoCaller, uploadPicture } from '../../tests/unit/support/demoBackend.ts';

/**
 * Eight bytes that the store takes as a JPEG. Their small size also matters in the store limit
 * test at the end.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
let demo: DemoApp;
/**
 * The getter lets the caller follow demo, which is replaced before each test.
 */
const { call } = demoCaller(() => demo, { origin: DEMO_ORIGIN });

/**
 * Sends every picture as x.png, whatever it contains, so a .jpg address in the answer shows that
 * the name wasn't used.
 */
async function upload(bytes: Uint8Array, token = 'tok') {
  const fields = { type: '1', file_type: 'image' };
  return (await uploadPicture(demo, bytes, token, { name: 'x.png', fields, origin: DEMO_ORIGIN })) as { code: number; msg: string; url: string };
}

beforeEach(() => {
  demo = createDemoApp();
  // Sessions are written straight into the database, which skips the login. The three tokens stand
  // for three members, so one member's uploads can be set against another's.
  demo.db.sessions.set('tok', 10001);
  demo.db.sessions.set('other', 11000);
  demo.db.sessions.set('merchant', 10003);
});

const uploads = () => collection<StoredPicture>(demo.db, 'uploads');
/**
 * 200 means the picture is still kept, 404 that it is gone.
 */
const served = async (url: string) => (await demo.app.fetch(new Request(url))).status;
/** Makes the pictures look as if they came `ms` ago. */
const age = (pictures: StoredPicture[], ms: number) => pictures.forEach((p) => (p.storedAt -= ms));

/**
 * Pictures of the member as if uploaded one by one and never used; `byteLength` stands for their size,
 * which is all the store's limits read.
 */
function fill(memberId: number, count: number, byteLength = JPEG.byteLength): StoredPicture[] {
  // Sixteen random bytes give the 32 hex digits of a normal id. The bytes are only an object with
  // a length, so a picture of many megabytes costs no memory, but it can't be served.
  const pictures = Array.from({ length: count }, (): StoredPicture => ({
    id: randomBytes(16).toString('hex'), ext: 'jpg', contentType: 'image/jpeg', bytes: { byteLength } as Uint8Array,
    memberId, fileType: '', storedAt: Date.now(),
  }));
  // Goes around the upload method, so no limit is applied here. The returned records are the
  // stored ones, which lets age() change them afterwards.
  uploads().push(...pictures);
  return pictures;
}

describe('upload', () => {
  it('stores a picture by its content type, not the name the client gave', async () => {
    const answer = await upload(JPEG);
    // Uploads answer 100 for success, unlike the 200 of the other methods called here.
    expect(answer.code).toBe(100);
    expect(answer.url).toMatch(/^http:\/\/demo\.test\/upload\/stored\/[a-f0-9]{32}\.jpg$/);
    const res = await demo.app.fetch(new Request(answer.url));
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(JPEG);
  });

  it('answers 404 for a stored address that holds nothing', async () => {
    const answer = await upload(JPEG);
    // Same form of address with another id, so it passes as a stored address but finds nothing.
    const other = answer.url.replace(/[a-f0-9]{32}/, '0'.repeat(32));
    expect((await demo.app.fetch(new Request(other))).status).toBe(404);
    // The right id with the wrong extension isn't served either.
    expect((await demo.app.fetch(new Request(answer.url.replace('.jpg', '.png')))).status).toBe(404);
  });

  it.each([
    ['just over 10 MB', MAX_UPLOAD_BYTES + 1],
    ['far over the body limit', MAX_UPLOAD_BYTES + 1024 * 1024],
  ])('refuses a picture %s with HTTP 413 and a message', async (_case, size) => {
    const bytes = new Uint8Array(size);
    // Starts like a real JPEG, so the size is the only reason left for refusing it.
    bytes.set(JPEG);
    const form = new FormData();
    form.append('file', new Blob([bytes]), 'big.jpg');
    // Built by hand because the HTTP status is checked too, and the upload helper returns only the
    // body.
    const res = await demo.app.fetch(new Request(`${DEMO_ORIGIN}/api/v1/upload`, { method: 'POST', headers: { Authorization: 'tok' }, body: form }));
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ code: 413, msg: '图片不能超过10MB', url: '' });
  });

  it('refuses a request without a file', async () => {
    const form = new FormData();
    form.append('type', '1');
    const res = await demo.app.fetch(new Request('http://demo.test/api/v1/upload', { method: 'POST', headers: { Authorization: 'tok' }, body: form }));
    expect(await res.json()).toMatchObject({ code: 400, url: '' });
  });
});

describe('what the store keeps', () => {
  const GOODS_FORM = { id: 0, title: '手工酱酒 体验装', category_id: '11', status: 1, goods_type: 3, settlement_price: '80', stock: 3, spec_attr: '[]', spec_list: '[]' };

  // Each row gives who uploads, a form that names the picture, and the method that saves that
  // form. After saving, a record refers to the picture.
  it.each<[string, string, (url: string) => Record<string, unknown>, string]>([
    ['an avatar', 'tok', (url) => ({ type: 'portrait', data: url }), 'updateData'],
    ['identity cards', 'tok', (url) => ({ type: 'card', card1: url, card2: url }), 'updateData'],
    ['a feedback picture', 'tok', (url) => ({ type: 1, content: '很好用的应用', name: '王', 'images[0]': url }), 'add/suggest'],
    ["a goods' picture", 'merchant', (url) => ({ ...GOODS_FORM, 'images[0]': url }), 'manage/goods'],
  ])("keeps %s when another member uploads past the store's old size", async (_case, token, form, method) => {
    const { url } = await upload(JPEG, token);
    expect((await call('POST', method, form(url), token)).code).toBe(200);
    // Twice the keeping time, so age no longer protects the picture and only the record naming it
    // can.
    age(uploads(), 2 * UNSAVED_KEEP_MS);
    // The other member's share fills up with pictures it never used, then it uploads on.
    age(fill(11000, MEMBER_PICTURES_MAX - 1), 2 * UNSAVED_KEEP_MS);
    // The other member holds one less than its maximum. The first upload fills the share, and the
    // next two need room, which must come from its own unused pictures.
    for (let i = 0; i < 3; i++) expect((await upload(JPEG, 'other')).code).toBe(100);
    expect(await served(url)).toBe(200);
  });

  // The rows hold functions because fill() needs the demo of the running test, which doesn't exist
  // yet when the table is built.
  it.each([
    ['count', () => fill(10001, MEMBER_PICTURES_MAX)],
    ['size', () => fill(10001, 1, MEMBER_BYTES_MAX)],
  ])("refuses a member at its %s limit with a message, at no other member's cost", async (_case, full) => {
    const theirs = await upload(JPEG, 'other');
    const held = full();
    expect(await upload(JPEG)).toEqual({ code: 400, msg: MEMBER_FULL, url: '' });
    expect(await served(theirs.url)).toBe(200);
    // The count is unchanged: the refused upload was not stored, and none of the recent pictures
    // was dropped for it.
    expect(uploads().filter((p) => p.memberId === 10001)).toHaveLength(held.length);
    // Once its own unused uploads are given up, they make room.
    age(held, UNSAVED_KEEP_MS);
    // The held pictures are now past the keeping time and named by no record, so the same upload
    // succeeds.
    expect((await upload(JPEG)).code).toBe(100);
    expect(await served(theirs.url)).toBe(200);
  });

  it("makes a member's room only from its uploads no record names", async () => {
    const { url: avatar } = await upload(JPEG);
    expect((await call('POST', 'updateData', { type: 'portrait', data: avatar }, 'tok')).code).toBe(200);
    // Together with the avatar this is exactly the maximum, so the next upload has to remove
    // something.
    const unused = fill(10001, MEMBER_PICTURES_MAX - 1);
    // The avatar is aged as well; it is the oldest entry in the list and would go first if records
    // weren't checked.
    age(uploads(), UNSAVED_KEEP_MS);
    expect((await upload(JPEG)).code).toBe(100);
    expect(await served(avatar)).toBe(200);
    expect(uploads().some((p) => p.id === unused[0].id)).toBe(false);
  });

  it('refuses an upload when the whole store is full of pictures in use, and takes given-up ones for room', async () => {
    // Leaves 7 bytes free, one too few for the 8 of the JPEG. The uploading member holds nothing
    // itself, so the limit reached is the store's and not its own.
    const theirs = fill(11000, 1, STORE_BYTES_MAX - JPEG.byteLength + 1);
    expect(await upload(JPEG)).toEqual({ code: 400, msg: STORE_FULL, url: '' });
    // The picture is named by no record, so it was held only by being recent. Once aged, it can be
    // removed even though another member needs the room.
    age(theirs, UNSAVED_KEEP_MS);
    expect((await upload(JPEG)).code).toBe(100);
  });
});
