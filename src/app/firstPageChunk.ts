/**
 * The first page's chunk starts to load before the rest of the app is evaluated and built: the
 * entry script imports this first. The first page is the page of a deep link, or else the entry
 * page; under a deep link the entry page's code is neither fetched nor run until the pages beneath
 * are made. The page is kept once loaded, so the shell draws it in the turn it is made.
 */
import { pageLoaders } from './pageFiles';
import { ENTRY_ROUTE } from './pageTable';
import { parseUrl } from '@/shell/route';
import { keepLoadedPage } from '@/shell/loadedPages';
import type { PageLoader } from '@/shell/pageRegistry';

/** The entry page's own chunk; the page loaders leave it out and the start hands it to the shell. */
export const loadEntryPage: PageLoader = () => import('@/pages/tabbar/index.vue');

const link = window.location.hash.replace(/^#/, '');
const route = link && link !== '/' ? parseUrl(link).route : ENTRY_ROUTE;
const loader = route === ENTRY_ROUTE ? loadEntryPage : pageLoaders.get(route);

/**
 * Settles once the first page's chunk has come, or failed (the shell then says so). A route without
 * a page falls back to the entry page, which loads once it is made.
 */
export const firstPageLoaded: Promise<void> = (loader?.() ?? Promise.resolve(null)).then(
  (m) => {
    if (m) keepLoadedPage(route, m.default);
  },
  () => undefined,
);
