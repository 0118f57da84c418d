import { CentsText, MAX_CENTS } from './CentsText';

describe('typed yuan to cents', () => {
  it.each([
    ['0.29', 29n],
    ['19.99', 1999n],
    ['12.345', 1234n],
    ['12.5', 1250n],
    ['0.', 0n],
    ['.5', 50n],
    ['7', 700n],
    ['0.07', 7n],
    ['', 0n],
    [' 3.10 ', 310n],
    ['999999.99', 99_999_999n],
    ['1000000', 100_000_000n],
    // Far beyond a double's exact range, still exact.
    ['123456789012345678.91', 12_345_678_901_234_567_891n],
  ])('%j gives %s', (text, cents) => {
    expect(CentsText.parse(text)).toBe(cents);
  });

  it.each(['1.2.3', '.', '-1', '1e3', 'abc', '1,5', '+2', '0x10'])('%j is not an amount', (text) => {
    expect(CentsText.parse(text)).toBeUndefined();
  });

  it.each([
    [BigInt(MAX_CENTS), true],
    [BigInt(MAX_CENTS) + 1n, false],
    [0n, true],
  ])('%s fits the backend: %s', (cents, fits) => {
    expect(CentsText.fits(cents)).toBe(fits);
  });
});
