// @vitest-environment node
/**
 * Lint with type information keeps promises handled: one is awaited, returned, caught or marked
 * `void`, and a function returning one goes only where its promise is taken. The fixtures are
 * linted in the place of real files, which the type checker can open.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { ROOT } from '../support/lintFixture';

let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT });
});

async function promiseFaults(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${ROOT}/${filePath}` });
  return result.messages.map((m) => `${m.line}: ${m.ruleId ?? m.message}`);
}

const vue = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n<template><div /></template>\n`;
const ASK = "import { api } from '@/api';\n";

describe('promise lint', () => {
  it.each([
    { file: 'src/app/pages.ts', code: `${ASK}export function load(): void {\n  api.goodsDetail({ id: 1 });\n}\n`, faults: ['3: @typescript-eslint/no-floating-promises'] },
    {
      file: 'src/app/AppRoot.vue',
      code: vue(`import { onShow } from '@/shell';\n${ASK}onShow(async () => {\n  await api.goodsDetail({ id: 1 });\n});`),
      faults: ['4: @typescript-eslint/no-misused-promises'],
    },
    { file: 'demo-backend/paths.ts', code: 'export async function seed(): Promise<void> {}\nexport function start(): void {\n  seed();\n}\n', faults: ['3: @typescript-eslint/no-floating-promises'] },
  ])('refuses an unhandled promise in $file', async ({ file, code, faults }) => {
    expect(await promiseFaults(file, code)).toEqual(faults);
  });

  it.each([
    { file: 'src/app/pages.ts', code: `${ASK}export function load(): void {\n  void api.goodsDetail({ id: 1 });\n}\nexport const ask = () => api.goodsDetail({ id: 2 });\n` },
    { file: 'src/app/AppRoot.vue', code: vue(`import { onShow } from '@/shell';\n${ASK}async function show(): Promise<void> {\n  await api.goodsDetail({ id: 1 });\n}\nonShow(() => void show());`) },
  ])('takes a promise handed on or marked void in $file', async ({ file, code }) => {
    expect(await promiseFaults(file, code)).toEqual([]);
  });
});
