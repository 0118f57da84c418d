import { timelineBoxHeight } from './timelineBox';

describe('timeline box height', () => {
  it.each([
    ['upright', 390, 844, 0, 844 - 56 - 219.375 - 1],
    ['upright under a notch', 390, 844, 47, 844 - 47 - 56 - 219.375 - 1],
    ['landscape: width and height exchanged', 844, 390, 0, 844 - 56 - 219.375 - 1],
    ['a window too small either way', 100, 80, 0, 0],
  ])('%s', (_n, w, h, inset, expected) => {
    expect(timelineBoxHeight(w, h, inset)).toBeCloseTo(expected, 6);
  });
});
