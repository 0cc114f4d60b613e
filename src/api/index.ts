/**
 * The API client: one operation per back-end method, built from the method table. Each takes one
 * parameter record and completes with the method's answer, whose data its caller reads; failures
 * are answers (see transport).
 */
import { API_METHODS, API_PREFIX, type MethodEntry, type MethodName } from './methods';
import { apiTransport, type ApiTransport } from './transport';
import type { ApiAnswer, ApiParams } from './types';

export type ApiMethod = (params?: ApiParams) => Promise<ApiAnswer>;

/** Operations that screens ask for but the back-end has no method for: they send nothing and never complete. */
export const UNSENT_OPERATIONS = ['coupon', 'transition', 'integralPayment', 'pIntegralPayment'] as const;
type UnsentName = (typeof UNSENT_OPERATIONS)[number];

export type Api = {
  readonly [N in MethodName]: ApiMethod;
} & { readonly [N in UnsentName]: ApiMethod };

function operation(entry: MethodEntry, transport: ApiTransport): ApiMethod {
  const send = entry.verb === 'GET' ? transport.get : transport.post;
  return (params) => send(API_PREFIX + entry.path, params ?? {}, { showLoading: entry.loading });
}

const unsent: ApiMethod = () => new Promise(() => {});

export function createApi(transport: ApiTransport = apiTransport): Api {
  const operations: Record<string, ApiMethod> = {};
  for (const entry of API_METHODS) operations[entry.name] = operation(entry, transport);
  for (const name of UNSENT_OPERATIONS) operations[name] = unsent;
  return Object.freeze(operations) as Api;
}

export const api: Api = createApi();
