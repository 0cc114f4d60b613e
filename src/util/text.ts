/** Small text helpers. */

/** Text without its leading and trailing blanks (full-width blanks included). */
export function trim(text: string | null | undefined): string {
  return String(text ?? '').replace(/^[\s\u3000]+|[\s\u3000]+$/g, '');
}
