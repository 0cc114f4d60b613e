/** Local key-value storage: synchronous, text values. */
export interface Storage {
  get(key: string): string;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export const storage: Storage = {
  get(key) {
    try {
      return window.localStorage.getItem(key) ?? '';
    } catch {
      return '';
    }
  },
  set(key, value) {
    try {
      window.localStorage.setItem(key, value);
    } catch {
      // storage full or blocked: nothing to keep
    }
  },
  remove(key) {
    try {
      window.localStorage.removeItem(key);
    } catch {
      // blocked storage
    }
  },
};
