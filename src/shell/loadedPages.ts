/** Page components that came with the entry script (the entry page): drawn at once, without a chunk to wait for. */
import { markRaw, type Component } from 'vue';

const loaded = new Map<string, Component>();

export function keepLoadedPage(route: string, component: Component): void {
  loaded.set(route, markRaw(component));
}

export function loadedPage(route: string): Component | undefined {
  return loaded.get(route);
}
