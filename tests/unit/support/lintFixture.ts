import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../../..', import.meta.url));

/**
 * ESLint with the project's own configuration, less the rules that need type information: a
 * fixture is linted as a file that need not exist, which the type checker cannot open.
 */
export function fixtureLinter(): ESLint {
  return new ESLint({
    cwd: ROOT,
    overrideConfig: {
      languageOptions: { parserOptions: { projectService: false } },
      rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
    },
  });
}
