/**
 * A request that got no answer (no network, time-out, a body that is not a JSON record) is
 * rejected with a NoAnswer. The transport has already told the user, so nothing else reports it:
 * the rejection only stops the caller's continuation and lets its `finally` release its guards.
 */
import type { App } from 'vue';

export class NoAnswer extends Error {
  constructor(readonly path: string) {
    super(`no answer: ${path}`);
    this.name = 'NoAnswer';
  }
}

export function isNoAnswer(reason: unknown): reason is NoAnswer {
  return reason instanceof NoAnswer;
}

/** Unhandled NoAnswer rejections are expected (callers need not catch them); others stay loud. */
export function ignoreUnhandledNoAnswer(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    if (isNoAnswer(event.reason)) event.preventDefault();
  });
}

/** Vue hands errors of handlers and hooks to its error handler; a NoAnswer is dropped there too. */
export function ignoreNoAnswerInApp(app: App): void {
  app.config.errorHandler = (err) => {
    if (isNoAnswer(err)) return;
    console.error(err);
  };
}
