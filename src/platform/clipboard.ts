/**
 * Copies text; a refused write or an absent `navigator.clipboard` resolves false instead of
 * rejecting.
 */
export interface Clipboard {
  copy(text: string): Promise<boolean>;
}

export const clipboard: Clipboard = {
  async copy(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};
