import { localDateSeconds } from './ClienteApiSupport';

const midnight = (year: number, month: number, day: number) => {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return Math.floor(date.getTime() / 1000);
};

describe('localDateSeconds', () => {
  it.each([
    ['2026-12-24', midnight(2026, 12, 24)],
    ['2024-02-29', midnight(2024, 2, 29)],
    ['2000-02-29', midnight(2000, 2, 29)],
    ['0099-03-01', midnight(99, 3, 1)],
    ['', 0],
  ])('reads %j as its local midnight', (text, seconds) => {
    expect(localDateSeconds(text)).toBe(seconds);
  });

  it.each([
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-00-10',
    '2024-01-00',
    '0000-01-01',
    '2024-1-01',
    '2024-01-1x',
    ' 2024-01-01',
    '2024/01/01',
    '2024-01-01T00:00',
    '٢٠٢٤-01-01',
  ])('refuses %j', (text) => {
    expect(() => localDateSeconds(text)).toThrow(RangeError);
  });
});
