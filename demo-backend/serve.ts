/** Runs the demo back-end alone, so a phone on the same network can use it. */
import { networkInterfaces } from 'node:os';
import { serve } from '@hono/node-server';
import { createDemoApp } from './app.ts';

const DEFAULT_PORT = 8787;
const port = Number(process.env.PORT ?? DEFAULT_PORT);
const host = process.env.HOST ?? '0.0.0.0';

/** The addresses a phone on the same network can reach. */
function networkAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address);
}

const { app } = createDemoApp();
serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Demo back-end listening on http://${host}:${info.port}`);
  if (host === '0.0.0.0') {
    for (const address of networkAddresses()) console.log(`  on this network: http://${address}:${info.port}`);
  }
});
