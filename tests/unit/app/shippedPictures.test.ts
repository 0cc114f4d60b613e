// @vitest-environment node
/** Every local picture the source names is shipped with the app. */
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Only paths written out in full match. One built from a template, such as /static/${name}.png, is
 * passed over because $ and braces are outside the character class.
 */
const LOCAL_PICTURE = /\/static\/[A-Za-z0-9_./-]+\.(?:png|svg|jpg|gif|webp)/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(vue|ts|css)$/.test(name) ? [path] : [];
  });
}

describe('local pictures', () => {
  it('every /static/ picture named in the source exists under public/', () => {
    const named = new Set(sourceFiles('src').flatMap((file) => readFileSync(file, 'utf8').match(LOCAL_PICTURE) ?? []));
    // Keeps the next check from passing emptily: if the pattern or folder stopped matching, no
    // picture would be missing either.
    expect(named.size).toBeGreaterThan(10);
    expect([...named].filter((path) => !existsSync(join('public', path)))).toEqual([]);
  });
});
