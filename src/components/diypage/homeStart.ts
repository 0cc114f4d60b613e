/**
 * The home tab's first requests, sent as the app starts when the home tab is the first page shown,
 * before anything is built: the site settings, then design 0, in the order the home tab sends them.
 * The home tab takes their answers on its load and its first show instead of asking again.
 */
import { api } from '@/api';
import type { ApiAnswer } from '@/api/types';

export const HOME_DESIGN_ID = 0;

let settings: Promise<ApiAnswer> | undefined;
let design: Promise<ApiAnswer> | undefined;

/** Answers the home tab never takes (it was not made after all) stay unread; the transport reports a lost one. */
function kept(answer: Promise<ApiAnswer>): Promise<ApiAnswer> {
  answer.catch(() => {});
  return answer;
}

export function sendHomeRequests(): void {
  settings = kept(api.setting());
  design = kept(api.diyPage({ id: HOME_DESIGN_ID }));
}

/** The settings asked at start, once; afterwards nothing. */
export function takeStartSettings(): Promise<ApiAnswer> | undefined {
  const answer = settings;
  settings = undefined;
  return answer;
}

/** Design 0 asked at start, once; afterwards nothing. */
export function takeStartDesign(): Promise<ApiAnswer> | undefined {
  const answer = design;
  design = undefined;
  return answer;
}
