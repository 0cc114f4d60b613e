// Placeholder until the API client lands: every method answers nothing.
import type { ApiAnswer, ApiParams } from './types';

export type ApiMethod = (params?: ApiParams) => Promise<ApiAnswer>;
export const api: Record<string, ApiMethod> = new Proxy({}, { get: () => () => new Promise<ApiAnswer>(() => {}) });
