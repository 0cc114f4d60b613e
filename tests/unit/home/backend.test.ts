// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../../../demo-backend/app';

/**
 * One app serves the whole file and is called in process through `app.request`, without a
 * listening port.
 */
const { app } = createDemoApp();

/**
 * Without a body this is a GET, with one a form-encoded POST. It returns the parsed body whatever
 * the HTTP status, so `code` in the tests is the envelope's member.
 */
async function call(path: string, body?: string) {
  const res = await app.request(`/api/v1/${path}`, body === undefined ? {} : {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  return res.json();
}

const BLOCK_TYPES = ['search', 'banner', 'navbar', 'image', 'goods', 'classify', 'window', 'notice', 'blank', 'guide', 'userInfo', 'richText'];

describe('home methods of the demo back-end', () => {
  it.each(['setting', 'diyPage?id=0', 'diyGoods?source=auto', 'indexData', 'indexGoods?cateid=1&page=1&recommend=1'])(
    'answers %s to a visitor with 200',
    async (path) => {
      expect((await call(path)).code).toBe(200);
    },
  );

  it('designs the home page with every block type, banners as complete addresses', async () => {
    const { data } = await call('diyPage?id=0');
    // `pagehead` describes the page rather than a block, so it is dropped before the remaining
    // members are read as blocks.
    const blocks = Object.entries(data).filter(([key]) => key !== 'pagehead').map(([, b]) => b as { type: string; data?: { imgUrl: string }[] });
    // Compared as sets: repeated types do not matter, but a missing type fails, and so does one
    // not listed above.
    expect(new Set(blocks.map((b) => b.type))).toEqual(new Set(BLOCK_TYPES));
    const banner = blocks.find((b) => b.type === 'banner')!;
    // A scheme is required, so a path such as "/upload/a.png" would fail, and so would
    // "//host/a.png".
    expect(banner.data!.every((s) => /^https?:\/\//.test(s.imgUrl))).toBe(true);
  });

  it.each([27, 28])('has the design %i that the "我的" tab opens', async (id) => {
    const { code, data } = await call(`diyPage?id=${id}`);
    expect(code).toBe(200);
    expect(data.pagehead.params.title).toBeTruthy();
  });

  it('serves the site\u2019s logo that the notice block draws', async () => {
    const res = await app.request('/logo.png');
    expect(res.status).toBe(200);
    // A raster picture, as the logo of a real site: the phone decodes it off its main thread.
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  it('refuses an unknown design', async () => {
    expect((await call('diyPage?id=-1')).code).not.toBe(200);
  });

  it('pages a category\u2019s goods, children included, until per_page exceeds the rows', async () => {
    // Other areas seed goods into the same category, so the pages are walked until one is short.
    const pages = [];
    // The limit keeps a back-end that never sends a short page from looping forever; the last page
    // would then be full and fail the check below.
    for (let page = 1; page <= 20; page++) {
      const { data } = await call(`indexGoods?cateid=1&page=${page}&recommend=1`);
      pages.push(data);
      // When the rows fill the pages exactly, one more page is asked and comes back empty, which
      // also counts as short.
      if (data.data.length < data.per_page) break;
    }
    const first = pages[0];
    expect(first.data.length).toBe(first.per_page);
    expect(pages.at(-1).data.length).toBeLessThan(first.per_page);
    const ids = pages.flatMap((p) => p.data).map((g: { id: number }) => g.id);
    // Distinct ids equal to `total` mean that no row is missing; the length check after it rules
    // out a row repeated on two pages.
    expect(new Set(ids).size).toBe(first.total);
    expect(ids).toHaveLength(first.total);
    expect(first.data[0]).toEqual(expect.objectContaining({ id: expect.any(Number), thumb: expect.any(String), sale_price: expect.stringMatching(/^\d+\.\d{2}$/) }));
  });

  it('answers a goods block\u2019s chosen goods in the chosen order', async () => {
    // 4001 is asked before 1003, so sorting by id would fail the test. The unknown 99999 is left
    // out without a gap or an error.
    const { data } = await call('diyGoods?source=choice&ids[0]=4001&ids[1]=1003&ids[2]=99999');
    expect(data.map((g: { id: number }) => g.id)).toEqual([4001, 1003]);
  });

  // The offer stops at 1.1.0: that version and 1.2.0 get 0, while 0.9.0 and 1.0.0 get 1.
  it.each([
    ['0.9.0', 1],
    ['1.0.0', 1],
    ['1.1.0', 0],
    ['1.2.0', 0],
  ])('offers an update to version %s: %i', async (version, offered) => {
    const { data } = await call('version', `version_name=${version}&appid=com.quorval.app`);
    expect(data.is_update_app).toBe(offered);
    // The update page turns away an address that is not https, so an offer without one would be
    // useless to it.
    if (offered) expect(data.update_url).toMatch(/^https:\/\//);
  });
});
