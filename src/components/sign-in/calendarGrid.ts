/** The month grid of the sign-in calendar: Sunday first, padded with the neighbouring months to whole weeks. */

export interface CalendarCell {
  /** "2026-12-05"; empty for a day of a neighbouring month. */
  date: string;
  day: number;
  /** A signed day. */
  flag: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function dateText(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** The time value of a date text (year-month-day), at local midnight; NaN for anything else. */
export function dayValue(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : Number.NaN;
}

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

/** The cells of a month (1 to 12), and how many come before its first day. */
export function monthGrid(year: number, month: number): { cells: CalendarCell[]; aheadDay: number } {
  const count = daysIn(year, month);
  const aheadDay = new Date(year, month - 1, 1).getDay();
  const previous = daysIn(year, month - 1 || 12);
  const cells: CalendarCell[] = [];
  for (let i = aheadDay; i > 0; i--) cells.push({ date: '', day: previous - i + 1, flag: false });
  for (let day = 1; day <= count; day++) cells.push({ date: dateText(year, month, day), day, flag: false });
  const trailing = 6 - new Date(year, month - 1, count).getDay();
  for (let day = 1; day <= trailing; day++) cells.push({ date: '', day, flag: false });
  return { cells, aheadDay };
}

/** Marks the cells whose day is among the signed days (time values). */
export function markSigned(cells: CalendarCell[], already: readonly number[]): CalendarCell[] {
  const signed = new Set(already);
  return cells.map((c) => ({ ...c, flag: c.date !== '' && signed.has(dayValue(c.date)) }));
}

export const WEEK_HEADS = {
  zh: ['日', '一', '二', '三', '四', '五', '六'],
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
} as const;
