import { defineConfig, devices } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { findChromium } from './tests/e2e/chromium.ts';

const PORT = Number(process.env.E2E_PORT ?? 4310);
/** A helper build may live elsewhere than dist/. */
const DIST = process.env.E2E_DIST ?? 'dist';
/**
 * The demo reviewer's page needs a secret; a run makes its own, which the preview server and the
 * test workers (started after this file ran) both inherit.
 */
process.env.DEMO_REVIEW_SECRET ||= randomBytes(16).toString('hex');
/** The tests move the demo back-end's clock on (POST /demo/clock) instead of waiting for it. */
process.env.DEMO_TEST_CLOCK = '1';

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    ...devices['iPhone X'],
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    baseURL: `http://127.0.0.1:${PORT}`,
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    screenshot: 'only-on-failure',
  },
  webServer: {
    // Several builds may be previewed side by side, each on its own port.
    command: `npx vite preview --outDir ${DIST} --port ${PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
