// Serves the built app with the demo back-end, opens the entry page in headless chromium at a phone
// viewport and prints the gzip bytes of the JavaScript and CSS it loads and its first contentful paint.
import { spawn, execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const PORT = Number(process.env.BENCH_PORT ?? 4390);
const JS_BUDGET_KB = 90;
const SETTLE_MS = 1500;
const base = `http://127.0.0.1:${PORT}`;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function waitForServer(url, tries = 100) {
  for (let i = 0; i < tries; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server at ${url} did not start`);
}

const server = spawn('npx', ['vite', 'preview', '--port', String(PORT), '--strictPort', '--host', '127.0.0.1'], {
  stdio: 'ignore',
  detached: true,
});
try {
  await waitForServer(base);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true });
  const bytes = { js: 0, css: 0 };
  page.on('response', async (res) => {
    const type = res.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    try {
      const body = await res.body();
      bytes[type === 'script' ? 'js' : 'css'] += gzipSync(body, { level: 9 }).length;
    } catch {
      // a response without a body
    }
  });
  await page.goto(base, { waitUntil: 'networkidle' });
  await page.waitForTimeout(SETTLE_MS);
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1,
  );
  await browser.close();
  const kb = (n) => (n / 1024).toFixed(1);
  console.log(`entry page JavaScript: ${kb(bytes.js)} KB gzip (budget ${JS_BUDGET_KB} KB)`);
  console.log(`entry page CSS: ${kb(bytes.css)} KB gzip`);
  console.log(`entry page first contentful paint: ${Math.round(fcp)} ms`);
  if (bytes.js / 1024 > JS_BUDGET_KB) {
    console.error(`over budget: entry page JavaScript exceeds ${JS_BUDGET_KB} KB gzip`);
    process.exitCode = 1;
  }
} finally {
  process.kill(-server.pid);
}
