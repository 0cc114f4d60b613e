/** The phone's storage in memory, for tests that run in Node. */
import type { Storage } from '@/platform/storage';

const kept = new Map<string, string>();

export const storage: Storage = {
  get: (key) => kept.get(key) ?? '',
  set: (key, value) => void kept.set(key, value),
  remove: (key) => void kept.delete(key),
};
