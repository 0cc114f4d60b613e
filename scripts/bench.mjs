// What a shopper feels, measured in the system chromium at a phone viewport with the CPU slowed 4×.
//
//   npm run bench                          this tree: budgets and timings
//   npm run bench -- --against REV         also REV, built in a git worktree beside this one; the two run
//                                          interleaved in one loop and each timing is printed as a ratio
//   options: --runs N (cold runs per build, default 5, with --against 24), --out DIR (build folders,
//            default $TMPDIR/quorval-bench), --port P (first of two preview ports, default 4322)
//
// Each run is cold (a new browser context, empty cache): the entry page is opened and watched until its
// first screen is complete and the loading indicator is gone for good, then the goods the comparison with
// the peer client taps (goods 1001, "赤水河畔", drawn by the category block) is tapped, the details page left
// with its back button, and the same card tapped and left again (warm). A second cold visit, signed in,
// opens a deep link to the order list. Timings are the median of the runs with their range. The counted
// budgets fail the run (exit code 1): entry JavaScript and CSS in gzip, a request sent twice for one show,
// Vue apps made per request.
//
// With --against, both builds are measured by this script, so figures it adds are compared as well.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import {
  countVueApps,
  doubledRequests,
  entryBudgetFaults,
  entrySizes,
  ENTRY_CSS_BUDGET_KB,
  ENTRY_JS_BUDGET_KB,
  gzipBytes,
  kb,
  requestKey,
  VUE_APP_BUDGET,
} from './entryBudget.mjs';

const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 375, height: 812 };
const DEFAULT_RUNS = 5;
/**
 * Rounds an --against run interleaves by default: with them two runs on a quiet machine agree within
 * 0.1 on each aim's ratio.
 */
const AGAINST_RUNS = 24;
/** A show has settled when no request of the app ran for this long. */
const QUIET_MS = 400;
const SETTLE_LIMIT_MS = 10_000;
const STEP_TIMEOUT_MS = 30_000;
/** Ratios (this tree over the revision before a change) the timings aim at; every other timing keeps within OTHER_LIMIT. */
const AIMS = { detailsCold: 0.8, detailsWarm: 0.8, orderListDeep: 0.8 };
const OTHER_LIMIT = 1.05;
/** The demo member whose orders the deep link shows. */
const ORDERS_MEMBER = { mobile: '13800000001', password: 'demo123456' };
const ORDER_LIST_LINK = '#/pages/order/list';

const HOME = 'section.page-layer[data-route="pages/tabbar/index"]';
const DETAILS = 'section.page-layer[data-route="pages/goods/details"][aria-hidden="false"]';
/** The goods the comparison with the peer client opens: goods 1001, as the category block draws it. */
const GOODS_CARD = `${HOME} .diy-classify__card`;
const GOODS_TITLE = '赤水河畔';
const DETAILS_BACK = `${DETAILS} .details__back`;

const FIGURES = [
  ['homeDrawn', 'home design: first block drawn', 'ms'],
  ['homeTaps', 'home taking taps', 'ms'],
  ['homeComplete', 'home first screen complete', 'ms'],
  ['loadingGone', 'loading indicator gone for good', 'ms'],
  ['detailsCold', 'tap to goods details drawn, cold', 'ms'],
  ['detailsColdMain', '  main-thread time of it', 'ms'],
  ['detailsColdPasses', '  style and layout passes', ''],
  ['detailsWarm', 'tap to goods details drawn, warm', 'ms'],
  ['detailsWarmMain', '  main-thread time of it', 'ms'],
  ['detailsWarmPasses', '  style and layout passes', ''],
  ['backTaps', 'back to the home tab taking taps', 'ms'],
  ['orderListDeep', 'deep link to the order list: first row drawn', 'ms'],
  ['entryRequests', 'requests until the home takes taps', ''],
  ['entryJsLoaded', 'JavaScript loaded until then, KB gzip', 'kb'],
];

