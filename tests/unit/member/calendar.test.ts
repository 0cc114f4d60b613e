/*
 * Checks the sign-in calendar in two layers: the pure functions that build and mark a month's
 * cells, then the mounted component that draws them. A grid is filled up to whole weeks with days
 * of the neighbouring months, and these carry an empty `date`, which is how they are told apart.
 * The component stores no sign-in itself: a tap emits the day, and the page has to hand it back
 * through `already` before it shows as signed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { dayValue, markSigned, monthGrid } from '@/components/sign-in/calendarGrid';
import signInCalendar from '@/components/sign-in/signInCalendar.vue';

/**
 * Makes the two kinds of cell comparable: a day of the month stays a number, while a filler cell
 * with an empty date becomes text, such as '(26)'.
 */
const days = (cells: { date: string; day: number }[]) => cells.map((c) => (c.date ? c.day : `(${c.day})`));

describe('the month grid', () => {
  // The leading cells equal the weekday of the 1st, with Sunday as 0. November 2025 starts on a
  // Saturday: 6 leading cells and 30 days make 36, so 6 trailing cells fill the sixth week up to
  // 42.
  it.each([
    // year, month, leading cells, first cells, trailing cells, total
    [2026, 2, 0, [1, 2, 3], [], 28], // February 2026 starts on a Sunday and ends on a Saturday: four rows
    [2025, 11, 6, ['(26)', '(27)', '(28)', '(29)', '(30)', '(31)', 1], ['(1)', '(2)', '(3)', '(4)', '(5)', '(6)'], 42],
    [2026, 8, 6, ['(26)', '(27)', '(28)', '(29)', '(30)', '(31)', 1], ['(1)', '(2)', '(3)', '(4)', '(5)'], 42], // 31 days from a Saturday
    [2026, 4, 3, ['(29)', '(30)', '(31)', 1], ['(1)', '(2)'], 35], // after a 31-day March, from a Wednesday
    [2024, 2, 4, ['(28)', '(29)', '(30)', '(31)', 1], ['(1)', '(2)'], 35], // a leap February
  ])('%i-%i: %i leading cells', (year, month, ahead, first, trailing, total) => {
    const { cells, aheadDay } = monthGrid(year, month);
    expect(aheadDay).toBe(ahead);
    expect(days(cells).slice(0, first.length)).toEqual(first);
    // Without trailing cells the slice starts at the very end and is empty, so for February 2026
    // it is the total of 28 that rules fillers out.
    expect(days(cells).slice(cells.length - trailing.length)).toEqual(trailing.length ? trailing : []);
    expect(cells).toHaveLength(total);
    expect(cells.length % 7).toBe(0);
  });

  it('marks the signed days of the month only, never a neighbouring month’s cell', () => {
    const { cells } = monthGrid(2026, 12);
    // December 2026 starts on a Tuesday, so its grid also shows 30 November and 1 January as
    // fillers. Matching by day number alone would mark them wrongly.
    const marked = markSigned(cells, ['2026-12-03', '2026-11-30', '2027-01-01', '2026-12-31'].map(dayValue));
    expect(marked.filter((c) => c.flag).map((c) => c.date)).toEqual(['2026-12-03', '2026-12-31']);
  });
});

describe('the calendar', () => {
  afterEach(() => vi.useRealTimers());

  it('turns "签到" into "今日已签到" once today arrives among the signed days, and asks nothing then', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-21T09:00:00'));
    const wrapper = mount(signInCalendar, { props: { already: [], type: 'sign' } });
    expect(wrapper.find('button').text()).toBe('签到');
    await wrapper.find('button').trigger('click');
    // One event with one argument, the faked today as text.
    expect(wrapper.emitted('change')).toEqual([['2026-12-21']]);
    // Not shown signed until the page hands today back.
    expect(wrapper.find('.is-marked').exists()).toBe(false);
    await wrapper.setProps({ already: [dayValue('2026-12-05'), dayValue('2026-12-21')] });
    await nextTick();
    expect(wrapper.findAll('.is-marked').map((c) => c.text())).toEqual(['5', '21']);
    expect(wrapper.find('button').text()).toBe('今日已签到');
    // Today is among the signed days now, so this tap adds no second event.
    await wrapper.find('button').trigger('click');
    expect(wrapper.emitted('change')).toHaveLength(1);
  });

  it('ignores taps while a sign-in is on its way', async () => {
    // `already` is empty, so `signing` alone must hold the tap back. With no event sent, `emitted`
    // gives undefined and not an empty list.
    const wrapper = mount(signInCalendar, { props: { already: [], type: 'sign', signing: true } });
    await wrapper.find('button').trigger('click');
    expect(wrapper.emitted('change')).toBeUndefined();
  });

  // Both languages start the week on Sunday, in step with the grid's leading cells.
  it.each([
    ['zh', ['日', '一', '二', '三', '四', '五', '六']],
    ['en', ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
  ])('weekday heads in %s', (lang, heads) => {
    const wrapper = mount(signInCalendar, { props: { lang } });
    expect(wrapper.findAll('.sign-calendar__week span').map((s) => s.text())).toEqual(heads);
  });
});
