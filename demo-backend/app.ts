/**
 * The demo back-end: answers /api/v1/... with apiAnswer bodies, from data kept in memory.
 * It checks what a real back-end must: sessions, ownership, prices and passwords.
 */
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import qs from 'qs';
import { createDb, memberOfToken, type Db } from './lib/db';
import { fail, UNAUTHORIZED } from './lib/answer';
import { Registry } from './lib/registry';
import { runClock } from './lib/clock';
import { pictureRoutes } from './lib/pictures';
import { areas } from './methods';

export const API_PREFIX = '/api/v1/';
/** The answer header that carries a fresh session token. */
export const TOKEN_HEADER = 'authori-zation';
/** Deep enough for the nested records the client sends (spec lists of goods, say). */
const FORM_DEPTH = 5;
const FORM_ARRAY_LIMIT = 200;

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
      runClock(db);
      answer = await method.handler({
        params: await readParams(c),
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
