import { figureChange } from './figureChange';

describe('figureChange', () => {
  it.each([
    ['a rise', '11230', '10000', '+12.3%', 'up'],
    ['a fall', '96', '100', '\u22124.0%', 'down'],
    ['no change', '5', '5', '0.0%', 'flat'],
    ['a fall to nothing', 'null', '250', '\u2212100.0%', 'down'],
    ['an earlier 0', '300', '0', '—', 'none'],
    ['an earlier figure missing', '300', 'null', '—', 'none'],
    ['no earlier record', '300', undefined, '—', 'none'],
    ['an earlier figure that is no number', '300', 'abc', '—', 'none'],
    ['rounding to one decimal', '1', '3', '\u221266.7%', 'down'],
  ])('%s', (_n, now, before, text, trend) => expect(figureChange(now, before)).toEqual({ text, trend }));
});
