/** A real page stack for the home tab, its blocks and the update page; the back-end is scripted in fakes. */
import type { Component } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { PAGE_KEY } from '@/shell/pageEvents';
import { navigateTo, resetShell, start, topPage, type PageInstance } from '@/shell/stack';

export * from './fakes';

/** A fresh stack with the home tab at the bottom, and the given page on top of it. */
export function openPage(url?: string): PageInstance {
  resetShell();
  start();
  if (url) navigateTo(url);
  return topPage()!;
}

export async function mountInPage(component: Component, page: PageInstance, props: Record<string, unknown> = {}) {
  const wrapper = mount(component, { props, global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

export const topRoute = () => {
  const p = topPage();
  return p ? `${p.route}${Object.keys(p.query).length ? `?${new URLSearchParams(p.query)}` : ''}` : '';
};
