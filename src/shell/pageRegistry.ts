/** The page components that exist, one lazily loaded chunk each, keyed by route. */
import type { Component } from 'vue';
import { pageTable } from '@/app/pageTable';

type Loader = () => Promise<{ default: Component }>;

const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

const loaders = new Map<string, Loader>();
for (const [file, loader] of Object.entries(files)) {
  loaders.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), loader);
}

export function isBuilt(route: string): boolean {
  return loaders.has(route);
}

export function pageLoader(route: string): Loader | undefined {
  return loaders.get(route);
}

/** The routes of the table that have a page, in table order. */
export function builtRoutes(): string[] {
  return pageTable.map((p) => p.route).filter(isBuilt);
}
