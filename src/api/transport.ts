/**
 * The one HTTP instance beneath `api`. It adds the session headers, shows the loading indicator
 * and applies the answer rules every page relies on; pages get the answer body and test `code`.
 *
 * Form encoding (query of a GET, body of a POST): see formEncoding.ts.
 *
 * When no answer comes (no network, time-out, a body that is not a JSON record) the call is
 * rejected with a NoAnswer, already reported by one short toast: no continuation runs, but every
 * `finally` does, so guards and list footers are released. The app treats an unhandled NoAnswer
 * as handled (see noAnswer.ts).
 */
import { appSettings } from '@/app/appSettings';
import { redirectTo } from '@/shell';
import { hideLoading, showLoading, showToast } from '@/shell/feedback';
import { requestEnded, requestStarted } from '@/shell/requestsInFlight';
import { sessionHeaders, storeToken } from './session';
import { encodeForm } from './formEncoding';
import { codeOf, type ApiAnswer, type ApiParams } from './types';
import { NoAnswer } from './noAnswer';
import { isRecord, textOf } from '@/util/readers';

export const REQUEST_TIMEOUT_MS = 60000;
export const LOGIN_REDIRECT_DELAY_MS = 1200;
export const ANSWER_TOAST_MS = 2500;
export const LOGIN_ROUTE = '/pages/login/login?type=login';
export const LOADING_TITLE = '加载中';
/** A request answered within this long shows no loading indicator, so drawn content is never covered for a frame. */
export const LOADING_DELAY_MS = 150;
export const NO_ANSWER_TEXT = '网络异常，请稍后重试';
/** Several requests failing together show one network toast. */
export const NO_ANSWER_TOAST_GAP_MS = ANSWER_TOAST_MS;
/** The answer header that carries a fresh session token. */
export const TOKEN_HEADER = 'authori-zation';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export interface RequestOptions {
  /** True unless given: the loading indicator shows while the request runs. */
  showLoading?: boolean;
}

export type TransportCall = (path: string, params?: ApiParams, options?: RequestOptions) => Promise<ApiAnswer>;

export interface ApiTransport {
  get: TransportCall;
  post: TransportCall;
}

export { encodeForm } from './formEncoding';

/** The code of an answer without a number or text in `code`: it counts as a failure. */
export const NO_CODE = Number.NaN;

/**
 * The answer a JSON body makes, or null when the body is no record. `code` stays as it came when it
 * is a number or text, else the answer has NO_CODE; `msg` is read as text (a record there shows nothing).
 */
export function answerOf(body: unknown): ApiAnswer | null {
  if (!isRecord(body)) return null;
  const code = typeof body.code === 'number' || typeof body.code === 'string' ? body.code : NO_CODE;
  return { ...body, code, msg: textOf(body.msg), data: body.data };
}

interface Received {
  answer: ApiAnswer;
  token: string;
}

/** The answer rules, in order: 401 redirect, toast of msg, token from the header, then the answer. */
function applyAnswerRules({ answer, token }: Received): ApiAnswer {
  const code = codeOf(answer);
  if (code !== 200) {
    // The login page replaces whichever page is on top when the wait ends, and each 401 starts its own wait.
    // eslint-disable-next-line no-restricted-syntax -- a 401 moves the app, not the page that asked
    if (code === 401) setTimeout(() => redirectTo(LOGIN_ROUTE), LOGIN_REDIRECT_DELAY_MS);
    showToast({ title: answer.msg, icon: 'none', duration: ANSWER_TOAST_MS });
  }
  if (token) storeToken(token);
  return answer;
}

export function createApiTransport({ timeoutMs = REQUEST_TIMEOUT_MS } = {}): ApiTransport {
  let lastNoAnswerToast = -Infinity;

  function reportNoAnswer(): void {
    const now = Date.now();
    if (now - lastNoAnswerToast < NO_ANSWER_TOAST_GAP_MS) return;
    lastNoAnswerToast = now;
    showToast({ title: NO_ANSWER_TEXT, icon: 'none', duration: ANSWER_TOAST_MS });
  }

  /** Sends one request; null when no answer came in time. */
  async function send(verb: 'GET' | 'POST', path: string, params: ApiParams | undefined): Promise<Received | null> {
    const form = encodeForm(params);
    const url = appSettings.apiRoot + path + (verb === 'GET' && form ? `?${form}` : '');
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const response = await fetch(url, {
        method: verb,
        headers: { 'Content-Type': FORM_CONTENT_TYPE, ...sessionHeaders() },
        body: verb === 'POST' ? form : undefined,
        cache: 'no-store',
        signal: abort.signal,
      });
      const answer = answerOf(JSON.parse(await response.text()));
      if (!answer) return null;
      return { answer, token: response.headers.get(TOKEN_HEADER) ?? '' };
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  function request(verb: 'GET' | 'POST'): TransportCall {
    return async (path, params, options) => {
      const loading = options?.showLoading !== false;
      requestStarted();
      // The request leaves first; the indicator shows only if it is still running after a short delay.
      const sending = send(verb, path, params);
      if (loading) showLoading(LOADING_TITLE, LOADING_DELAY_MS);
      const received = await sending;
      requestEnded();
      if (loading) hideLoading();
      if (!received) {
        reportNoAnswer();
        throw new NoAnswer(path);
      }
      return applyAnswerRules(received);
    };
  }

  return { get: request('GET'), post: request('POST') };
}

export const apiTransport: ApiTransport = createApiTransport();
