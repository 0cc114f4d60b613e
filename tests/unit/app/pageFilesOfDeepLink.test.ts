/** What index.html asks for a deep link's page beyond the deep-link start: the build's table of each page's files. */
import { describe, expect, it } from 'vitest';
import { pageFilesBeyond, pageFilesTable } from '../../../scripts/firstPage';

const chunk = (fileName: string, imports: string[] = [], css: string[] = [], facade: string | null = null) => ({
  type: 'chunk',
  fileName,
  name: fileName.replace(/\..*/, ''),
  isEntry: fileName === 'index.js',
  isDynamicEntry: facade !== null,
  facadeModuleId: facade,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

// The start (index.js and the app's own chunk), two pages sharing a tab chunk, a page with nothing
// of its own beyond its chunk, and a dynamic chunk that is no page.
const bundle = Object.fromEntries(
  [
    chunk('index.js', ['startApp.js']),
    chunk('startApp.js', [], ['startApp.css']),
    chunk('list.js', ['tab.js', 'startApp.js'], ['list.css'], '/app/src/pages/order/list.vue'),
    chunk('refunds.js', ['tab.js', 'card.js'], [], '/app/src/pages/order/refunds.vue'),
    chunk('tab.js', ['startApp.js'], ['tab.css', 'startApp.css']),
    chunk('card.js', ['tab.js'], ['card.css']),
    chunk('me.js', ['startApp.js'], [], '/app/src/pages/tabbar/my.vue'),
    chunk('cashier.js', ['tab.js'], [], '/app/src/platform/webCashier.ts'),
  ].map((c) => [c.fileName, c]),
);

describe('the page files of a deep link', () => {
  it('are, per page, its chunk, the chunks it imports and their stylesheets, leaving out what the start loads', () => {
    expect(pageFilesBeyond(bundle, 'index.js')).toEqual({
      'pages/order/list': ['list.js', 'tab.js', 'list.css', 'tab.css'],
      'pages/order/refunds': ['refunds.js', 'tab.js', 'card.js', 'tab.css', 'card.css'],
      'pages/tabbar/my': ['me.js'],
    });
  });

  it('name each file once in the table index.html carries', () => {
    const table = pageFilesTable(pageFilesBeyond(bundle, 'index.js'));
    expect(table.f).toEqual(['list.js', 'tab.js', 'list.css', 'tab.css', 'refunds.js', 'card.js', 'card.css', 'me.js']);
    for (const [route, files] of Object.entries(pageFilesBeyond(bundle, 'index.js'))) {
      expect(table.p[route].map((i) => table.f[i]), route).toEqual(files);
    }
  });
});
