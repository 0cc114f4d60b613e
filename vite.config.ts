/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { demoBackendPlugin } from './demo-backend/vitePlugin.ts';
import { designUnits } from './scripts/designUnits.ts';
import { vantIconFont } from './scripts/iconFont.ts';
import { firstPage } from './scripts/firstPage.ts';
import { compileHints } from './scripts/compileHints.ts';
import pkg from './package.json' with { type: 'json' };

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // With no API root set the app talks to the demo back-end on its own origin.
  const useDemoBackend = !env.VITE_API_ROOT;
  // This machine only, unless HOST opens the servers to the network (HOST=0.0.0.0).
  const host = process.env.HOST || 'localhost';
  return {
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      vantIconFont(),
      firstPage({ route: 'pages/tabbar/index', withEntryPage: 'src/app/mainWithHome.ts', kit: 'src/app/homeKit.ts' }),
      compileHints(),
      ...(useDemoBackend ? [demoBackendPlugin()] : []),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_ID__: JSON.stringify(env.VITE_APP_ID ?? ''),
    },
    css: { postcss: { plugins: [designUnits()] } },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { target: 'es2020', chunkSizeWarningLimit: 600 },
    server: { host },
    preview: { port: 4173, host },
    test: {
      environment: 'happy-dom',
      // Worker threads start and import faster than child processes; no test needs a process of its own.
      pool: 'threads',
      // A frame (the web cashier's) keeps the address it was given and shows nothing: no test
      // leaves the machine.
      environmentOptions: { happyDOM: { settings: { enableIframePageLoading: true, navigation: { disableChildFrameNavigation: true } } } },
      include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts', 'demo-backend/**/*.test.ts'],
      setupFiles: ['tests/unit/support/installPages.ts'],
      // A green run prints its summary alone; a failing file prints in full.
      reporters: ['./tests/unit/support/quietReporter.ts'],
      restoreMocks: true,
      // The first test of a file pays for importing the shell and the kit, which on a busy machine
      // takes seconds; the limits are for a test that hangs, not for a slow import.
      testTimeout: 20_000,
      hookTimeout: 30_000,
      // A request without an answer rejects with NoAnswer, which the app treats as handled.
      onUnhandledError: (error) => (error?.name === 'NoAnswer' ? false : undefined),
      // Vant's style imports must go through Vite, not Node.
      server: { deps: { inline: ['vant'] } },
    },
  };
});
