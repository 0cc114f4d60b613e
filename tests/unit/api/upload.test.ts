// @vitest-environment node
/**
 * The picture upload against the demo back-end over HTTP on loopback. Runs with Node's own fetch
 * and multipart reading (as a browser and a server would), with the phone's storage in memory.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerType } from '@hono/node-server';
import { createDemoApp, type DemoApp } from '../../../demo-backend/app';
import { appSettings } from '@/app/appSettings';
import { storage } from '@/platform/storage';
import { isStored, uploadPicture, UPLOAD_NO_ANSWER } from '@/api/upload';
import { serveOnLoopback } from './loopbackServer';

// Vitest hoists this call above the imports, so the upload client and these tests share one
// in-memory storage, and a token set here is the one the client sends.
vi.mock('@/platform/storage', () => import('./memoryStorage'));

const TOKEN_KEY = 'storage_token';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

let demo: DemoApp;
let server: ServerType;
/**
 * Holds the uploads of the current test in order of arrival; beforeEach empties it, so seen[0] is
 * that test's first upload.
 */
let seen: { headers: Headers; form: FormData }[] = [];

beforeAll(async () => {
  demo = createDemoApp();
  server = await serveOnLoopback(async (request) => {
    if (new URL(request.url).pathname === '/api/v1/upload') {
      // A request body can be read only once. Reading the form from a clone leaves the original
      // body for the demo app, which parses it again.
      seen.push({ headers: request.headers, form: await request.clone().formData() });
    }
    return demo.app.fetch(request);
  });
});

afterAll(() => {
  server.close();
});

// The demo app lives for the whole run of this suite, so the session and token are put back before
// each test, as some tests store another token.
beforeEach(() => {
  seen = [];
  demo.db.sessions.set('member-token', 10001);
  storage.set(TOKEN_KEY, 'member-token');
});

describe('uploadPicture', () => {
  it('posts the picture with the session headers read at upload time and the form fields', async () => {
    demo.db.sessions.set('late-token', 10002);
    storage.set(TOKEN_KEY, 'late-token'); // a login after the page opened: the upload sends this token
    const before = Date.now();
    const answer = await uploadPicture(new File([PNG], 'shop.png', { type: 'image/png' }), { fileType: 'images' });
    expect(answer.code).toBe(100);
    const { headers, form } = seen[0];
    expect(headers.get('authorization')).toBe('late-token');
    // Both sides are in milliseconds; a header in seconds would be about a thousand times too
    // small and fail here.
    expect(Number(headers.get('timestamp'))).toBeGreaterThanOrEqual(before);
    expect(form.get('type')).toBe('1');
    expect(form.get('file_type')).toBe('images');
    expect(form.get('file')).toBeInstanceOf(File);
  });

  it('posts the picture alone when asked for no form fields, still with the session headers', async () => {
    const answer = await uploadPicture(new Blob([PNG], { type: 'image/png' }), { fileType: null });
    expect(answer.code).toBe(100);
    const { headers, form } = seen[0];
    expect(headers.get('authorization')).toBe('member-token');
    expect([...form.keys()]).toEqual(['file']);
  });

  it('answers the complete address of the stored picture, which serves the same bytes', async () => {
    const answer = await uploadPicture(new Blob([PNG], { type: 'image/png' }));
    expect(isStored(answer)).toBe(true);
    expect(answer.url).toMatch(new RegExp(`^${appSettings.apiRoot}/upload/stored/[a-f0-9]{32}\\.png$`));
    const picture = await fetch(answer.url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG);
  });

  // Each row has one reason for refusal. The second has a PNG name and declared type, so only its
  // content gives it away. The third is 10,485,760 bytes plus the 12 of PNG, just past the limit.
  it.each([
    ['no session', '', new Blob([PNG]), 401],
    ['a text file named like a picture', 'member-token', new File(['<svg onload="x()"/>'], 'a.png', { type: 'image/png' }), 400],
    ['a picture over 10 MB', 'member-token', new Blob([PNG, new Uint8Array(10 * 1024 * 1024)]), 413],
  ])('is refused with %s', async (_, token, file, code) => {
    storage.set(TOKEN_KEY, token);
    const answer = await uploadPicture(file);
    // A refusal resolves with the code and an empty url instead of rejecting, so callers have to
    // check isStored before using the address.
    expect(answer).toMatchObject({ code, url: '' });
    expect(isStored(answer)).toBe(false);
  });

  it('completes as failed when no answer comes', async () => {
    const saved = appSettings.apiRoot;
    // Nothing is expected to listen on this port, so the connection fails before any HTTP answer
    // exists.
    appSettings.apiRoot = 'http://127.0.0.1:1';
    try {
      const answer = await uploadPicture(new Blob([PNG]));
      expect(answer.code).toBe(UPLOAD_NO_ANSWER);
      expect(isStored(answer)).toBe(false);
    } finally {
      // appSettings is shared by the whole module graph; without the restore, even after a failed
      // expectation, later uploads would go to the dead address.
      appSettings.apiRoot = saved;
    }
  });
});
