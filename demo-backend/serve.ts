/** Runs the demo back-end alone, so a phone on the same network can use it. */
import { serve } from '@hono/node-server';
import { createDemoApp } from './app';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '0.0.0.0';
const { app } = createDemoApp();
serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Demo back-end listening on http://${host}:${info.port}`);
});
