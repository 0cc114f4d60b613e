/** The version check's answer: whether it offers an update, which addresses the app opens, and how it hands them to the browser. */
import { isOk, type ApiAnswer } from '@/api/types';
import { isRecord } from '@/util/readers';

/** Only an https address is opened or downloaded. */
export function isSecureUpdateAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

export const XIAOMI_BROWSER = 'com.android.browser';

/** Xiaomi phones open the address in their own browser; the model test is case-sensitive. */
export function browserPackageFor(model: string, vendor: string): string | undefined {
  return model.includes('mi') || vendor === 'Xiaomi' ? XIAOMI_BROWSER : undefined;
}

const BYTES_PER_MB = 1024 * 1024;

export function megabytes(bytes: number): string {
  return (Math.max(0, bytes || 0) / BYTES_PER_MB).toFixed(2);
}

/** The name the downloaded package is saved under. */
export function packageName(address: string): string {
  try {
    const last = new URL(address).pathname.split('/').pop();
    return last || 'update.apk';
  } catch {
    return 'update.apk';
  }
}

/** Whether a check answer offers an update the app may open (only over https). */
export function updateOffered(answer: ApiAnswer | null | undefined): boolean {
  const data = isOk(answer) ? answer!.data : null;
  return isRecord(data) && !!data.is_update_app && isSecureUpdateAddress(data.update_url);
}
