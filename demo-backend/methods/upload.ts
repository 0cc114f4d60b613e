/**
 * The picture upload: a signed-in member posts one picture (multipart field "file"); it is kept in
 * memory and served back from /upload/stored/<id>.<ext>, within the store's limits (storedPictures).
 * Only JPEG, PNG, GIF and WebP pictures are taken, recognised by their content, never by the name or
 * type the client gives.
 */
import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { randomBytes } from 'node:crypto';
import type { Area } from './index.ts';
import { collection, memberOfToken } from '../lib/db.ts';
import { STORED_PREFIX, UPLOADS, roomFor, storedPictureOf, type StoredPicture } from '../lib/storedPictures.ts';
import { demoNow } from '../lib/clock.ts';

export { STORED_PREFIX, storedPictureOf, type StoredPicture };

export const UPLOAD_ROUTE = '/api/v1/upload';
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** Room for the multipart framing and form fields around the picture. */
const FORM_OVERHEAD_BYTES = 64 * 1024;
export const UPLOAD_STORED = 100;
const TOO_LARGE = 413;

interface PictureKind {
  ext: string;
  contentType: string;
  matches(b: Uint8Array): boolean;
}

/**
 * Needs no length check: reading past the end of a short file gives undefined, which equals no
 * character code, so the match fails.
 */
const ascii = (b: Uint8Array, at: number, text: string) => [...text].every((ch, i) => b[at + i] === ch.charCodeAt(0));

/**
 * A WebP file is a RIFF container: "RIFF" at byte 0, four bytes of length, then "WEBP" at byte 8.
 * Both parts are tested because other formats, such as WAV, also begin with RIFF.
 */
const KINDS: PictureKind[] = [
  { ext: 'jpg', contentType: 'image/jpeg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', contentType: 'image/png', matches: (b) => b[0] === 0x89 && ascii(b, 1, 'PNG\r\n\x1a\n') },
  { ext: 'gif', contentType: 'image/gif', matches: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a') },
  { ext: 'webp', contentType: 'image/webp', matches: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
];

/**
 * Looks at the leading bytes only. Undefined means no kind matched, and the upload is then
 * refused.
 */
export function pictureKind(bytes: Uint8Array): PictureKind | undefined {
  return KINDS.find((k) => k.matches(bytes));
}

/** A refused upload; one refused for its size says so in its HTTP status too. */
const refused = (c: Context, msg: string, code = 400) => c.json({ code, msg, url: '' }, code === TOO_LARGE ? TOO_LARGE : 200);

const area: Area = {
  routes(app, db) {
    app.post(
      UPLOAD_ROUTE,
      bodyLimit({ maxSize: MAX_UPLOAD_BYTES + FORM_OVERHEAD_BYTES, onError: (c) => refused(c, '图片不能超过10MB', TOO_LARGE) }),
      async (c) => {
        const member = memberOfToken(db, c.req.header('Authorization') ?? '');
        if (!member) return refused(c, '请先登录', 401);
        let form: Record<string, unknown>;
        try {
          form = await c.req.parseBody();
        } catch {
          return refused(c, '请选择要上传的图片');
        }
        const file = form.file;
        if (!(file instanceof File)) return refused(c, '请选择要上传的图片');
        if (file.size > MAX_UPLOAD_BYTES) return refused(c, '图片不能超过10MB', TOO_LARGE);
        const bytes = new Uint8Array(await file.arrayBuffer());
        const kind = pictureKind(bytes);
        if (!kind) return refused(c, '只能上传JPG、PNG、GIF或WebP图片');
        const full = roomFor(db, member, bytes.byteLength);
        if (full) return refused(c, full);
        const id = randomBytes(16).toString('hex');
        collection<StoredPicture>(db, UPLOADS).push({
          id,
          ext: kind.ext,
          contentType: kind.contentType,
          bytes,
          memberId: member.id,
          fileType: typeof form.file_type === 'string' ? form.file_type : '',
          storedAt: demoNow(),
        });
        const origin = new URL(c.req.url).origin;
        return c.json({ code: UPLOAD_STORED, msg: '上传成功', url: `${origin}${STORED_PREFIX}${id}.${kind.ext}` });
      },
    );

    app.get(`${STORED_PREFIX}:file`, (c) => {
      const picture = storedPictureOf(db, `${STORED_PREFIX}${c.req.param('file')}`);
      if (!picture) return c.notFound();
      return c.body(picture.bytes as Uint8Array<ArrayBuffer>, 200, {
        'Content-Type': picture.contentType,
        'Cache-Control': 'private, max-age=86400',
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'none'",
      });
    });
  },
};

export default area;
