/** Parsing and building the page addresses that pages open: "/pages/goods/details?id=3". */
export type Query = Record<string, string>;

export interface ParsedUrl {
  route: string;
  query: Query;
}

/**
 * Splits an address into its route and query. Query values are handed over as they are written:
 * a page that put encoded text into a route decodes it itself.
 */
export function parseUrl(url: string): ParsedUrl {
  const [path, search = ''] = url.trim().split(/\?(.*)/s, 2);
  const route = path.replace(/^\/+/, '');
  const query: Query = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key) query[key] = eq < 0 ? '' : pair.slice(eq + 1);
  }
  return { route, query };
}

export function buildUrl(route: string, query: Query = {}): string {
  const search = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return `/${route}${search ? `?${search}` : ''}`;
}

/** Builds a query value from text a user or the server gave, so it can't break the address. */
export function encodeQueryValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** Decodes a query value that was encoded into a route; malformed text is kept as it came. */
export function decodeQueryValue(value: string | undefined): string {
  if (!value) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
