import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import colourNames, { stylesheetAsText } from './scripts/colourNames.mjs';

const root = import.meta.dirname;

// The folders of src/ from top to bottom: each may import itself and the folders below it, never one above.
const layers = ['app', 'pages', 'components', 'payment', 'composables', 'records', 'api', 'common', 'util', 'shell', 'platform'];
// Open to every folder: the one settings record (which imports nothing of ours) and the stylesheets.
const settingsRecord = 'src/app/appSettings.ts';
const layerOrder = `${layers.join(' → ')}; ${settingsRecord} and src/styles/ are open to all`;

const srcZones = layers.slice(1).map((layer, i) => {
  const below = layers.slice(i + 2);
  return {
    target: `src/${layer}`,
    from: layers.slice(0, i + 1).map((above) => `src/${above}/**`),
    except: ['src/app/appSettings.*'],
    message: `src/${layer} may import only itself and the folders below it: ${below.join(', ') || 'none'} (order: ${layerOrder}).`,
  };
});

// The top files that mount and serve the demo back-end; paths.ts is a leaf open to all of it.
const backendTop = 'demo-backend/{app,serve,vitePlugin}.ts';
const backendZones = [
  {
    target: 'demo-backend/lib',
    from: ['demo-backend/methods/**', backendTop],
    message: 'demo-backend/lib may import only itself and demo-backend/paths.ts (methods/ builds on lib/, the top files on both).',
  },
  {
    target: 'demo-backend/methods',
    from: backendTop,
    message: 'demo-backend/methods may import only itself, lib/ and paths.ts (the top files build on methods/).',
  },
];

const importLayers = {
  files: ['src/**/*.{ts,vue}', 'demo-backend/**/*.ts'],
  ignores: ['**/*.test.ts', 'tests/**'],
  plugins: { 'import-x': importX },
  settings: {
    'import-x/resolver-next': [
      createNodeResolver({
        alias: { '@': [`${root}/src`] },
        extensions: ['.ts', '.js', '.mjs', '.json'],
      }),
    ],
  },
  rules: {
    'import-x/no-restricted-paths': [
      'error',
      {
        basePath: root,
        zones: [
          ...srcZones,
          {
            target: settingsRecord,
            from: ['src/**', 'demo-backend/**'],
            message: `${settingsRecord} is open to every folder, so it imports nothing of ours (only vue).`,
          },
          ...backendZones,
        ],
      },
    ],
  },
};

// A glob import loads files by pattern, past the layer rule: only start-up (src/app) may hold one.
const globOutsideApp = {
  selector: "CallExpression[callee.object.type='MetaProperty'][callee.property.name=/^glob/]",
  message: `import.meta.glob belongs to src/app, which hands the pages to the shell (order: ${layerOrder}).`,
};

// A delayed move (back, replace, switch after a toast) goes through the page-safe timeout
// (composables/usePageTimeout), never a bare timer: a bare timer moves whatever page is on top by then.
const moves = '/^(redirectTo|navigateBack|navigateTo|switchTab|reLaunch|back)$/';
const timer = "CallExpression:matches([callee.name='setTimeout'], [callee.property.name='setTimeout'])";
const bareTimerMoves = [`${timer} CallExpression[callee.name=${moves}]`, `${timer} CallExpression[callee.property.name=${moves}]`].map((selector) => ({
  selector,
  message: 'A move after a wait goes through the page-safe timeout (usePageTimeout), not a bare timer: it must not land on another page.',
}));
const delayedMoveFolders = 'src/{pages,components,payment,api}/**/*.{ts,vue}';
const notTests = ['**/*.test.ts', 'tests/**'];
// The demo back-end reads its time through demoNow() (lib/clock.ts), which the browser tests can move on.
const demoClock = {
  files: ['demo-backend/**/*.ts'],
  ignores: ['**/*.test.ts', 'demo-backend/lib/clock.ts'],
  rules: {
    'no-restricted-syntax': [
      'error',
      ...["CallExpression[callee.object.name='Date'][callee.property.name='now']", "NewExpression[callee.name='Date'][arguments.length=0]"].map((selector) => ({
        selector,
        message: "The demo back-end's time is demoNow() of lib/clock.ts, which the browser tests can move on.",
      })),
    ],
  },
};
const restrictedSyntax = [
  { files: [delayedMoveFolders], ignores: notTests, rules: { 'no-restricted-syntax': ['error', globOutsideApp, ...bareTimerMoves] } },
  { files: ['src/**/*.{ts,vue}'], ignores: ['src/app/**', delayedMoveFolders, ...notTests], rules: { 'no-restricted-syntax': ['error', globOutsideApp] } },
  demoClock,
];

// A promise is awaited, returned, or handed on with its failure handled (or marked `void` where
// nothing may fail); a function that returns one goes only where its promise is taken.
const promiseRules = {
  files: ['src/**/*.{ts,vue}', 'demo-backend/**/*.ts', 'tests/**/*.ts', 'scripts/**/*.ts', '*.config.ts'],
  languageOptions: {
    parserOptions: { projectService: true, tsconfigRootDir: root, extraFileExtensions: ['.vue'] },
  },
  rules: {
    '@typescript-eslint/no-floating-promises': 'error',
    '@typescript-eslint/no-misused-promises': 'error',
  },
};

// Colours are the names of the palette: no hex colour in a component or a stylesheet of src/ but the palette's own.
const palette = 'src/styles/colors.css';
const colourRules = [
  {
    files: ['src/**/*.css'],
    ignores: [palette],
    languageOptions: { parser: stylesheetAsText },
  },
  {
    files: ['src/**/*.vue', 'src/**/*.css'],
    ignores: [palette],
    plugins: { 'colour-names': colourNames },
    rules: { 'colour-names/no-hex-colour': ['error', { palette: `${root}/${palette}` }] },
  },
];

export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The demo back-end reads forms and fixtures whose shapes it checks at use.
    files: ['demo-backend/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  importLayers,
  ...restrictedSyntax,
  promiseRules,
  ...colourRules,
];
