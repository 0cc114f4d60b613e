// @vitest-environment node
/** The lint rule that keeps hex colours out of components and stylesheets: the palette names them. */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ESLint } from 'eslint';
import { fixtureLinter, ROOT } from '../support/lintFixture';

const RULE = 'colour-names/no-hex-colour';

let eslint: ESLint;
beforeAll(() => {
  eslint = fixtureLinter();
});

/** The rule's messages for `code` linted as the file at `filePath` (the file need not exist). */
async function colourErrors(filePath: string, code: string) {
  // The path decides which parts of the lint configuration apply, so it matters although nothing
  // is read from it. With warnIgnored off an ignored path gives no result at all, hence the
  // optional chaining below, and it counts as having no messages.
  const [result] = await eslint.lintText(code, { filePath: `${ROOT}/${filePath}`, warnIgnored: false });
  return (result?.messages ?? []).filter((m) => m.ruleId === RULE).map((m) => `${m.line}:${m.column} ${m.message}`);
}

const sfc = ({ template = '<div />', script = '', style = '' }) =>
  `<script setup lang="ts">\n${script}\n</script>\n<template>${template}</template>\n<style scoped>\n${style}\n</style>\n`;

describe('hex colours', () => {
  // Each expected error starts with the line and column of the hash: 29 characters precede it in
  // the button's line, giving 4:30. Spellings are folded before the palette is searched, so
  // #FF5600FF and #ff5600 both find --accent, and #CCCCCC lists the three names that share it. A
  // custom property may hold a colour the palette lacks, as --own does with #123456, but not one
  // the palette has.
  it.each([
    {
      where: 'a kit colour prop in a template',
      file: 'src/pages/x.vue',
      code: sfc({ template: '<van-button color="#FF5600">去结算</van-button>' }),
      errors: ['4:30 Colour #FF5600: use var(--accent) of src/styles/colors.css.'],
    },
    {
      where: 'a colour in a script, opaque alpha spelled out',
      file: 'src/components/x/x.vue',
      code: sfc({ script: "const TAB = '#FF5600FF';\nvoid TAB;" }),
      errors: ['2:14 Colour #FF5600FF: use var(--accent) of src/styles/colors.css.'],
    },
    {
      where: 'a declaration of a style, short and long spellings alike',
      file: 'src/components/x/x.vue',
      code: sfc({ style: '.a {\n  color: #333;\n  border: 1px solid #CCCCCC;\n}' }),
      errors: [
        '7:10 Colour #333: use var(--text) of src/styles/colors.css.',
        '8:21 Colour #CCCCCC: use var(--text-faint) or var(--disabled) or var(--line-dark) of src/styles/colors.css.',
      ],
    },
    {
      where: 'a colour the palette lacks, used bare',
      file: 'src/pages/x.vue',
      code: sfc({ style: '.a { background: linear-gradient(#f77f3a, #ff5600); }' }),
      errors: [
        '6:34 Colour #f77f3a: give it a name in src/styles/colors.css, or, drawn by this component alone, a name in its style (--name: colour).',
        '6:43 Colour #ff5600: use var(--accent) of src/styles/colors.css.',
      ],
    },
    {
      where: "a kit variable set to a colour: the kit's variables take names too",
      file: 'src/components/x/x.vue',
      code: sfc({ style: '.a { --van-password-input-cursor-color: #ff5600; }' }),
      errors: ['6:41 Colour #ff5600: use var(--accent) of src/styles/colors.css.'],
    },
    {
      where: 'a local name for a colour the palette has',
      file: 'src/components/x/x.vue',
      code: sfc({ style: '.a { --my-white: #FFF; color: var(--my-white); }' }),
      errors: ['6:18 Colour #FFF is in the palette: use var(--text-inverse) or var(--surface) instead of a name of its own.'],
    },
    {
      where: 'a stylesheet of src/ beside the palette',
      file: 'src/pages/my/x.css',
      code: '.a {\n  --own: #123456;\n  color: #999;\n}\n',
      errors: ['3:10 Colour #999: use var(--text-weak) of src/styles/colors.css.'],
    },
  ])('refused: $where', async ({ file, code, errors }) => {
    // The whole list is compared in order, so a missing report, an extra one or a shifted column
    // fails the case.
    expect(await colourErrors(file, code)).toEqual(errors);
  });

  // The character reference in the link holds #160, three hex digits, and still must not count as
  // a colour; ROUTE has a slash right after its hash. The last case shows that plain TypeScript
  // files are left alone, while scripts inside .vue files are checked.
  it.each([
    {
      where: 'names, a local name of a colour of its own, and hashes that are not colours',
      file: 'src/components/x/x.vue',
      code: sfc({
        template: '<van-tabs color="var(--accent)"><template #default><a href="#/pages/index/about">&#160;关于</a></template></van-tabs>',
        script: "const ROUTE = '#/pages/goods/details';\nvoid ROUTE;",
        style: '.a {\n  --banner-top: #f77f3a;\n  background: linear-gradient(var(--banner-top), var(--accent));\n}',
      }),
    },
    { where: 'the palette itself', file: 'src/styles/colors.css', code: ':root {\n  --accent: #ff5600;\n}\n' },
    { where: 'TypeScript, whose records hold colours as data', file: 'src/app/x.ts', code: "export const carColor = '#2B2B2F';\n" },
  ])('allowed: $where', async ({ file, code }) => {
    expect(await colourErrors(file, code)).toEqual([]);
  });
});
