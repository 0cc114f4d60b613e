/**
 * The API client: one operation per back-end method, built from the method table. Each takes one
 * parameter record and completes with the method's answer; failures are answers (see transport).
 */
import { API_METHODS, API_PREFIX, type MethodEntry, type MethodName } from './methods';
import { apiTransport, type ApiTransport } from './transport';
import type { ApiAnswer, ApiParams, LoginData, UserRecord } from './types';

export type ApiMethod<Data = unknown> = (params?: ApiParams) => Promise<ApiAnswer<Data>>;

/** The answers whose data the client knows; the others are read by their callers. */
interface KnownData {
  login: LoginData;
  /** An empty record for a visitor. */
  userInfo: Partial<UserRecord>;
}

/** Operations that screens ask for but the back-end has no method for: they send nothing and never complete. */
export const UNSENT_OPERATIONS = ['coupon', 'transition', 'integralPayment', 'pIntegralPayment'] as const;
type UnsentName = (typeof UNSENT_OPERATIONS)[number];

export type Api = {
  readonly [N in MethodName]: N extends keyof KnownData ? ApiMethod<KnownData[N]> : ApiMethod;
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
