// What the built entry makes a phone load before anything is asked on demand, and the counted budgets
// that do not drift with a busy machine. Shared by `npm run bench` and the browser test of the budgets.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Budgets in KB (1024 bytes) of gzip. */
export const ENTRY_JS_BUDGET_KB = 90;
export const ENTRY_CSS_BUDGET_KB = 12;
/** Vue apps a whole visit may make: the app itself and the one loading indicator, however many requests run. */
export const VUE_APP_BUDGET = 2;

const SCRIPT_SRC = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g;
/** What index.html has fetched at once for each start (see scripts/firstPage.ts). */
const START_FILES = /<script type="application\/json" id="start-files">([^<]*)<\/script>/;
const LINK = /<link\b[^>]*>/g;
const STATIC_IMPORT = /(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;

function attr(tag, name) {
  return new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];
}

export function gzipBytes(buffer) {
  return gzipSync(buffer, { level: 9 }).length;
}

/**
 * The files index.html loads at once when the entry page is the first page: its preloads and
 * stylesheets, and the start script with the entry page and every chunk it imports.
 */
export function entryFiles(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const js = new Set();
  const css = new Set();
  for (const m of html.matchAll(SCRIPT_SRC)) js.add(m[1]);
  const starts = JSON.parse(START_FILES.exec(html)?.[1] ?? '{}');
  for (const file of starts.entryPage ?? []) (file.endsWith('.css') ? css : js).add(file);
  for (const [tag] of html.matchAll(LINK)) {
    const rel = attr(tag, 'rel');
    const href = attr(tag, 'href');
    if (!href) continue;
    if (rel === 'modulepreload') js.add(href);
    if (rel === 'stylesheet') css.add(href);
  }
  // Follow the static imports, in case a chunk is not named in the page.
  const queue = [...js];
  while (queue.length) {
    const file = queue.shift();
    const code = readFileSync(join(distDir, file), 'utf8');
    for (const m of code.matchAll(STATIC_IMPORT)) {
      const url = new URL(m[1], `http://x${file}`).pathname;
      if (!js.has(url)) {
        js.add(url);
        queue.push(url);
      }
    }
  }
  return { js: [...js], css: [...css] };
}

/** Gzip bytes of the entry's JavaScript and CSS, and the files counted. */
export function entrySizes(distDir) {
  const { js, css } = entryFiles(distDir);
  const size = (files) => files.reduce((sum, f) => sum + gzipBytes(readFileSync(join(distDir, f))), 0);
  return { jsBytes: size(js), cssBytes: size(css), js, css };
}

/** The budgets the entry breaks, as texts; empty when it keeps them. */
export function entryBudgetFaults({ jsBytes, cssBytes }) {
  const faults = [];
  if (jsBytes > ENTRY_JS_BUDGET_KB * 1024) faults.push(`entry JavaScript ${kb(jsBytes)} KB gzip is over ${ENTRY_JS_BUDGET_KB} KB`);
  if (cssBytes > ENTRY_CSS_BUDGET_KB * 1024) faults.push(`entry CSS ${kb(cssBytes)} KB gzip is over ${ENTRY_CSS_BUDGET_KB} KB`);
  return faults;
}

export function kb(bytes) {
  return (bytes / 1024).toFixed(1);
}

/**
 * The key that makes two requests "the same request": method, address with its query, and body.
 * The session headers (token, timestamp) are not part of it.
 */
export function requestKey(method, url, body) {
  const u = new URL(url);
  return `${method} ${u.pathname}${u.search}${body ? ` ${body}` : ''}`;
}

/** Requests sent more than once among those of one show, with their counts. */
export function doubledRequests(keys) {
  const counts = new Map();
  for (const k of keys) counts.set(k, (counts.get(k) ?? 0) + 1);
  return [...counts].filter(([, n]) => n > 1).map(([key, n]) => ({ key, n }));
}

/**
 * Watches the page for Vue apps being made (each mount marks its container with data-v-app).
 * Run in the page before any of its scripts; the count is window.__vueAppsMade.
 */
export function countVueApps() {
  const w = /** @type {any} */ (window);
  w.__vueAppsMade = 0;
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes' && r.target instanceof Element && r.target.hasAttribute('data-v-app')) w.__vueAppsMade += 1;
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-v-app'] });
}
