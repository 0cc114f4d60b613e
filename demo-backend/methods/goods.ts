/** Goods details, the goods videos and the login probe of the goods pages. */
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Area } from './index.ts';
import { collection } from '../lib/db.ts';
import { fail, ok } from '../lib/answer.ts';
import { findGoods, goodsDetailRecord, isOnShelf } from '../lib/goods.ts';

/** A cart line as far as the probe counts it. */
interface OwnedRow {
  member_id: number;
}

const VIDEO_DIR = fileURLToPath(new URL('../fixtures/video/', import.meta.url));
export const VIDEO_PREFIX = '/upload/video/';

/** The videos shipped with the demo data, by file name; read once. */
function loadVideos(): Map<string, Buffer> {
  const videos = new Map<string, Buffer>();
  for (const name of readdirSync(VIDEO_DIR)) {
    if (/^[a-z0-9-]+\.webm$/.test(name)) videos.set(name, readFileSync(VIDEO_DIR + name));
  }
  return videos;
}

const area: Area = {
  routes(app) {
    const videos = loadVideos();
    app.get(`${VIDEO_PREFIX}:name`, (c) => {
      const video = videos.get(c.req.param('name'));
      if (!video) return c.notFound();
      return c.body(new Uint8Array(video), 200, { 'Content-Type': 'video/webm', 'Cache-Control': 'public, max-age=86400' });
    });
  },

  register(registry) {
    // Doubles as the login probe: msg 0 means nobody is signed in.
    registry.get('cartNum', ({ member, db }) => {
      if (!member) return { code: 200, msg: '0', data: 0 };
      const lines = collection<OwnedRow>(db, 'cart').filter((l) => l.member_id === member.id).length;
      return ok(lines, '1');
    });

    registry.get('goodsDetail', ({ params, db }) => {
      const goods = findGoods(db, params.goodsid);
      return goods && isOnShelf(goods) ? ok(goodsDetailRecord(goods)) : fail('商品不存在或已下架');
    });
  },
};

export default area;
