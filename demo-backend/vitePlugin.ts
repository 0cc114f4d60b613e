/** Mounts the demo back-end into Vite's dev and preview servers, on the app's own origin. */
import type { Plugin, Connect } from 'vite';
import { getRequestListener } from '@hono/node-server';
import { createDemoApp } from './app.ts';
import { BACKEND_PATHS } from './paths.ts';

export function demoBackendPlugin(): Plugin {
  // Created when a server starts, not when a build merely loads the config.
  let listener: ReturnType<typeof getRequestListener> | null = null;
  const middleware: Connect.NextHandleFunction = (req, res, next) => {
    const url = req.url ?? '';
    if (!BACKEND_PATHS.some((p) => url.startsWith(p))) {
      next();
      return;
    }
    listener ??= getRequestListener(createDemoApp().app.fetch);
    listener(req, res).catch(next);
  };
  return {
    name: 'quorval-demo-backend',
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
