/**
 * Lint: colours have names. A hex colour in a component's template, script or style, or in a
 * stylesheet of src/, is refused: the app's colours are the names of src/styles/colors.css. A
 * colour that only one component draws may be named in that component's style (`--name: #hex`),
 * unless the palette already names it.
 */
import { readFileSync, statSync } from 'node:fs';

const HEX = /(?<![&\w-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;
const STYLE_BLOCK = /(<style\b[^>]*>)([\s\S]*?)<\/style>/gi;

/** `#FFF`, `#ffffff` and `#FFFFFFFF` are one colour: six lower-case digits, and the alpha where it is not opaque. */
export function sameColour(hex) {
  let digits = hex.slice(1).toLowerCase();
  if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
  return `#${digits.endsWith('ff') && digits.length === 8 ? digits.slice(0, 6) : digits}`;
}

/** The palette's names by colour: `#ffffff` → ['--surface', '--text-inverse']. */
export function readPalette(css) {
  const names = new Map();
  for (const [, name, hex] of css.matchAll(/(--[\w-]+)\s*:\s*(#[0-9a-f]+)\s*;/gi)) {
    const colour = sameColour(hex);
    names.set(colour, [...(names.get(colour) ?? []), name]);
  }
  return names;
}

/** The [start, end) ranges of the text that is a stylesheet: the whole of a .css file, the style blocks of a .vue file. */
function styleRanges(text, filename) {
  if (filename.endsWith('.css')) return [[0, text.length]];
  return [...text.matchAll(STYLE_BLOCK)].map((m) => [m.index + m[1].length, m.index + m[1].length + m[2].length]);
}

/** The custom property a declaration at `index` of a stylesheet sets, if it sets one. */
function customProperty(text, start, index) {
  const declaration = text.slice(start, index).split(/[;{}]/).pop();
  const property = /^\s*(--[\w-]+)\s*:/.exec(declaration.replace(/\/\*[\s\S]*?\*\//g, ''));
  return property?.[1];
}

/** The palette, read again when its file changed (an editor's lint server lives long). */
const palettes = new Map();
function paletteAt(path) {
  const changed = statSync(path).mtimeMs;
  const cached = palettes.get(path);
  if (cached?.changed === changed) return cached.names;
  const names = readPalette(readFileSync(path, 'utf8'));
  palettes.set(path, { changed, names });
  return names;
}

const names = (list) => list.map((n) => `var(${n})`).join(' or ');

export const noHexColour = {
  meta: {
    type: 'problem',
    docs: { description: 'colours are the names of the palette, not hex literals' },
    schema: [{ type: 'object', properties: { palette: { type: 'string' } }, required: ['palette'], additionalProperties: false }],
    messages: {
      bare: 'Colour {{hex}}: {{advice}}',
      repeated: 'Colour {{hex}} is in the palette: use {{names}} instead of a name of its own.',
    },
  },
  create(context) {
    const palette = paletteAt(context.options[0].palette);
    return {
      Program() {
        const { sourceCode, filename } = context;
        const text = sourceCode.text;
        const ranges = styleRanges(text, filename);
        for (const match of text.matchAll(HEX)) {
          const hex = match[0];
          const known = palette.get(sameColour(hex));
          const loc = { start: sourceCode.getLocFromIndex(match.index), end: sourceCode.getLocFromIndex(match.index + hex.length) };
          const range = ranges.find(([start, end]) => match.index >= start && match.index < end);
          const property = range && customProperty(text, range[0], match.index);
          if (property && !property.startsWith('--van-')) {
            if (known) context.report({ loc, messageId: 'repeated', data: { hex, names: names(known) } });
            continue;
          }
          const advice = known
            ? `use ${names(known)} of src/styles/colors.css.`
            : 'give it a name in src/styles/colors.css, or, drawn by this component alone, a name in its style (--name: colour).';
          context.report({ loc, messageId: 'bare', data: { hex, advice } });
        }
      },
    };
  },
};

/** Lets the rule read a stylesheet: the whole text, as a program without code. */
export const stylesheetAsText = {
  meta: { name: 'stylesheet-as-text' },
  parseForESLint(code) {
    const lines = code.split(/\r\n|\r|\n/);
    const end = { line: lines.length, column: lines[lines.length - 1].length };
    return {
      ast: { type: 'Program', body: [], sourceType: 'module', range: [0, code.length], loc: { start: { line: 1, column: 0 }, end }, tokens: [], comments: [] },
      visitorKeys: { Program: [] },
    };
  },
};

export default { meta: { name: 'colour-names' }, rules: { 'no-hex-colour': noHexColour } };
