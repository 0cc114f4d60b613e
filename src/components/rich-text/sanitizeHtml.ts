/**
 * Cleans HTML that came from the server before it is drawn: no scripts, no event attributes,
 * no forms or frames, no style sheets; addresses only http(s) or relative (page routes, pictures).
 */
import DOMPurify from 'dompurify';

/** Attributes that carry an address. */
const ADDRESS_ATTRIBUTES = new Set(['href', 'src', 'poster', 'xlink:href', 'action', 'formaction', 'background']);

/** A scheme other than http(s) at the start of an address ("javascript:", "data:", "vbscript:" …). */
const FOREIGN_SCHEME = /^(?!https?:)[a-z][a-z0-9+.-]*:/i;

/** Tags a content editor never needs and that could take over the page. */
const FORBIDDEN_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'base', 'link', 'meta'];

/** Browsers ignore control characters and blanks inside a scheme ("java\tscript:"). */
function compact(address: string): string {
  // eslint-disable-next-line no-control-regex
  return address.replace(/[\u0000-\u0020\u007f]/g, '');
}

export function isSafeAddress(address: string): boolean {
  return !FOREIGN_SCHEME.test(compact(address));
}

const purifier = typeof window === 'undefined' ? null : DOMPurify(window);

purifier?.addHook('uponSanitizeAttribute', (_node, data) => {
  if (ADDRESS_ATTRIBUTES.has(data.attrName) && !isSafeAddress(data.attrValue)) data.keepAttr = false;
  if (data.attrName === 'srcset') data.keepAttr = false;
});

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html || !purifier) return '';
  return purifier.sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    ALLOW_DATA_ATTR: false,
  });
}
