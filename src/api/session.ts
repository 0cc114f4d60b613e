/** The session token as the phone keeps it, and the headers every request and upload carries. */
import { appSettings } from '@/app/appSettings';
import { storage } from '@/platform/storage';

export function storedToken(): string {
  return storage.get(appSettings.tokenName);
}

export function storeToken(token: string): void {
  storage.set(appSettings.tokenName, token);
}

/** Read at the moment of the call: the token as stored now (empty text when none) and the time now. */
export function sessionHeaders(): { Authorization: string; timestamp: string } {
  return { Authorization: storedToken(), timestamp: String(Date.now()) };
}
