// @vitest-environment node
/**
 * A delayed move (back, replace, switch after a toast) goes through the page-safe timeout, never a
 * bare timer: a bare timer fires on whatever page is on top by then. Lint refuses a move inside a
 * bare timer in pages, components, payment routines and the API layer.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ESLint } from 'eslint';
import { fixtureLinter, ROOT } from '../support/lintFixture';
const RULE = 'no-restricted-syntax';

let eslint: ESLint;
beforeAll(() => {
  eslint = fixtureLinter();
});

/** The lines of `code`, linted as the file at `filePath`, that lint refuses as a bare-timer move. */
async function refusedLines(filePath: string, code: string): Promise<number[]> {
  const [result] = await eslint.lintText(code, { filePath: `${ROOT}/${filePath}` });
  return result.messages.filter((m) => m.ruleId === RULE && m.message.includes('page-safe timeout')).map((m) => m.line);
}

const vue = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n<template><div /></template>\n`;
const MOVES = [
  "setTimeout(() => navigateBack(), 1500);",
  "setTimeout(() => { done.value = true; redirectTo(`/pages/order/detail?id=${id}`); }, MS);",
  "window.setTimeout(() => util.back(), 1000);",
  "setTimeout(function () { shell.switchTab('/pages/tabbar/my'); }, 1000);",
  "setTimeout(() => reLaunch('/pages/tabbar/index'), 0);",
];
const HEAD = "import { navigateBack, redirectTo, reLaunch } from '@/shell';\ndeclare const util: { back(): void }, shell: { switchTab(u: string): void }, done: { value: boolean }, id: number, MS: number;\n";

describe('delayed moves', () => {
  it.each(['src/pages/my/x.vue', 'src/components/x/x.vue', 'src/payment/x.ts', 'src/api/x.ts'])('%s may not move from a bare timer', async (file) => {
    const code = HEAD + MOVES.join('\n');
    const lines = await refusedLines(file, file.endsWith('.vue') ? vue(code) : code);
    const first = file.endsWith('.vue') ? 4 : 3;
    expect(lines).toEqual(MOVES.map((_, i) => first + i));
  });

  it.each([
    { what: 'the page-safe timeout', code: 'later(() => navigateBack(), 1500);' },
    { what: 'a timer that moves nothing', code: 'setTimeout(() => (done.value = false), 600);\nsetTimeout(tick, 10);' },
    { what: 'a move outside any timer', code: 'navigateBack();' },
  ])('$what is allowed', async ({ code }) => {
    const source = `${HEAD}declare const later: (f: () => void, ms: number) => void, tick: () => void;\n${code}`;
    expect(await refusedLines('src/pages/my/x.vue', vue(source))).toEqual([]);
  });

  it.each(['src/shell/x.ts', 'tests/unit/x.test.ts'])('%s is not held to it', async (file) => {
    expect(await refusedLines(file, `${HEAD}${MOVES[0]}`)).toEqual([]);
  });
});
