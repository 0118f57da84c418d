import { Kit } from './Kit';

describe('Kit', () => {
  it.each([
    ['text', 'abc', 'string'],
    ['map keyed by texts', { username: 'a' }, 'string'],
    ['list of texts', ['a', 'b'], 'string'],
    ['list of numbers', [1, 2], 'array'],
    ['mixed list', [1, 'a'], 'array'],
    ['empty list', [], 'array'],
    ['whole number', 3, 'int'],
    ['real number', 2.5, 'double'],
    ['truth value', true, 'unkown'],
    ['nothing', null, 'unkown'],
    ['undefined', undefined, 'unkown'],
  ])('getType of %s', (_name, value, tag) => {
    expect(Kit.getType(value)).toBe(tag);
  });

  it.each([
    [undefined, '0.00'],
    [null, '0.00'],
    ['null', '0.00'],
    [0, '0.00'],
    [99, '0.99'],
    [1234, '12.34'],
    ['5', '0.05'],
    [-250, '-2.50'],
    ['-5', '-0.05'],
    [100000000, '1000000.00'],
    [12.5, '0.13'],
    ['abc', '0.00'],
  ])('centToReadable(%j) = %s', (v, out) => {
    expect(Kit.centToReadable(v as number | string | null | undefined)).toBe(out);
  });

  it('cutName keeps 20 characters and cuts 21', () => {
    const twenty = '一二三四五六七八九十一二三四五六七八九十';
    expect(Kit.cutName(twenty)).toBe(twenty);
    expect(Kit.cutName(twenty + 'x')).toBe(twenty + '...');
    expect(Kit.cutName('')).toBe('');
  });

  it.each([
    ['23:50', 1200, '00:10'],
    ['00:00', 86400, '00:00'],
    ['12:30', 59, '12:30'],
    ['12:30', 60, '12:31'],
    ['00:10', -1200, '23:50'],
    ['09:05', 1.5 * 3600, '10:35'],
  ])('timeAdd(%s, %d) = %s', (t, s, out) => {
    expect(Kit.timeAdd(t, s)).toBe(out);
  });

  it.each([
    ['2024-02-28 23:59:30', 60, '2024-02-29 00:00:30'],
    ['2023-12-31 23:59:59', 1, '2024-01-01 00:00:00'],
    ['2024-03-01 00:00:00', -1, '2024-02-29 23:59:59'],
    ['2024-01-05 08:07:06', 0, '2024-01-05 08:07:06'],
  ])('datetimeAdd(%s, %d) = %s', (t, s, out) => {
    expect(Kit.datetimeAdd(t, s)).toBe(out);
  });

  it('datetimeStringToTimestamp reads local and ISO times', () => {
    const local = new Date(2024, 0, 2, 3, 4, 5).getTime() / 1000;
    expect(Kit.datetimeStringToTimestamp('2024-01-02 03:04:05')).toBe(local);
    expect(Kit.datetimeStringToTimestamp('2024-01-02T03:04:05Z')).toBe(Date.UTC(2024, 0, 2, 3, 4, 5) / 1000);
  });

  it('formats dates and times in local time, zero-filled', () => {
    const d = new Date(2024, 0, 2, 3, 4, 5);
    expect(Kit.formatDateTime(d)).toBe('2024-01-02 03:04:05');
    vi.useFakeTimers();
    vi.setSystemTime(d);
    expect(Kit.getDateNow()).toBe('2024-01-02');
    expect(Kit.getYearMonthNow()).toBe('2024-01');
    expect(Kit.getTimestamp()).toBe(Math.floor(d.getTime() / 1000));
    vi.useRealTimers();
  });

  it('randomString gives 30 characters of the alphabet', () => {
    for (let i = 0; i < 50; i++) expect(Kit.randomString()).toMatch(/^[A-Za-z0-9]{30}$/);
    expect(Kit.randomString()).not.toBe(Kit.randomString());
  });
});
