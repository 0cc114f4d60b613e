/*
 * Fixes the order in which a design's blocks are drawn and the identity that ties a block to its
 * place between two answers. Numeric keys come first by value, the others follow as the answer had
 * them, and members that are not blocks are skipped.
 */
import { describe, expect, it } from 'vitest';
import { blocksInOrder, entriesOf } from '@/components/diypage/designOrder';

describe('design order', () => {
  // '007' counts as 7 and so precedes '12', although JavaScript itself lists '12' first. '7x' is
  // no number, and 'z' stays before 'b' because names are not sorted.
  it.each([
    // answer order → drawing order
    [['a', '10', '2'], ['2', '10', 'a']],
    [['z', 'b', '3', '1'], ['1', '3', 'z', 'b']],
    [['007', '7x', '12', 'head'], ['007', '12', '7x', 'head']],
    [['0', 'pagehead', '-1'], ['0', '-1']],
  ])('draws the members %j as %j', (keys, drawn) => {
    // Build the record from text so the answer's own order is what JSON gives.
    const text = `{${keys.map((k) => `"${k}":${k === 'pagehead' ? '{"params":{}}' : `{"type":"blank","style":{}}`}`).join(',')}}`;
    expect(blocksInOrder(JSON.parse(text)).map((b) => b.key)).toEqual(drawn);
  });

  it('names a block by its key and type, so a changed type is a new block', () => {
    const [before] = blocksInOrder({ 4: { type: 'goods' } });
    const [same] = blocksInOrder({ 4: { type: 'goods', style: { navnumber: 2 } } });
    const [changed] = blocksInOrder({ 4: { type: 'notice' } });
    // A new style keeps the identity, so the block on screen can be updated instead of replaced.
    expect(same.identity).toBe(before.identity);
    expect(changed.identity).not.toBe(before.identity);
  });

  it('leaves out members that are not blocks, and answers nothing for a design that is not a record', () => {
    expect(blocksInOrder({ pagehead: {}, 1: 'text', 2: null, 3: { type: 'blank' } } as never).map((b) => b.key)).toEqual(['3']);
    expect(blocksInOrder(null)).toEqual([]);
    expect(blocksInOrder([] as never)).toEqual([]);
  });

  it('takes a block\u2019s entries from a list in list order, or a record in member order', () => {
    const e = (name: string) => ({ imgUrl: name });
    expect(entriesOf([e('x'), e('y')])).toEqual([e('x'), e('y')]);
    // Plain JavaScript member order: 1 and 2 ascending, then 'b' before 'a' as written.
    expect(entriesOf({ b: e('B'), 2: e('two'), a: e('A'), 1: e('one') })).toEqual([e('one'), e('two'), e('B'), e('A')]);
    expect(entriesOf(undefined)).toEqual([]);
  });

  it.each([
    ['a list', [null, { imgUrl: 'x' }, 'text', 7, { imgUrl: 'y' }]],
    ['a record', { 1: null, 2: { imgUrl: 'x' }, 3: 'text', 4: { imgUrl: 'y' } }],
  ])('leaves out entries of %s that are no record', (_case, data) => {
    expect(entriesOf(data)).toEqual([{ imgUrl: 'x' }, { imgUrl: 'y' }]);
  });
});
