/** How the home tab reads the site settings: closed, grey, and the advert. */
import type { ApiAnswer } from '@/api/types';
import { idOf, isRecord, textOf } from '@/util/readers';

export interface Advert {
  status?: number | string;
  type?: number | string;
  url?: string;
  img?: string;
}

export interface SiteSettings {
  status?: number | string;
  grey?: number | string;
  eject?: Advert;
}

function advertOf(value: unknown): Advert | undefined {
  if (!isRecord(value)) return undefined;
  return { status: idOf(value.status), type: idOf(value.type), url: textOf(value.url), img: textOf(value.img) };
}

/** The settings of an answer; a missing record leaves the site open, not grey, without advert. */
export function settingsOf(answer: ApiAnswer | null | undefined): SiteSettings {
  const data = answer?.data;
  if (!isRecord(data)) return {};
  return { status: idOf(data.status), grey: idOf(data.grey), eject: advertOf(data.eject) };
}

export const isSiteClosed = (s: SiteSettings) => String(s.status) === '0';
export const isGrey = (s: SiteSettings) => String(s.grey) === '1';
export const isAdvertShown = (a: Advert | null | undefined) => !!a && String(a.status) === '1';
