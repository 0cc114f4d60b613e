/** Serves a fetch handler on a free loopback port and points the client's API root at it. */
import { serve, type ServerType } from '@hono/node-server';
import { appSettings } from '@/app/appSettings';

export async function serveOnLoopback(fetch: (request: Request) => Response | Promise<Response>): Promise<ServerType> {
  const server = serve({ fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise((resolve) => server.once('listening', resolve));
  appSettings.apiRoot = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  return server;
}
