import { dayTitle } from './PlaybackDay';

describe('dayTitle', () => {
  it.each([
    ['2026-12-21', '12月21日 周一'],
    ['2027-01-03', '1月3日 周日'],
    ['2024-02-29', '2月29日 周四'],
    ['', ''],
    ['2024-05-01 08:00:00', ''],
  ])('%s reads %s', (day, title) => expect(dayTitle(day)).toBe(title));
});