function parseArgs(argv) {
  const args = { runs: null, out: join(tmpdir(), 'quorval-bench'), port: 4322, against: null };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--against') args.against = argv[++i];
    else if (a === '--runs') args.runs = Math.max(1, Number(argv[++i]) || DEFAULT_RUNS);
    else if (a === '--out') args.out = resolve(argv[++i]);
    else if (a === '--port') args.port = Number(argv[++i]);
    else throw new Error(`unknown option ${a}`);
  }
  args.runs ??= args.against ? AGAINST_RUNS : DEFAULT_RUNS;
  return args;
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH
    }
  }
  throw new Error('no chromium found: install the system chromium or set CHROMIUM_PATH');
}

const repo = execFileSync('git', ['rev-parse', '--show-toplevel'], { encoding: 'utf8' }).trim();
const viteBin = join(repo, 'node_modules', 'vite', 'bin', 'vite.js');

function build(tree, outDir) {
  try {
    execFileSync(process.execPath, [viteBin, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: tree,
      stdio: 'pipe',
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    });
  } catch (e) {
    process.stderr.write(e.stderr ?? '');
    throw new Error(`the build in ${tree} failed`, { cause: e });
  }
}

/** A worktree of REV under the bench folder, sharing this tree's node_modules. */
function worktreeOf(rev, base) {
  const sha = execFileSync('git', ['rev-parse', '--short', `${rev}^{commit}`], { cwd: repo, encoding: 'utf8' }).trim();
  const path = join(base, `worktree-${sha}`);
  if (existsSync(path)) execFileSync('git', ['worktree', 'remove', '--force', path], { cwd: repo, stdio: 'ignore' });
  execFileSync('git', ['worktree', 'add', '--detach', path, sha], { cwd: repo, stdio: 'ignore' });
  symlinkSync(join(repo, 'node_modules'), join(path, 'node_modules'), 'dir');
  return { path, sha };
}

