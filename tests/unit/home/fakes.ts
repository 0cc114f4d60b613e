/* eslint-disable @typescript-eslint/no-explicit-any -- answers are plain records here */
/**
 * A scripted back-end and the stand-ins that test files mock in: '@/api' with `fakeApi`,
 * '@/util/util' with `fakeUtil`, '@/shell/pageRegistry' with `fakeRegistry`
 * (vi.mock is hoisted, so each file writes those lines itself). Nothing here imports the shell.
 */
import type { ApiAnswer } from '@/api/types';

export interface Call {
  method: string;
  params: Record<string, any>;
}

type Answerer = (params: Record<string, any>) => ApiAnswer | Promise<ApiAnswer>;

export const calls: Call[] = [];
const answerers = new Map<string, Answerer>();

/** How the back-end answers a method from now on; methods without an answerer never answer. */
export function answer(method: string, answerer: Answerer | ApiAnswer): void {
  answerers.set(method, typeof answerer === 'function' ? answerer : () => answerer);
}

export function resetBackend(): void {
  calls.length = 0;
  answerers.clear();
}

export const ok = (data: unknown): ApiAnswer => ({ code: 200, msg: '操作成功', data });
export const refused = (msg = '操作失败', code = 400): ApiAnswer => ({ code, msg, data: [] });

/** An answer handed over when the test chooses. */
export function deferred() {
  let resolve!: (a: ApiAnswer) => void;
  const promise = new Promise<ApiAnswer>((r) => (resolve = r));
  return { promise, resolve };
}

export const fakeApi = new Proxy({} as Record<string, (p?: Record<string, any>) => Promise<ApiAnswer>>, {
  get: (_target, method: string) => (params: Record<string, any> = {}) => {
    calls.push({ method, params });
    const answerer = answerers.get(method);
    return answerer ? Promise.resolve(answerer(params)) : new Promise<ApiAnswer>(() => {});
  },
});

export const callsOf = (method: string) => calls.filter((c) => c.method === method);

export const fakeUtil = {
  imgurl: (path?: string) => (!path ? '' : /^(https?:)?\/\/|^\/static\//.test(path) ? path : `https://img.test${path}`),
};

/** Every route of the table counts as built; none is loaded. */
export const fakeRegistry = {
  isBuilt: () => true,
  pageLoader: () => undefined,
  builtRoutes: () => [],
};

