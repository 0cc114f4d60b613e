/** The pages' lazily loaded chunks, one per route; the entry page comes with the entry script instead. */
import type { PageLoader } from '@/shell/pageRegistry';

const files = import.meta.glob<Awaited<ReturnType<PageLoader>>>(['../pages/**/*.vue', '!../pages/tabbar/index.vue']);

/** "../pages/goods/list.vue" is the loader of the route "pages/goods/list". */
export const pageLoaders: ReadonlyMap<string, PageLoader> = new Map(
  Object.entries(files).map(([file, loader]) => [file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), loader]),
);
