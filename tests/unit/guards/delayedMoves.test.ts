/**
 * A delayed move (back, replace, switch after a toast) goes through the page-safe timeout, never a
 * bare timer: a bare timer fires on whatever page is on top by then.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '../../..');
const FOLDERS = ['src/pages', 'src/components', 'src/payment'];
const MOVES = /\b(redirectTo|navigateBack|navigateTo|switchTab|reLaunch|back)\s*\(/;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(vue|ts)$/.test(name) ? [path] : [];
  });
}

/** The text of each `setTimeout(...)` call, up to its closing parenthesis. */
function timerCalls(source: string): string[] {
  const calls: string[] = [];
  for (let at = source.indexOf('setTimeout('); at >= 0; at = source.indexOf('setTimeout(', at + 1)) {
    let depth = 0;
    let end = at + 'setTimeout'.length;
    for (; end < source.length; end++) {
      if (source[end] === '(') depth++;
      else if (source[end] === ')' && --depth === 0) break;
    }
    calls.push(source.slice(at, end + 1));
  }
  return calls;
}

describe('delayed moves', () => {
  it('finds a move inside a bare timer', () => {
    expect(timerCalls("setTimeout(() => redirectTo(`/a?${f(1)}`), MS); setTimeout(tick, 10);").filter((c) => MOVES.test(c))).toEqual([
      'setTimeout(() => redirectTo(`/a?${f(1)}`), MS)',
    ]);
  });

  it('no page, component or payment routine moves from a bare timer', () => {
    const offenders = FOLDERS.flatMap((folder) => sources(join(ROOT, folder)))
      .flatMap((file) => timerCalls(readFileSync(file, 'utf8')).filter((c) => MOVES.test(c)).map((c) => `${relative(ROOT, file)}: ${c}`));
    expect(offenders).toEqual([]);
  });
});