async function waitForServer(url, tries = 150) {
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

function preview(tree, outDir, port) {
  const child = spawn(
    process.execPath,
    [viteBin, 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
    { cwd: tree, stdio: 'ignore', detached: true },
  );
  return { child, base: `http://127.0.0.1:${port}` };
}

/**
 * Runs in the page before its scripts: counts Vue apps, remembers taps, marks when a watched state is
 * first drawn, and follows two states that settle late: the home's first screen and the loading indicator.
 */
function instrument() {
  const w = window;
  w.__bench = { marks: {}, tapAt: 0 };
  addEventListener('pointerdown', () => (w.__bench.tapAt = performance.now()), true);
  const visible = (el) => !!el && el.getBoundingClientRect().height > 0;
  const inView = (box) => box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  const splashGone = () => {
    const s = document.getElementById('splash');
    return !s || s.classList.contains('gone');
  };
  const homeLayer = () => document.querySelector('section.page-layer[data-route="pages/tabbar/index"]');
  const firstBlock = () => [...(homeLayer()?.querySelectorAll('[data-block]') ?? [])].find(visible);
  const checks = {
    homeDrawn: () => splashGone() && visible(firstBlock()),
    homeTaps: () => {
      const layer = homeLayer();
      const block = firstBlock();
      if (!layer || layer.getAttribute('aria-hidden') !== 'false' || !splashGone() || !block) return false;
      const box = block.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, Math.max(1, box.top) + Math.min(box.height, 40) / 2);
      return !!hit && layer.contains(hit);
    },
    details: () => {
      const layer = document.querySelector('section.page-layer[data-route="pages/goods/details"][aria-hidden="false"]');
      const title = layer?.querySelector('.details__title');
      const price = layer?.querySelector('.details__price');
      return visible(title) && !!title.textContent.trim() && visible(price) && !!price.textContent.trim();
    },
    orderRow: () =>
      splashGone() && visible(document.querySelector('section.page-layer[data-route="pages/order/list"][aria-hidden="false"] .order-card')),
  };

  /**
   * What the home's first screen shows: each block in the viewport with its place, its text and its
   * pictures, and whether every such picture has arrived. It is complete from the frame in which it
   * last changed, if no picture was still on its way then.
   */
  const firstScreen = () => {
    const layer = homeLayer();
    if (!layer || layer.getAttribute('aria-hidden') !== 'false' || !splashGone()) return null;
    const parts = [];
    let waiting = false;
    for (const block of layer.querySelectorAll('[data-block]')) {
      const box = block.getBoundingClientRect();
      if (!inView(box)) continue;
      const pictures = [...block.querySelectorAll('img')].filter((img) => inView(img.getBoundingClientRect()));
      const arrived = pictures.filter((img) => img.complete).length;
      waiting ||= arrived < pictures.length;
      parts.push(`${block.dataset.block}:${Math.round(box.top)}:${Math.round(box.height)}:${block.textContent.length}:${arrived}/${pictures.length}`);
    }
    return parts.length ? { key: parts.join('|'), complete: !waiting } : null;
  };
  const loadingShown = () =>
    [...document.querySelectorAll('.app-loading, .van-toast--loading')].some((el) => el.getClientRects().length > 0);

  let screenKey = null;
  let loadingSeen = false;
  let following = true;
  const follow = () => {
    const screen = firstScreen();
    if ((screen?.key ?? null) !== screenKey) {
      screenKey = screen?.key ?? null;
      w.__bench.screenCompleteAt = null;
      if (screen?.complete) afterPaint((t) => screenKey === screen.key && (w.__bench.screenCompleteAt = t));
    }
    const shown = loadingShown();
    if (shown) {
      loadingSeen = true;
      w.__bench.loadingGoneAt = null;
    } else if (loadingSeen || w.__bench.loadingGoneAt === undefined) {
      loadingSeen = false;
      afterPaint((t) => !loadingSeen && (w.__bench.loadingGoneAt ??= t));
    }
  };
  w.__bench.stopFollowing = () => (following = false);

  const pending = new Map();
  w.__bench.watch = (mark, check) => pending.set(mark, checks[check]);
  if (location.hash.startsWith('#/pages/order/list')) {
    following = false;
    w.__bench.watch('orderListDeep', 'orderRow');
  } else {
    w.__bench.watch('homeDrawn', 'homeDrawn');
    w.__bench.watch('homeTaps', 'homeTaps');
  }
  /** The time just after the coming paint. */
  function afterPaint(fn) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => fn(performance.now());
    channel.port2.postMessage(0);
  }
  // Checked once a frame, before it is painted; the mark is taken just after that paint.
  const frame = () => {
    for (const [mark, check] of pending) {
      if (!check()) continue;
      pending.delete(mark);
      afterPaint((t) => (w.__bench.marks[mark] = t));
    }
    if (following) follow();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The gzip size of a request's answer; 0 when none came. */
async function gzipBodyOf(req) {
  try {
    const res = await req.response();
    return res ? gzipBytes(await res.body()) : 0;
  } catch {
    return 0;
  }
}

/** Once the entry has settled: when its first screen last changed into its complete state, and when the indicator last went. */
async function lateMarks(page) {
  const handle = await page.waitForFunction(
    () => {
      const b = window.__bench;
      if (typeof b.screenCompleteAt !== 'number' || typeof b.loadingGoneAt !== 'number') return null;
      b.stopFollowing();
      return { homeComplete: b.screenCompleteAt, loadingGone: b.loadingGoneAt };
    },
    null,
    { timeout: STEP_TIMEOUT_MS, polling: 50 },
  );
  return handle.jsonValue();
}

async function mainThread(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map(({ name, value }) => [name, value]));
  return { task: m.TaskDuration * 1000, passes: m.LayoutCount + m.RecalcStyleCount };
}

/** A cold phone: a new context with an empty cache, the CPU slowed, the page instrumented before its scripts. */
async function coldPhone(browser, session) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  if (session) {
    await page.addInitScript(([token, id]) => {
      localStorage.setItem('storage_token', token);
      localStorage.setItem('MEMBERID', id);
    }, [session.token, session.id]);
  }
  await page.addInitScript(countVueApps);
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  const mark = (name) =>
    page.waitForFunction((n) => window.__bench.marks[n], name, { timeout: STEP_TIMEOUT_MS, polling: 50 }).then((h) => h.jsonValue());
  return { context, page, cdp, mark };
}

