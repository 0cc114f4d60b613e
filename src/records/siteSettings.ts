/** How the home tab reads the site settings: closed, grey, and the advert. */
import { isOk, type ApiAnswer } from '@/api/types';
import { isSecureUpdateAddress } from '@/components/app-update-tip/updateAddress';
import { idOf, isRecord, textOf } from '@/util/readers';
import type { Advert, SiteSettings } from '@/components/diypage/types';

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

/** Whether a check answer offers an update the app may open (only over https). */
export function updateOffered(answer: ApiAnswer | null | undefined): boolean {
  const data = isOk(answer) ? answer!.data : null;
  return isRecord(data) && !!data.is_update_app && isSecureUpdateAddress(data.update_url);
}
