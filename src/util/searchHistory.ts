/**
 * The search words kept on the phone under "serach_history": JSON text of a list, newest first,
 * without repeats, at most 20. Stored text that is not a list of words counts as an empty history.
 */
import { storage } from '@/platform/storage';

export const SEARCH_HISTORY_KEY = 'serach_history';
export const SEARCH_HISTORY_MAX = 20;

export function readSearchHistory(): string[] {
  const stored = storage.get(SEARCH_HISTORY_KEY);
  if (!stored) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) && value.every((w) => typeof w === 'string') ? value : [];
  } catch {
    return [];
  }
}

/** Puts the word in front, drops its older copies and keeps the newest 20. */
export function saveSearchWord(word: string): string[] {
  const words = [...new Set([word, ...readSearchHistory()])].slice(0, SEARCH_HISTORY_MAX);
  storage.set(SEARCH_HISTORY_KEY, JSON.stringify(words));
  return words;
}

/** Clearing keeps the key with empty text. */
export function clearSearchHistory(): void {
  storage.set(SEARCH_HISTORY_KEY, '');
}
