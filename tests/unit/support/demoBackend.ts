/**
 * Calls into the demo back-end as the client would: forms encoded the way the
 * back-end parses them, the session token in `Authorization`. Back-end tests
 * keep their own `demo` (made in their own `beforeEach`) and hand it over by a
 * getter, so every test sees the app it made.
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely, as the client reads them */
import qs from 'qs';
import type { DemoApp } from '../../../demo-backend/app';
import { addressesOf } from '../../../demo-backend/lib/addresses';

export type Verb = 'GET' | 'POST';
export type DemoAnswer = { code: number; msg: string; data: any };
/** Form fields (lists go as `key[0]`, `key[1]`, ...), or a form already encoded. */
export type DemoParams = Record<string, unknown> | string;

/** Every demo member's login password. */
export const DEMO_PASSWORD = 'demo123456';
/** The origin `app.request` puts in front of a bare path. */
const DEFAULT_ORIGIN = 'http://localhost';
/** The origin the fetch-style tests give their requests. */
export const DEMO_ORIGIN = 'http://demo.test';

export interface CallerOptions {
  /** The token sent when a call names none; without one no `Authorization` header goes. */
  token?: string;
  origin?: string;
}

export function encodeForm(params: DemoParams): string {
  return typeof params === 'string' ? params : qs.stringify(params);
}

/** `send` hands back the response, `call` its JSON answer. */
export function demoCaller(demo: () => DemoApp, options: CallerOptions = {}) {
  const origin = options.origin ?? DEFAULT_ORIGIN;
  async function send(verb: Verb, path: string, params: DemoParams = {}, token = options.token): Promise<Response> {
    const body = encodeForm(params);
    const query = verb === 'GET' && body ? `?${body}` : '';
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
    if (token !== undefined) headers.Authorization = token;
    return demo().app.fetch(
      new Request(`${origin}/api/v1/${path}${query}`, { method: verb, headers, body: verb === 'POST' ? body : undefined }),
    );
  }
  async function call(verb: Verb, path: string, params: DemoParams = {}, token = options.token): Promise<DemoAnswer> {
    return (await (await send(verb, path, params, token)).json()) as DemoAnswer;
  }
  return { send, call };
}

/** Opens a session for a member without a login; hands back its token. */
export function signIn(demo: DemoApp, memberId: number, token = `token-${memberId}`): string {
  demo.db.sessions.set(token, memberId);
  return token;
}

/** Logs a demo member in with the demo password; hands back the session token. */
export async function logIn(call: ReturnType<typeof demoCaller>['call'], mobile: string): Promise<string> {
  return (await call('POST', 'login', { mobile, password: DEMO_PASSWORD })).data.token;
}

/** For tests that only post, as the supply client does: `call(path, params, token)` and `login(mobile)`. */
export function demoPoster(demo: () => DemoApp) {
  const { call: post } = demoCaller(demo, { token: '', origin: DEMO_ORIGIN });
  const call = (path: string, params: Record<string, unknown> = {}, token = '') => post('POST', path, params, token);
  return { call, login: (mobile: string) => logIn(post, mobile) };
}

export const memberOf = (demo: DemoApp, id: number) => demo.db.members.find((m) => m.id === id)!;
/** The id of the member's first address. */
export const addressIdOf = (demo: DemoApp, memberId: number) => addressesOf(demo.db).find((a) => a.member_id === memberId)!.id;

/** The first bytes of a PNG file: enough for the back-end to store it as one. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/** Uploads a picture as the picture uploader does; hands back the upload's answer. */
export async function uploadPicture(
  demo: DemoApp,
  bytes: Uint8Array,
  token: string,
  { name = 'a.png', fields = {}, origin = DEFAULT_ORIGIN }: { name?: string; fields?: Record<string, string>; origin?: string } = {},
): Promise<any> {
  const form = new FormData();
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }), name);
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const res = await demo.app.fetch(new Request(`${origin}/api/v1/upload`, { method: 'POST', headers: { Authorization: token }, body: form }));
  return res.json();
}
