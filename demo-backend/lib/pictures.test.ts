// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app.ts';
import { labelLines, pictureHue, pictureLabel, pictureLabelIn, pictureSvg } from './pictures.ts';
import { goodsOf } from './goods.ts';
import { supplyGoodsOf } from './supplyGoods.ts';
import home from '../fixtures/home.json' with { type: 'json' };

/**
 * One app and its db serve every test below with no reset between them, and drawn panels stay
 * cached across tests.
 */
const { app, db } = createDemoApp();
const get = (path: string) => app.fetch(new Request(`http://demo.test${path}`));

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG's header. */
function pngSize(bytes: Uint8Array): { width: number; height: number } {
  // Passing the offset and length keeps the view on these bytes even when the array is a window
  // into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Width follows the 8-byte signature and the first chunk's 4-byte length and 4-byte type, so it
  // starts at 16; both numbers are big-endian, DataView's default.
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

async function png(path: string): Promise<Uint8Array> {
  const res = await get(path);
  expect(res.status).toBe(200);
  // Where the renderer cannot load, the route still answers 200 but with SVG text, so these tests
  // need its native part.
  expect(res.headers.get('content-type')).toBe('image/png');
  const bytes = new Uint8Array(await res.arrayBuffer());
  expect([...bytes.slice(0, 8)]).toEqual(PNG_SIGNATURE);
  return bytes;
}

/** The kind and name of a picture path. */
const partsOf = (path: string) => {
  // The leading slash makes the first piece empty: "/upload/goods/1.svg" gives "goods" and "1".
  const [, , kind, file] = path.split('/');
  return [kind, file.replace(/\.[a-z]+$/, '')] as const;
};

describe('generated pictures', () => {
  it.each([
    ['/upload/goods/1.svg', 400, 400],
    ['/upload/goods/jiangxiang-1.svg', 400, 400],
    ['/upload/banner/2.svg', 750, 320],
    ['/upload/avatar/10001.svg', 200, 200],
    ['/upload/app/no_data.png', 400, 400],
    ['/upload/anything/x_y-z.jpg', 400, 400],
    ['/upload/adv/advert-coupon.png', 560, 850],
  ])('serves %s as a PNG picture of %i × %i', async (path, width, height) => {
    expect(pngSize(await png(path))).toEqual({ width, height });
  });

  it('draws a picture once and answers the same bytes again', async () => {
    const first = await png('/upload/goods/5.svg');
    // The panel's key holds kind, name and label but no extension, so .webp finds the panel drawn
    // for .svg.
    expect(await png('/upload/goods/5.webp')).toEqual(first);
  });

  it.each([
    ['goods', 'jiangxiang-detail-2', '酒品详情'],
    ['goods', 'jiangxiang-3', '酱香白酒'],
    ['goods', 'cate-tea', '茶叶'],
    ['app', 'no_data', '暂无数据'],
  ])('labels %s/%s from the table of names', (kind, name, label) => {
    expect(pictureLabel(kind, name)).toBe(label);
  });

  it('gives any other name a Chinese label and a colour that stay the same', () => {
    expect(pictureLabel('goods', '7')).toMatch(/^[\u4e00-\u9fff]+$/);
    expect(pictureLabel('goods', 'qx-91')).toBe(pictureLabel('goods', 'qx-91'));
    expect(pictureHue('goods', '1')).toBe(pictureHue('goods', '1'));
    // Hues are a hash modulo 360 and may collide, so only two different ones among the four are
    // required.
    expect(new Set(['1', '2', '3', '4'].map((n) => pictureHue('goods', n))).size).toBeGreaterThan(1);
  });

  it('draws a member avatar with the first character of the nickname', () => {
    expect(pictureSvg('avatar', '10001', pictureLabelIn(db, 'avatar', '10001'))).toContain('>林</text>');
  });

  it("labels every goods' own pictures with that goods' title", () => {
    const shop = goodsOf(db).flatMap((g) => [g.thumb, ...g.images].map((path) => [path, g.title]));
    const supply = supplyGoodsOf(db).flatMap((g) => [g.main_img, ...g.carousel_img].map((path) => [path, g.spu_name]));
    // Without enough pictures the comparison below could pass on an empty list.
    expect(shop.length).toBeGreaterThan(50);
    // A picture two goods show is labelled by the first of them.
    const firstOwner = new Map<string, string>();
    // Shop goods go first because ownerName searches them before supply goods.
    for (const [path, title] of [...shop, ...supply]) if (!firstOwner.has(path)) firstOwner.set(path, title);
    const wrong = [...firstOwner].filter(([path, title]) => pictureLabelIn(db, ...partsOf(path)) !== title);
    expect(wrong).toEqual([]);
  });

  // Chinese characters count 1, others 0.6, against a limit of 8: "酱香型白酒 53度" is 7.8 and fits,
  // while adding " 500ml" makes 11.4. In the last case the third line is cut to seven characters,
  // as eight plus "…" would be 8.6.
  it.each([
    ['酱香白酒', ['酱香白酒']],
    ['赤水河畔 酱香型白酒 53度 500ml', ['赤水河畔', '酱香型白酒 53度', '500ml']],
    ['会员升级礼包 · 典藏酱酒双支装', ['会员升级礼包 ·', '典藏酱酒双支装']],
    ['一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑寅卯辰', ['一二三四五六七八', '九十甲乙丙丁戊己', '庚辛壬癸子丑寅…']],
  ])('breaks the label %s into lines', (label, lines) => {
    expect(labelLines(label)).toEqual(lines);
  });

  it("gives the home advert the full-screen advert's own shape", async () => {
    const [kind, name] = partsOf(home.setting.eject.img);
    expect(kind).toBe('adv');
    expect(pngSize(await png(`/upload/${kind}/${name}.png`))).toEqual({ width: 560, height: 850 });
  });

  // The first, second and fourth fail the file name pattern; "stored" fits the kind pattern but is
  // refused by name.
  it.each(['/upload/goods/..%2Fsecret.svg', '/upload/goods/a.exe', '/upload/stored/abc.png', '/upload/goods/<b>.svg'])('answers 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});
