/** The page components that exist, one lazily loaded chunk each, keyed by route; the app hands them over at start. */
import type { Component } from 'vue';
import { tableRoutes } from './pageSettings';

export type PageLoader = () => Promise<{ default: Component }>;

let loaders: ReadonlyMap<string, PageLoader> = new Map();

export function installPageLoaders(next: ReadonlyMap<string, PageLoader>): void {
  loaders = next;
}

export function isBuilt(route: string): boolean {
  return loaders.has(route);
}

export function pageLoader(route: string): PageLoader | undefined {
  return loaders.get(route);
}

/** The routes of the table that have a page, in table order. */
export function builtRoutes(): string[] {
  return tableRoutes().filter(isBuilt);
}
