/* eslint-disable @typescript-eslint/no-explicit-any -- answers are plain records here */
/**
 * A scripted back-end for page tests: `fakeApi` stands in for '@/api' (each test file mocks it in,
 * as vi.mock is hoisted), records every call and answers as the test scripted. Of the app it imports
 * only NoAnswer, the rejection of a call that got no answer.
 */
import type { ApiAnswer } from '@/api/types';
import { NoAnswer } from '@/api/noAnswer';

export interface Call {
  method: string;
  params: Record<string, any>;
}

type Answerer = (params: Record<string, any>) => ApiAnswer | Promise<ApiAnswer>;

/** Every request the pages made, in order. */
export const calls: Call[] = [];
const answerers = new Map<string, Answerer>();

/** How the back-end answers a method from now on; methods without an answerer never answer. */
export function answer(method: string, answerer: Answerer | ApiAnswer): void {
  answerers.set(method, typeof answerer === 'function' ? answerer : () => answerer);
}

/** Forgets the calls and the scripted answers. */
export function resetBackend(): void {
  calls.length = 0;
  answerers.clear();
}

/** An answerer for a call that gets no answer (no network, time-out): the call rejects with NoAnswer. */
export const noAnswer: Answerer = () => {
  throw new NoAnswer('scripted');
};

export const ok = (data: unknown, msg = '操作成功'): ApiAnswer => ({ code: 200, msg, data });
export const refused = (msg = '操作失败', code = 400): ApiAnswer => ({ code, msg, data: [] });

/** An answer the test hands over when it chooses. */
export function deferred() {
  let resolve!: (a: ApiAnswer) => void;
  const promise = new Promise<ApiAnswer>((r) => (resolve = r));
  return { promise, resolve };
}

export const fakeApi = new Proxy({} as Record<string, (p?: Record<string, any>) => Promise<ApiAnswer>>, {
  get: (_target, method: string) => (params: Record<string, any> = {}) => {
    calls.push({ method, params });
    const answerer = answerers.get(method);
    return answerer ? new Promise<ApiAnswer>((resolve) => resolve(answerer(params))) : new Promise<ApiAnswer>(() => {});
  },
});

export const callsOf = (method: string) => calls.filter((c) => c.method === method);