/** Logs the demo member in through the back-end of a build; its session serves every deep-link visit. */
async function logIn(base) {
  const body = new URLSearchParams(ORDERS_MEMBER).toString();
  const res = await fetch(`${base}/api/v1/login`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });
  const answer = await res.json();
  if (answer.code !== 200) throw new Error(`login at ${base} failed: ${answer.msg}`);
  return { token: String(answer.data.token), id: String(answer.data.id) };
}

/** A cold visit, signed in, of a deep link to the order list: from navigation to its first row drawn. */
async function deepLinkVisit(browser, base, session) {
  const { context, page, mark } = await coldPhone(browser, session);
  const keys = [];
  page.on('request', (req) => {
    if (req.url().includes('/api/v1/')) keys.push(requestKey(req.method(), req.url(), req.postData()));
  });
  await page.goto(`${base}/${ORDER_LIST_LINK}`, { waitUntil: 'commit' });
  const drawnAt = await mark('orderListDeep');
  const apps = await page.evaluate(() => window.__vueAppsMade);
  await context.close();
  return { drawnAt, apps, doubled: doubledRequests(keys).map((d) => `deep link: ${d.key} ×${d.n}`) };
}

/** One cold visit of the entry, and one of the deep link; answers their figures and the counted facts. */
async function visit(browser, base, session) {
  const { context, page, cdp, mark } = await coldPhone(browser);

  let show = 'start';
  const shows = new Map();
  const inFlight = new Set();
  let lastActivity = Date.now();
  // Requests of the entry, with the time each was asked (epoch ms): those asked before the home took taps count.
  const entry = { asked: [], counting: true };
  const assetsFetched = new Map();
  page.on('request', (req) => {
    lastActivity = Date.now();
    inFlight.add(req);
    if (entry.counting) entry.asked.push({ req, at: Date.now() });
    const url = req.url();
    if (url.includes('/api/v1/')) {
      const list = shows.get(show) ?? [];
      list.push(requestKey(req.method(), url, req.postData()));
      shows.set(show, list);
    } else if (url.includes('/assets/')) {
      assetsFetched.set(url, (assetsFetched.get(url) ?? 0) + 1);
    }
  });
  const done = (req) => {
    inFlight.delete(req);
    lastActivity = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);

  async function settled() {
    const started = Date.now();
    while (Date.now() - started < SETTLE_LIMIT_MS) {
      if (inFlight.size === 0 && Date.now() - lastActivity >= QUIET_MS) return;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  const figures = {};
  await page.goto(base, { waitUntil: 'commit' });
  figures.homeDrawn = await mark('homeDrawn');
  figures.homeTaps = await mark('homeTaps');
  entry.counting = false;
  const tapsAt = (await page.evaluate(() => performance.timeOrigin)) + figures.homeTaps;
  const beforeTaps = entry.asked.filter((a) => a.at <= tapsAt).map((a) => a.req);
  figures.entryRequests = beforeTaps.length;
  await settled();
  const scripts = beforeTaps.filter((req) => req.resourceType() === 'script');
  const jsBytes = await Promise.all(scripts.map(gzipBodyOf));
  figures.entryJsLoaded = jsBytes.reduce((a, b) => a + b, 0) / 1024;
  Object.assign(figures, await lateMarks(page));

  const card = page.locator(GOODS_CARD, { hasText: GOODS_TITLE }).first();
  async function openDetails(name) {
    // In view and settled first, so that scrolling to it is not timed.
    await card.scrollIntoViewIfNeeded({ timeout: STEP_TIMEOUT_MS });
    await settled();
    show = name;
    await page.evaluate((n) => window.__bench.watch(n, 'details'), name);
    const before = await mainThread(cdp);
    await card.tap({ timeout: STEP_TIMEOUT_MS });
    const drawnAt = await mark(name);
    const after = await mainThread(cdp);
    const tapAt = await page.evaluate(() => window.__bench.tapAt);
    figures[name] = drawnAt - tapAt;
    figures[`${name}Main`] = after.task - before.task;
    figures[`${name}Passes`] = after.passes - before.passes;
    await settled();
  }
  async function backHome(name) {
    show = name;
    await page.evaluate((n) => window.__bench.watch(n, 'homeTaps'), name);
    await page.locator(DETAILS_BACK).tap({ timeout: STEP_TIMEOUT_MS });
    const at = await mark(name);
    const tapAt = await page.evaluate(() => window.__bench.tapAt);
    await settled();
    return at - tapAt;
  }

  await openDetails('detailsCold');
  figures.backTaps = await backHome('backCold');
  await openDetails('detailsWarm');
  await backHome('backWarm');

  const apps = await page.evaluate(() => window.__vueAppsMade);
  const apiRequests = [...shows.values()].reduce((n, l) => n + l.length, 0);
  const doubled = [...shows].flatMap(([s, keys]) => doubledRequests(keys).map((d) => `${s}: ${d.key} ×${d.n}`));
  for (const [url, n] of assetsFetched) if (n > 1) doubled.push(`asset ${new URL(url).pathname} ×${n}`);
  await context.close();

  const deep = await deepLinkVisit(browser, base, session);
  figures.orderListDeep = deep.drawnAt;
  return { figures, apps: Math.max(apps, deep.apps), apiRequests, doubled: [...doubled, ...deep.doubled] };
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function fmt(v, unit) {
  if (v === undefined || Number.isNaN(v)) return '–';
  return unit === 'kb' ? v.toFixed(1) : String(Math.round(v));
}

function summary(runs, key, unit) {
  const vs = runs.map((r) => r.figures[key]);
  return { median: median(vs), text: `${fmt(median(vs), unit)} [${fmt(Math.min(...vs), unit)}–${fmt(Math.max(...vs), unit)}]` };
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  mkdirSync(args.out, { recursive: true });
  const targets = [{ name: 'this tree', tree: repo, outDir: join(args.out, 'current') }];
  let worktree = null;
  if (args.against) {
    worktree = worktreeOf(args.against, args.out);
    targets.push({ name: `${args.against} (${worktree.sha})`, tree: worktree.path, outDir: join(args.out, 'against') });
  }
  const servers = [];
  let browser = null;
  try {
    for (const t of targets) {
      console.log(`building ${t.name} into ${t.outDir}`);
      build(t.tree, t.outDir);
      t.sizes = entrySizes(t.outDir);
      t.runs = [];
    }
    targets.forEach((t, i) => {
      const s = preview(t.tree, t.outDir, args.port + i);
      servers.push(s.child);
      t.base = s.base;
    });
    await Promise.all(targets.map((t) => waitForServer(t.base)));
    for (const t of targets) t.session = await logIn(t.base);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    // One untimed visit each, so the demo back-end and the preview server are warm for the first timed run.
    for (const t of targets) await visit(browser, t.base, t.session);
    // Interleaved, the order swapped each round, so a busy spell of the machine falls on both alike.
    for (let i = 0; i < args.runs; i++) {
      const order = i % 2 ? [...targets].reverse() : targets;
      for (const t of order) {
        process.stdout.write(`run ${i + 1}/${args.runs} ${t.name}\r`);
        t.runs.push(await visit(browser, t.base, t.session));
      }
    }
    process.stdout.write('\n');
  } finally {
    await browser?.close();
    for (const child of servers) {
      try {
        process.kill(-child.pid);
      } catch {
        // already gone
      }
    }
    if (worktree) execFileSync('git', ['worktree', 'remove', '--force', worktree.path], { cwd: repo, stdio: 'ignore' });
  }
  report(targets, args);
}

/**
 * The median of the ratios round by round: the two visits of a round ran one after the other, so a
 * busy spell of the machine weighs on both, and the ratio leaves it out.
 */
function pairedRatio(runs, against, key) {
  const ratios = runs.map((r, i) => r.figures[key] / against[i].figures[key]).filter(Number.isFinite);
  return ratios.length ? median(ratios) : NaN;
}

function report(targets, args) {
  const [cur, old] = targets;
  console.log(`\n${args.runs} cold runs each, CPU ${CPU_SLOWDOWN}× slower, ${VIEWPORT.width}×${VIEWPORT.height}; median [range]`);
  const head = ['figure', cur.name, ...(old ? [old.name, 'ratio'] : [])];
  const rows = [head];
  rows.push([`entry JavaScript, KB gzip (budget ${ENTRY_JS_BUDGET_KB})`, kb(cur.sizes.jsBytes), ...(old ? [kb(old.sizes.jsBytes), (cur.sizes.jsBytes / old.sizes.jsBytes).toFixed(2)] : [])]);
  rows.push([`entry CSS, KB gzip (budget ${ENTRY_CSS_BUDGET_KB})`, kb(cur.sizes.cssBytes), ...(old ? [kb(old.sizes.cssBytes), (cur.sizes.cssBytes / old.sizes.cssBytes).toFixed(2)] : [])]);
  rows.push(['entry files, JS + CSS', `${cur.sizes.js.length} + ${cur.sizes.css.length}`, ...(old ? [`${old.sizes.js.length} + ${old.sizes.css.length}`, ''] : [])]);
  const aims = [];
  const others = [];
  for (const [key, label, unit] of FIGURES) {
    const a = summary(cur.runs, key, unit);
    const row = [label + (unit === 'ms' ? ', ms' : ''), a.text];
    if (old) {
      const b = summary(old.runs, key, unit);
      const ratio = pairedRatio(cur.runs, old.runs, key);
      row.push(b.text, Number.isFinite(ratio) ? ratio.toFixed(2) : '–');
      if (key in AIMS) aims.push(`${label.trim()}: ${ratio.toFixed(2)} (aim ≤ ${AIMS[key]}) ${ratio <= AIMS[key] ? 'met' : 'missed'}`);
      else if (unit === 'ms' && ratio > OTHER_LIMIT) others.push(`${label.trim()}: ${ratio.toFixed(2)}`);
    }
    rows.push(row);
  }
  const apps = (t) => Math.max(...t.runs.map((r) => r.apps));
  const requests = (t) => Math.max(...t.runs.map((r) => r.apiRequests));
  rows.push([`Vue apps made in a visit (budget ${VUE_APP_BUDGET})`, String(apps(cur)), ...(old ? [String(apps(old)), ''] : [])]);
  rows.push(['API requests in a visit', String(requests(cur)), ...(old ? [String(requests(old)), ''] : [])]);
  const widths = head.map((_, c) => Math.max(...rows.map((r) => String(r[c] ?? '').length)));
  for (const r of rows) console.log(r.map((cell, c) => (c === 0 ? String(cell).padEnd(widths[c]) : String(cell).padStart(widths[c]))).join('  '));
  if (old) {
    console.log(`\naims against ${old.name}:\n  ${aims.join('\n  ')}`);
    console.log(others.length ? `  over ${OTHER_LIMIT}: ${others.join(', ')}` : `  every other timing within ${OTHER_LIMIT}`);
  }

  const faults = entryBudgetFaults(cur.sizes);
  const doubled = new Set(cur.runs.flatMap((r) => r.doubled));
  for (const d of doubled) faults.push(`request sent twice for one show: ${d}`);
  if (apps(cur) > VUE_APP_BUDGET) faults.push(`${apps(cur)} Vue apps made in a visit of ${requests(cur)} requests (budget ${VUE_APP_BUDGET})`);
  if (faults.length) {
    console.error(`\nover budget:\n  ${faults.join('\n  ')}`);
    process.exitCode = 1;
  } else {
    console.log('\nall counted budgets kept');
  }
}

await main();
