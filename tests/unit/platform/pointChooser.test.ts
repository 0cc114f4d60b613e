/** The point chooser's fields: typed, pasted, cleared and out-of-range values. */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { openPointChooser } from '@/platform/pointChooser';
import { ChooserCancelled, type Position } from '@/platform/location';
import { pairOf, readPoint } from '@/platform/pointInput';

const chooser = () => document.querySelector<HTMLElement>('.point-chooser');
const fields = () => [...document.querySelectorAll<HTMLInputElement>('.point-chooser input')];
/**
 * Matches the whole text of a button, not a part of it.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.point-chooser button')].find((b) => b.textContent === text)!;

async function type(index: number, text: string): Promise<void> {
  const input = fields()[index];
  input.value = text;
  input.dispatchEvent(new Event('input'));
  // Vue updates the DOM asynchronously, so the fields and messages can be read only after this
  // tick.
  await nextTick();
}

// A test that stops halfway would leave its chooser in the document, where the next test's
// selectors would find it.
afterEach(() => {
  if (chooser()) button('取消').click();
});

describe('reading the two fields', () => {
  // Full-width digits, points and minus signs are read like their ASCII forms, and both ends of a
  // range are valid. An exponent is refused although Number would accept 3e1 as 30.
  it.each<[string, string, string, Position | string]>([
    ['a typed pair', '30.27741', '120.13027', { lat: 30.27741, lng: 120.13027 }],
    ['blanks around', ' 26.6 ', ' 106.7', { lat: 26.6, lng: 106.7 }],
    ['full-width digits', '３０．５', '－１２０', { lat: 30.5, lng: -120 }],
    ['the edges of the range', '-90', '180', { lat: -90, lng: 180 }],
    ['a cleared latitude', '', '120', '请输入纬度'],
    ['a cleared longitude', '30', '  ', '请输入经度'],
    ['a latitude out of range', '91', '120', '纬度须在 -90 到 90 之间'],
    ['a longitude out of range', '30', '-180.5', '经度须在 -180 到 180 之间'],
    ['letters', '30abc', '120', '纬度格式不正确'],
    ['two points', '30', '1.2.3', '经度格式不正确'],
    ['an exponent', '3e1', '120', '纬度格式不正确'],
  ])('%s', (_name, lat, lng, expected) => {
    const reading = readPoint(lat, lng);
    // A reading holds either a point or a message, so one expected column serves both outcomes.
    expect('point' in reading ? reading.point : reading.message).toEqual(expected);
  });

  // A comma, a full-width comma or a blank separates the pair. One number or three give null,
  // which means the text is not a pair.
  it.each([
    ['30.27741,120.13027', ['30.27741', '120.13027']],
    ['30.27741, 120.13027', ['30.27741', '120.13027']],
    ['30.27741，120.13027', ['30.27741', '120.13027']],
    ['30.27741 120.13027', ['30.27741', '120.13027']],
    ['30.27741', null],
    ['30,120,5', null],
  ])('a pasted %j is the pair %j', (text, pair) => {
    expect(pairOf(text)).toEqual(pair);
  });
});

describe('the chooser', () => {
  it('stays open while a field is changed, refuses what is no point with a message, and chooses a valid pair', async () => {
    const chosen = openPointChooser({ lat: 30.27741, lng: 120.13027 });
    await nextTick();
    // The starting point is written with six decimals, so 30.27741 gains a trailing zero.
    expect(fields().map((f) => f.value)).toEqual(['30.277410', '120.130270']);
    await type(0, '30.2');
    // Emptying a field is an ordinary step of editing and must not close the chooser.
    await type(0, '');
    expect(chooser()).not.toBeNull();
    // A refused confirmation leaves the promise pending; the same promise is resolved by the last
    // click below.
    button('确定').click();
    await nextTick();
    expect(chooser()).not.toBeNull();
    expect(document.querySelector('[role="alert"]')?.textContent).toBe('请输入纬度');
    await type(1, '200');
    // With the latitude valid again, the message moves on to the longitude, which still holds 200.
    await type(0, '31');
    button('确定').click();
    await nextTick();
    expect(document.querySelector('[role="alert"]')?.textContent).toBe('经度须在 -180 到 180 之间');
    // A pair pasted into the longitude field fills both fields, replacing the 31 already typed as
    // latitude.
    await type(1, '31.5, 121.25');
    expect(fields().map((f) => f.value)).toEqual(['31.5', '121.25']);
    button('确定').click();
    await expect(chosen).resolves.toEqual({ lat: 31.5, lng: 121.25 });
    expect(chooser()).toBeNull();
  });

  it('cancelling rejects as a cancel', async () => {
    const chosen = openPointChooser({ lat: 0, lng: 0 });
    await nextTick();
    // A start at 0, 0 is treated as no position, so the fields open empty instead of showing
    // zeros.
    expect(fields().map((f) => f.value)).toEqual(['', '']);
    button('取消').click();
    await expect(chosen).rejects.toBeInstanceOf(ChooserCancelled);
  });
});
