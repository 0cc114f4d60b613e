/** The browser's point chooser: a full-screen layer over the app, closed by "确定" or "取消". */
import { createApp } from 'vue';
import PointChooser from './PointChooser.vue';
import { ChooserCancelled, type Position } from './position';

export function openPointChooser(center: Position): Promise<Position> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp(PointChooser, {
      center,
      onDone(point: Position | null) {
        app.unmount();
        host.remove();
        if (point) resolve(point);
        else reject(new ChooserCancelled());
      },
    });
    app.mount(host);
  });
}
