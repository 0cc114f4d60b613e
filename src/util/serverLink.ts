/**
 * Opens a link the server sent (a page design block, the home advert, a sign-in task).
 * Only routes of the page table open, as a new page on top; anything else does nothing and says nothing.
 */
import { findPage } from '@/shell/pageSettings';
import { navigateTo, parseUrl, switchTab } from '@/shell';
import { textOf } from './readers';

/** A route with an optional query; no scheme, no host. A link that came as a number is read as its text. */
function asRoute(link: unknown): string | null {
  const text = textOf(link).trim();
  if (!text || /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return null;
  const { route } = parseUrl(text);
  return findPage(route) ? `/${text.replace(/^\/+/, '')}` : null;
}

/** Opens the link on top of the current page; tab pages and unknown routes are refused. */
export function openServerLink(link: unknown): boolean {
  const url = asRoute(link);
  return url ? navigateTo(url) : false;
}

/** A sign-in task's link: "tabbar" switches tab, "page" opens the page. */
export function openServerLinkAs(link: unknown, how: 'tabbar' | 'page'): boolean {
  const url = asRoute(link);
  if (!url) return false;
  return how === 'tabbar' ? switchTab(url) : navigateTo(url);
}

/** An address for the phone's browser: only http and https. */
export function isWebAddress(address: string | null | undefined): boolean {
  try {
    const url = new URL(address ?? '');
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
