/** The app's pages and their hand-over to the shell at start. */
import { installPageLoaders, type PageLoader } from '@/shell/pageRegistry';
import { installPageSettings } from '@/shell/pageSettings';
import { appPageSettings, ENTRY_ROUTE } from './pageTable';
import { pageLoaders } from './pageFiles';

/** Hands the shell the page table and every page's loader, the entry page's among them. */
export function installPages(entryPage: PageLoader): void {
  installPageSettings(appPageSettings);
  installPageLoaders(new Map([[ENTRY_ROUTE, entryPage], ...pageLoaders]));
}
