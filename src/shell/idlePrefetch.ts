/**
 * The page most shoppers open next from the first screen (the goods details of the main road of a
 * purchase): its code is fetched once that screen has settled and the phone is idle, so the first
 * opening waits for no download.
 */
import { pageLoader } from './pageRegistry';
import { keepLoadedPage } from './loadedPages';

export const PAGES_FETCHED_WHEN_IDLE = ['pages/goods/details'];
/** The latest the idle fetch waits for an idle moment. */
export const IDLE_FETCH_LIMIT_MS = 3000;

export function fetchNextPagesWhenIdle(): void {
  const fetchAll = () => {
    for (const route of PAGES_FETCHED_WHEN_IDLE) {
      void pageLoader(route)?.()
        .then((m) => keepLoadedPage(route, m.default))
        .catch(() => undefined);
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: IDLE_FETCH_LIMIT_MS });
  else setTimeout(fetchAll, IDLE_FETCH_LIMIT_MS);
}
