/**
 * The demo back-end: answers /api/v1/... with apiAnswer bodies, from data kept in memory.
 * It checks what a real back-end must: sessions, ownership, prices and passwords.
 */
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { bodyLimit } from 'hono/body-limit';
import qs from 'qs';
import { createDb, memberOfToken, type Db } from './lib/db.ts';
import { fail, ok, UNAUTHORIZED } from './lib/answer.ts';
import { Registry } from './lib/registry.ts';
import { demoNow, moveClockOn, runClock } from './lib/clock.ts';
import { pictureRoutes } from './lib/pictures.ts';
import { areas } from './methods/index.ts';
import { UPLOAD_ROUTE } from './methods/upload.ts';

export const API_PREFIX = '/api/v1/';
/** The answer header that carries a fresh session token. */
export const TOKEN_HEADER = 'authori-zation';
/** Deep enough for the nested records the client sends (spec lists of goods, say). */
const FORM_DEPTH = 5;
const FORM_ARRAY_LIMIT = 200;
/** The largest request body a method takes (the picture upload has its own limit). */
export const API_BODY_MAX_BYTES = 1024 * 1024;
/** The longest text any one field may hold; methods bound their own fields tighter. */
export const FIELD_TEXT_MAX = 20_000;
/** The largest form the demo's own pages take. */
const DEMO_FORM_MAX_BYTES = 16 * 1024;
export const TOO_LARGE = '提交的内容过大';
export const TOO_LONG = '提交的内容过长';

/**
 * Whether any text of the parameters, a name or a value at whatever depth (a JSON body nests as deep
 * as it likes), is longer than FIELD_TEXT_MAX. Walked without recursion, so no depth overflows it.
 */
function hasOverlongText(params: unknown): boolean {
  const stack = [params];
  while (stack.length) {
    const value = stack.pop();
    if (typeof value === 'string') {
      if (value.length > FIELD_TEXT_MAX) return true;
    } else if (value && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) {
        if (key.length > FIELD_TEXT_MAX) return true;
        stack.push(inner);
      }
    }
  }
  return false;
}

export function parseForm(text: string): Record<string, any> {
  return qs.parse(text, { depth: FORM_DEPTH, arrayLimit: FORM_ARRAY_LIMIT });
}

async function readParams(c: Context): Promise<Record<string, any>> {
  const url = new URL(c.req.url);
  const query = parseForm(url.search.replace(/^\?/, ''));
  if (c.req.method !== 'POST') return query;
  const type = c.req.header('content-type') ?? '';
  if (type.includes('application/x-www-form-urlencoded')) {
    return { ...query, ...parseForm(await c.req.text()) };
  }
  if (type.includes('application/json')) {
    try {
      return { ...query, ...((await c.req.json()) as Record<string, any>) };
    } catch {
      return query;
    }
  }
  return query;
}

/**
 * Browser tests move the demo's time on instead of waiting for it: POST `ms` here. The route exists
 * only when DEMO_TEST_CLOCK is 1, which the browser tests' configuration sets; never by default.
 */
export const CLOCK_ROUTE = '/demo/clock';
/** The most one move may add: a day. */
const CLOCK_MOVE_MAX_MS = 24 * 3_600_000;
const testClockOn = () => process.env.DEMO_TEST_CLOCK === '1';

export interface DemoApp {
  app: Hono;
  db: Db;
  registry: Registry;
}

export function createDemoApp(db: Db = createDb()): DemoApp {
  const registry = new Registry();
  const app = new Hono();

  app.use(
    '*',
    cors({
      origin: (origin) => origin || '*',
      allowHeaders: ['Authorization', 'timestamp', 'Content-Type'],
      exposeHeaders: [TOKEN_HEADER],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
    }),
  );

  // Every method but the picture upload (which allows a picture's size) takes a bounded body.
  const methodBody = bodyLimit({ maxSize: API_BODY_MAX_BYTES, onError: (c) => c.json(fail(TOO_LARGE, 413), 413) });
  app.use(`${API_PREFIX}*`, (c, next) => (new URL(c.req.url).pathname === UPLOAD_ROUTE ? next() : methodBody(c, next)));
  // The demo's own pages (cashier, reviewer) take small forms only.
  app.use('/demo/*', bodyLimit({ maxSize: DEMO_FORM_MAX_BYTES, onError: (c) => c.text(TOO_LARGE, 413) }));

  if (testClockOn()) {
    app.post(CLOCK_ROUTE, async (c) => {
      const text = String((await readParams(c)).ms ?? '');
      const ms = Number(text);
      if (!/^\d{1,8}$/.test(text) || ms > CLOCK_MOVE_MAX_MS) return c.json(fail(`ms: 0 到 ${CLOCK_MOVE_MAX_MS} 之间的整数`, 400), 400);
      moveClockOn(ms);
      runClock(db);
      return c.json(ok({ now: demoNow() }));
    });
  }

  for (const area of areas) area.routes?.(app, db);
  for (const area of areas) area.register?.(registry);
  // Generated pictures answer every /upload/ address the areas do not serve themselves.
  pictureRoutes(app, db);

  app.all(`${API_PREFIX}*`, async (c) => {
    const path = new URL(c.req.url).pathname.slice(API_PREFIX.length);
    const method = registry.find(c.req.method, path);
    if (!method) return c.json(fail(`演示后端没有这个接口：${c.req.method} ${path}`, 404));
    const token = c.req.header('Authorization') ?? '';
    const member = memberOfToken(db, token);
    if (method.member && !member) return c.json(UNAUTHORIZED);
    let fresh = '';
    let answer;
    try {
      const params = await readParams(c);
      if (hasOverlongText(params)) return c.json(fail(TOO_LONG, 413), 413);
      runClock(db);
      answer = await method.handler({
        params,
        member,
        db,
        origin: new URL(c.req.url).origin,
        issueToken: (t) => {
          fresh = t;
        },
      });
    } catch (error) {
      console.error(`demo back-end: ${c.req.method} ${path} failed`, error);
      return c.json(fail('服务器繁忙，请稍后再试', 500));
    }
    if (fresh) c.header(TOKEN_HEADER, fresh);
    return c.json(answer);
  });

  return { app, db, registry };
}
