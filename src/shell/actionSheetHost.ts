/** Mounts one Vant action sheet on demand for showActionSheet. */
import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant/es/action-sheet';
import 'vant/es/action-sheet/style';

/**
 * Each call builds its own app and host element; the promise settles only when the sheet has
 * closed, with null if no item was chosen.
 */
export function openActionSheet(items: string[], cancelText: string): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let answer: number | null = null;
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: items.map((name) => ({ name })),
          cancelText,
          closeOnClickAction: true,
          // Only notes the choice, so tapping the second item leaves 1 for onClosed to hand over.
          onSelect: (_: unknown, index: number) => {
            answer = index;
          },
          // Unmounting waits for the closing transition, which would otherwise be cut off.
          onClosed: () => {
            app.unmount();
            host.remove();
            resolve(answer);
          },
        }),
    });
    app.mount(host);
  });
}
