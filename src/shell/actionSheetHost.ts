/** Mounts one Vant action sheet on demand for showActionSheet. */
import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant/es/action-sheet';
import 'vant/es/action-sheet/style';

export interface OpenActionSheet {
  /** The tapped item's index, or null when cancelled or closed from outside. */
  answer: Promise<number | null>;
  /** Closes the sheet without an answer. */
  close(): void;
}

export function openActionSheet(items: string[], cancelText: string): OpenActionSheet {
  const show = ref(true);
  let picked: number | null = null;
  let closedFromOutside = false;
  const answer = new Promise<number | null>((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: items.map((name) => ({ name })),
          cancelText,
          closeOnClickAction: true,
          onSelect: (_: unknown, index: number) => {
            if (!closedFromOutside) picked = index;
          },
          onClosed: () => {
            app.unmount();
            host.remove();
            resolve(picked);
          },
        }),
    });
    app.mount(host);
  });
  return {
    answer,
    close() {
      closedFromOutside = true;
      show.value = false;
    },
  };
}
