// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { pictureHue, pictureLabel } from './pictures';

const { app } = createDemoApp();
const get = (path: string) => app.fetch(new Request(`http://demo.test${path}`));

describe('generated pictures', () => {
  it.each(['/upload/goods/1.svg', '/upload/goods/jiangxiang-1.svg', '/upload/banner/2.svg', '/upload/avatar/10001.svg', '/upload/app/no_data.png', '/upload/anything/x_y-z.jpg'])(
    'serves %s as an SVG picture',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
      expect(await res.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"[\s\S]*<text[\s\S]*<\/svg>$/);
    },
  );

  it.each([
    ['goods', 'jiangxiang-detail-2', '酒品详情'],
    ['goods', 'jiangxiang-3', '酱香白酒'],
    ['goods', 'cate-tea', '茶叶'],
    ['app', 'no_data', '暂无数据'],
  ])('labels %s/%s from the table of names', (kind, name, label) => {
    expect(pictureLabel(kind, name)).toBe(label);
  });

  it('gives any other name a Chinese label and a colour that stay the same', async () => {
    expect(pictureLabel('goods', '7')).toMatch(/^[\u4e00-\u9fff]+$/);
    expect(pictureLabel('goods', 'qx-91')).toBe(pictureLabel('goods', 'qx-91'));
    expect(pictureHue('goods', '1')).toBe(pictureHue('goods', '1'));
    expect(new Set(['1', '2', '3', '4'].map((n) => pictureHue('goods', n))).size).toBeGreaterThan(1);
    expect(await (await get('/upload/goods/5.svg')).text()).toBe(await (await get('/upload/goods/5.svg')).text());
  });

  it('draws a member avatar with the first character of the nickname', async () => {
    expect(await (await get('/upload/avatar/10001.svg')).text()).toContain('>林</text>');
  });

  it.each(['/upload/goods/..%2Fsecret.svg', '/upload/goods/a.exe', '/upload/stored/abc.png', '/upload/goods/<b>.svg'])('answers 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});
