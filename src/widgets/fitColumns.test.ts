import { fitColumns } from './fitColumns';

describe('fitColumns', () => {
  it.each([
    [
      'numbers that fit keep the given widths',
      [
        { base: 100, shrinkTo: 50 },
        { base: 40, need: 30 },
      ],
      140,
      [100, 40],
    ],
    [
      'a wide number widens its column and the name pays',
      [
        { base: 100, shrinkTo: 50 },
        { base: 40, need: 61.2 },
      ],
      140,
      [78, 62],
    ],
    [
      'names give no more than their floor, in order',
      [
        { base: 60, shrinkTo: 50 },
        { base: 40, shrinkTo: 30 },
        { base: 40, need: 80 },
      ],
      140,
      [50, 30, 80],
    ],
    [
      'numbers still win when the names cannot pay',
      [
        { base: 60, shrinkTo: 55 },
        { base: 40, need: 100 },
      ],
      100,
      [55, 100],
    ],
  ])('%s', (_name, specs, room, widths) => {
    expect(fitColumns(specs, room)).toEqual(widths);
  });
});
