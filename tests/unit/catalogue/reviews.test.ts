/*
 * Checks how one loosely typed review becomes a fixed record in two variants. The shop's variant
 * holds stars within 0 to 5, while the supply mall's keeps the number as it came.
 */
import { describe, expect, it } from 'vitest';
import { commentOf, shopCommentOf } from '@/records/goodsComment';

describe('one review record for the shop and the supply mall', () => {
  // A numeric text is read as its number; null and unreadable text count as 0 in both.
  it.each([
    // star_num as it came, the shop's stars, the supply mall's stars
    [7, 5, 7],
    ['4', 4, 4],
    [-1, 0, -1],
    [null, 0, 0],
    ['很好', 0, 0],
  ])('stars %j: the shop shows %i, the supply mall %i', (stars, shop, supply) => {
    expect([shopCommentOf({ star_num: stars }).star_num, commentOf({ star_num: stars }).star_num]).toEqual([shop, supply]);
  });

  it('keeps the pictures that are texts, names the goods only when the review does, and fills what is missing', () => {
    expect(commentOf({ goods_id: 3001, image: ['https://pic.example/1.png', '', null, { url: 'x' }], nickname: 12 })).toEqual({
      goods_id: 3001,
      portrait: '',
      nickname: '12',
      star_num: 0,
      create_time: '',
      content: '',
      image: ['https://pic.example/1.png'],
      spec_name: '',
    });
    expect(commentOf('评价')).not.toHaveProperty('goods_id');
    // A bare text is not taken for a list of pictures.
    expect(shopCommentOf({ image: '1.png' }).image).toEqual([]);
  });
});
