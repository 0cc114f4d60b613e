/**
 * Page components already loaded: the first page (its chunk is asked first at start), the pages fetched
 * when idle, and every page once opened. A page whose component is here is drawn in the turn it is opened.
 */
import { markRaw, type Component } from 'vue';

const loaded = new Map<string, Component>();

export function keepLoadedPage(route: string, component: Component): void {
  loaded.set(route, markRaw(component));
}

export function loadedPage(route: string): Component | undefined {
  return loaded.get(route);
}
