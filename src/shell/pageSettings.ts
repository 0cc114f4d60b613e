/**
 * The page table, the tab bar and the window defaults, which the app hands the shell at start
 * (`installPageSettings`) before it opens any page.
 */

export type NavigationStyle = 'default' | 'custom' | 'transparent';

export interface PageEntry {
  route: string;
  title: string;
  /** One of the five tab roots. */
  tab?: boolean;
  /** 'custom': the page draws its own title bar; 'transparent': the bar floats over the content. */
  navigationStyle?: NavigationStyle;
  pullDownRefresh?: boolean;
  reachBottomDistance?: number;
  transparentPage?: boolean;
  titleBarBackground?: string;
  titleTextColor?: 'black' | 'white';
  titleButton?: { text: string; fontSize: number; color: string };
}

export interface TabBarItem {
  route: string;
  text: string;
  icon: string;
  selectedIcon: string;
}

export interface TabBarSettings {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderColor: string;
  list: readonly TabBarItem[];
}

export interface WindowDefaults {
  titleBarBackground: string;
  titleTextColor: 'black' | 'white';
  title: string;
  backgroundColor: string;
  pullDownRefresh: boolean;
  reachBottomDistance: number;
}

export interface PageSettings {
  appName: string;
  entryRoute: string;
  pages: readonly PageEntry[];
  tabBar: TabBarSettings;
  windowDefaults: WindowDefaults;
}

/** The tab bar's height in px, which the pages above it leave free. */
export const TAB_BAR_HEIGHT = 50;

let settings: PageSettings | null = null;
let byRoute = new Map<string, PageEntry>();

export function installPageSettings(next: PageSettings): void {
  settings = next;
  byRoute = new Map(next.pages.map((p) => [p.route, p]));
}

export function pageSettings(): Readonly<PageSettings> {
  if (!settings) throw new Error('No page table: installPageSettings first');
  return settings;
}

export function findPage(route: string): PageEntry | undefined {
  return byRoute.get(route);
}

export function isTabRoute(route: string): boolean {
  return findPage(route)?.tab === true;
}

/** The routes of the table, in table order. */
export function tableRoutes(): string[] {
  return (settings?.pages ?? []).map((p) => p.route);
}
