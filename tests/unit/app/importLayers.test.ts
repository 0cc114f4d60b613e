// @vitest-environment node
/** The lint rule that keeps imports going down the folder order of src/ and of the demo back-end. */
import { beforeAll, describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import type { ESLint } from 'eslint';
import { fixtureLinter, ROOT } from '../support/lintFixture';
const RULE = 'import-x/no-restricted-paths';
/**
 * Top to bottom: a folder may import itself and the names after it. The order must match the lint
 * configuration, since the expected messages and the refused folders below are computed from it.
 */
const LAYERS = ['app', 'pages', 'components', 'payment', 'composables', 'records', 'api', 'common', 'util', 'shell', 'platform'];

let eslint: ESLint;
beforeAll(() => {
  eslint = fixtureLinter();
});

/** The layer messages for `code` linted as the file at `filePath` (the file need not exist). */
async function layerErrors(filePath: string, code: string) {
  // The path selects the folder's restrictions and is the base for relative imports in the code,
  // so '../util/util' in src/shell/x.ts means src/util/util.
  const [result] = await eslint.lintText(code, { filePath: `${ROOT}/${filePath}` });
  // The line is kept because the test over LAYERS turns it back into the folder that was imported.
  return result.messages.filter((m) => m.ruleId === RULE).map((m) => ({ line: m.line, message: m.message }));
}

const vue = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n<template><div /></template>\n`;

describe('import layers', () => {
  // The cases differ in the form of the import as well as in the folder: alias and relative paths,
  // a type-only import, re-exports and a dynamic import() all count. platform is the lowest
  // folder, so its list reads 'none'.
  it.each([
    { file: 'src/shell/x.ts', code: "import { pageTable } from '@/app/pageTable';\nexport default pageTable;", allowed: 'platform' },
    { file: 'src/shell/x.ts', code: "export * from '../util/util';", allowed: 'platform' },
    { file: 'src/records/x.ts', code: "import type { PlacedBlock } from '@/components/diypage/designOrder';\nexport type X = PlacedBlock;", allowed: 'api, common, util, shell, platform' },
    { file: 'src/api/x.ts', code: "export const running = () => import('@/composables/useRunning');", allowed: 'common, util, shell, platform' },
    { file: 'src/components/x.vue', code: vue("import About from '@/pages/index/about.vue';\nvoid About;"), allowed: 'payment, composables, records, api, common, util, shell, platform' },
    { file: 'src/platform/x.ts', code: "export { util } from '../util/util';", allowed: 'none' },
    { file: 'src/pages/my/x.vue', code: vue("import { pageTable } from '../../app/pageTable';\nvoid pageTable;"), allowed: 'components, payment, composables, records, api, common, util, shell, platform' },
  ])('$file may not import upwards: $code', async ({ file, code, allowed }) => {
    const errors = await layerErrors(file, code);
    expect(errors).toHaveLength(1);
    // For 'src/pages/my/x.vue' this gives 'src/pages', the name the message uses however deep the
    // file lies.
    const layer = file.split('/').slice(0, 2).join('/');
    expect(errors[0].message).toContain(`${layer} may import only itself and the folders below it: ${allowed} (order: ${LAYERS.join(' → ')}`);
  });

  // Besides downward imports these cover what is exempt: a neighbour in the same folder, a
  // package, a stylesheet, appSettings even from the lowest layer, and test files, which may
  // import upwards both in src and in tests.
  it.each([
    { file: 'src/pages/x.vue', code: vue("import ListFooter from '@/components/list-footer/listFooter.vue';\nimport About from './index/about.vue';\nvoid ListFooter; void About;") },
    { file: 'src/components/list-footer/x.ts', code: "export * from '../../records/order';\nexport * from '../shop-cart/useCartQuantity';\nexport * from './useListEnd';" },
    { file: 'src/util/x.ts', code: "export * from '../shell';\nexport * from '@/platform/storage';" },
    { file: 'src/shell/x.ts', code: "import { appSettings } from '@/app/appSettings';\nimport { go } from './stack';\nexport { appSettings, go };" },
    { file: 'src/platform/x.ts', code: "import '@/styles/global.css';\nimport { appSettings } from '../app/appSettings';\nimport { ref } from 'vue';\nexport { appSettings, ref };" },
    { file: 'src/shell/x.test.ts', code: "import { pageTable } from '@/app/pageTable';\nexport default pageTable;" },
    { file: 'tests/unit/x.test.ts', code: "import { pageTable } from '@/app/pageTable';\nexport default pageTable;" },
  ])('$file may import $code', async ({ file, code }) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });

  // A glob names its files by a pattern, and its refusal comes from no-restricted-syntax rather
  // than from the path rule. It is refused even for pictures below the component's own folder;
  // src/app and test files may use it.
  it.each([
    { file: 'src/shell/x.ts', code: "export const pages = import.meta.glob('../pages/**/*.vue');", refused: true },
    { file: 'src/components/x.vue', code: vue("const icons = import.meta.glob('./icons/*.svg', { eager: true });\nvoid icons;"), refused: true },
    { file: 'src/pages/x.vue', code: vue("const all = import.meta.globEager?.('./*.vue');\nvoid all;"), refused: true },
    { file: 'src/app/x.ts', code: "export const pages = import.meta.glob('../pages/**/*.vue');", refused: false },
    { file: 'tests/unit/x.test.ts', code: "export const pages = import.meta.glob('../../src/pages/**/*.vue');", refused: false },
  ])('$file: a glob import is refused: $refused', async ({ file, code, refused }) => {
    const [result] = await eslint.lintText(code, { filePath: `${ROOT}/${file}` });
    const messages = result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
    expect(messages).toEqual(refused ? [expect.stringContaining('import.meta.glob belongs to src/app')] : []);
  });

  it('the settings record imports nothing of ours', async () => {
    const errors = await layerErrors('src/app/appSettings.ts', "import { reactive } from 'vue';\nimport { util } from '@/util/util';\nexport default { reactive, util };");
    expect(errors).toEqual([{ line: 2, message: expect.stringContaining('src/app/appSettings.ts is open to every folder') }]);
  });

  // One real file of each folder, imported by a file of every folder: only the folders above it are refused.
  it.each(LAYERS)('src/%s imports only itself and the folders below it', async (layer) => {
    const targets = LAYERS.map((other) => {
      const names = readdirSync(`${ROOT}/src/${other}`, { recursive: true, encoding: 'utf8' });
      // Sorting keeps the pick independent of the order in which the folder is read. Tests are
      // skipped, and so is appSettings.ts, because it is open to every folder and would not be
      // reported.
      const name = names.sort().find((n) => /\.(ts|vue)$/.test(n) && !/\.test\.ts$|^appSettings\.ts$/.test(n));
      return `@/${other}/${name}`;
    });
    const code = targets.map((target, i) => `import * as m${i} from '${target}';`).join('\n') + `\nexport default [${targets.map((_, i) => `m${i}`).join(', ')}];`;
    const refused = (await layerErrors(`src/${layer}/x.ts`, code)).map((e) => LAYERS[e.line - 1]);
    // For shell, at index 9, the nine folders before it must be refused, but neither shell itself
    // nor platform. For app the list is empty.
    expect(refused).toEqual(LAYERS.slice(0, LAYERS.indexOf(layer)));
  });

  // In the demo back-end lib is below methods, app.ts may import from both, and both may import
  // paths. A test file is exempt here too.
  it.each([
    { file: 'demo-backend/lib/x.ts', code: "import { saveUpload } from '../methods/upload';", refused: true },
    { file: 'demo-backend/lib/x.ts', code: "import { app } from '../app';", refused: true },
    { file: 'demo-backend/methods/x.ts', code: "import { vitePlugin } from '../vitePlugin';", refused: true },
    { file: 'demo-backend/lib/x.ts', code: "import { paths } from '../paths';\nimport { db } from './db';", refused: false },
    { file: 'demo-backend/methods/x.ts', code: "import { db } from '../lib/db';\nimport { paths } from '../paths';", refused: false },
    { file: 'demo-backend/app.ts', code: "import { methods } from './methods';\nimport { db } from './lib/db';", refused: false },
    { file: 'demo-backend/lib/x.test.ts', code: "import { saveUpload } from '../methods/upload';", refused: false },
  ])('demo back-end: $file importing $code is refused: $refused', async ({ file, code, refused }) => {
    const errors = await layerErrors(file, `${code}\nexport {};`);
    expect(errors).toHaveLength(refused ? 1 : 0);
    if (refused) expect(errors[0].message).toMatch(/^Unexpected path .* demo-backend\/(lib|methods) may import only itself/);
  });
});
