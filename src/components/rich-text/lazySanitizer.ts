/** The HTML cleaner, fetched once, when the first HTML is to be drawn. */
type Sanitize = (html: string | null | undefined) => string;

let ready: Sanitize | null = null;
let loading: Promise<Sanitize> | null = null;

export function readySanitizer(): Sanitize | null {
  return ready;
}

export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('./sanitizeHtml').then((m) => (ready = m.sanitizeHtml));
  return loading;
}
