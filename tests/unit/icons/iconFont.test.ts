// @vitest-environment node
/** The icon font the build ships carries every icon the source and the kit's components draw. */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import * as hb from 'harfbuzzjs';
import { convert } from 'fontverter';
import { collectIconNames, iconStylesheet, readIconTable, subsetIconFont } from '../../../scripts/iconFont';

const root = process.cwd();
const table = readIconTable(root);
/**
 * One temporary folder holds all the written sources, so a single recursive delete clears them
 * after the last test.
 */
const fixtures = mkdtempSync(join(tmpdir(), 'icon-fixtures-'));
afterAll(() => rmSync(fixtures, { recursive: true, force: true }));

/** The code points the font has glyphs for. */
async function codePointsOf(woff2: Buffer): Promise<Set<number>> {
  // HarfBuzz does not unpack WOFF2, so the font is converted to plain TrueType before a face is
  // made from it.
  const sfnt = await convert(woff2, 'truetype');
  const face = new hb.Face(new hb.Blob(new Uint8Array(sfnt)));
  return new Set(face.collectUnicodes());
}

/**
 * Each call writes into a new folder of its own and passes only that folder to the collector, so
 * the names found come from this source and not from an earlier case. The file name can be changed
 * for sources that are not Vue components.
 */
function namesIn(source: string, file = 'Page.vue') {
  const dir = mkdtempSync(join(fixtures, 'src-'));
  writeFileSync(join(dir, file), source);
  return collectIconNames(root, [dir]);
}

/**
 * Walks the folder recursively and returns the paths of the .vue and .ts files; other files add
 * nothing.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? sourceFiles(p) : /\.(vue|ts)$/.test(n) ? [p] : [];
  });
}

describe('icon font', () => {
  // Collects the names, cuts the font to them and looks up each name's code point in the result.
  // Comparing with names gathered separately catches an icon the collector overlooked, which its
  // own list could not show.
  it('has a glyph for every icon name the app writes, and the source names no icon the kit lacks', async () => {
    const { names, unknown } = collectIconNames(root);
    expect(unknown, 'names that are not icons of the kit').toEqual([]);

    // Read independently of the collector: the plain `<van-icon name="...">` of every source file.
    const written = new Set<string>();
    for (const file of sourceFiles(join(root, 'src'))) {
      // The whitespace required before name leaves out the bound form :name, whose value is an
      // expression and not an icon name. [^>] keeps the match inside one tag.
      for (const m of readFileSync(file, 'utf8').matchAll(/<van-icon\b[^>]*?\sname="([^"]+)"/g)) written.add(m[1]);
    }
    // Without this, a pattern that matched nothing would leave the loop below empty and the test
    // would pass.
    expect(written.size).toBeGreaterThan(0);
    const font = await codePointsOf(await subsetIconFont(table, names));
    for (const name of written) {
      expect(table.codes.has(name), `"${name}" is an icon of the kit`).toBe(true);
      expect(font.has(table.codes.get(name)!), `"${name}" is in the font`).toBe(true);
    }
    // Covers the names that only the collector finds, such as icons a kit component draws by
    // itself.
    for (const name of names) expect(font.has(table.codes.get(name)!), `"${name}" is in the font`).toBe(true);
    // Cut to what is drawn: far fewer glyphs than the kit's whole font.
    expect(font.size).toBeLessThan(table.codes.size / 2);
  });

  // Each case is a small source and the icons it must bring in, including those that never appear
  // in it by name: a van-search needs both search and clear.
  it.each([
    ['an icon by name', '<van-icon name="gift-o" />', ['gift-o']],
    ['an icon attribute of a kit control', '<van-button icon="plus" /><van-field left-icon="phone-o" />', ['plus', 'phone-o']],
    ['an icon handed to one of the app\u2019s components', '<orderRow icon="shop-o" title="店铺" />', ['shop-o']],
    ['a literal list beside a bound name', "<van-icon :name=\"MARKS[state]\" />\n<script setup>const MARKS = ['logistics', 'completed-o'];</script>", ['logistics', 'completed-o']],
    ['a clearable field', '<van-field clearable />', ['clear']],
    ['a title bar with its back arrow', '<van-nav-bar left-arrow />', ['arrow-left']],
    ['a linked cell', '<van-cell is-link />', ['arrow']],
    ['a closeable popup', '<van-popup closeable />', ['cross']],
    ['a search box', '<van-search />', ['search', 'clear']],
    ['an uploader', '<van-uploader />', ['photograph']],
    ['a rating', '<van-rate />', ['star']],
    ['a checkbox', '<van-checkbox />', ['success']],
    ['a collapse', '<van-collapse><van-collapse-item /></van-collapse>', ['arrow']],
    ['toasts imported from the kit', "import { showToast } from 'vant';", ['success', 'fail']],
    ['the picture preview from its own module', "void import('vant/es/image-preview');", ['clear']],
  ])('carries the icons of %s', (_, source, expected) => {
    const { names, unknown } = namesIn(source);
    expect(unknown).toEqual([]);
    // arrayContaining allows further names, so a case fails for a missing icon and not for an
    // extra one.
    expect([...names]).toEqual(expect.arrayContaining(expected));
  });

  // A name that is a picture path is not reported, since van-icon draws such a name as an image
  // and needs no glyph for it.
  it('reports a name the kit has no icon for', () => {
    const { unknown } = namesIn('<van-icon name="no-such-icon" /><van-icon name="/static/my/pic.png" />');
    expect(unknown.map((u) => u.name)).toEqual(['no-such-icon']);
  });

  it('never holds the first paint: the font is a file of its own, shown when it arrives', () => {
    const css = iconStylesheet(table, ['arrow', 'cross'], '/assets/vant-icon.woff2');
    expect(css).not.toContain('data:font');
    expect(css).toContain('font-display:block');
    expect(css).toContain('url("/assets/vant-icon.woff2")');
    // Two names give exactly two rules, in the order they were passed, so the stylesheet carries
    // no rule for an icon outside the list.
    expect(css.match(/\.van-icon-[a-z0-9-]+:before/g)).toEqual(['.van-icon-arrow:before', '.van-icon-cross:before']);
  });
});
