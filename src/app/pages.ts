/** The app's pages, one lazily loaded chunk each, and their hand-over to the shell at start. */
import { installPageLoaders, type PageLoader } from '@/shell/pageRegistry';
import { installPageSettings } from '@/shell/pageSettings';
import { appPageSettings } from './pageTable';

const files = import.meta.glob<Awaited<ReturnType<PageLoader>>>('../pages/**/*.vue');

/** "../pages/goods/list.vue" is the loader of the route "pages/goods/list". */
export const pageLoaders: ReadonlyMap<string, PageLoader> = new Map(
  Object.entries(files).map(([file, loader]) => [file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), loader]),
);

export function installPages(): void {
  installPageSettings(appPageSettings);
  installPageLoaders(pageLoaders);
}
