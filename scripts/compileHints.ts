/**
 * Tells the browser's JavaScript engine to compile a chunk whole while it is being downloaded.
 *
 * By default V8 compiles a function only when it is first called, on the main thread, in the middle of
 * the start or of a page's first show. A chunk that starts with the magic comment below is compiled
 * eagerly on the streaming thread instead, so that work is done by the time the chunk runs. Engines
 * that do not know the comment read it as a comment.
 *
 * Every JavaScript chunk of this app is either the start or one page's code with what it draws with:
 * most of what it holds runs when it is first evaluated or shown.
 */
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function compileHints(): Plugin {
  return {
    name: 'quorval:compile-hints',
    apply: 'build',
    generateBundle: {
      // After minification, which drops comments.
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && !output.code.startsWith(COMPILE_HINT)) output.code = COMPILE_HINT + output.code;
        }
      },
    },
  };
}
