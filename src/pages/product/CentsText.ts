/** The most the backend stores for a price: 999 999.99 yuan. */
export const MAX_CENTS = 99_999_999;

const DECIMAL = /^(\d*)(?:\.(\d*))?$/;

/**
 * Money typed in yuan, read as exact cents. Digits are handled as text and BigInt, so no
 * binary fraction ever takes part: "0.29" is 29 and "19.99" is 1999, where 0.29 * 100 in
 * floating point would give 28.999…
 */
export const CentsText = {
  /**
   * The cents of a typed amount: "" is 0, fractions of a cent are dropped ("12.345" is 1234),
   * and text that is no decimal number ("1.2.3", "-1", ".") gives undefined so the field keeps
   * its value. The result may exceed MAX_CENTS; the save refuses it then.
   */
  parse(text: string): bigint | undefined {
    const t = text.trim();
    if (t === '') return 0n;
    const m = DECIMAL.exec(t);
    if (!m) return undefined;
    const whole = m[1];
    const frac = m[2] ?? '';
    if (whole === '' && frac === '') return undefined;
    const cents = (frac + '00').slice(0, 2);
    return BigInt(whole || '0') * 100n + BigInt(cents);
  },

  /** Whether a parsed amount is one the backend can keep. */
  fits(cents: bigint): boolean {
    return cents <= BigInt(MAX_CENTS);
  },
};
