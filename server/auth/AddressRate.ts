/**
 * Counts requests per client address in fixed windows, in this process's
 * memory: the captcha picture must stay free of database writes, and with
 * several server processes the bound only multiplies by their number.
 */
export class AddressRate {
  private window = -1;
  private counts = new Map<string, number>();

  constructor(
    private readonly limit: number,
    private readonly seconds: number,
    private readonly clock: () => number,
  ) {}

  /** Counts one request; false once the address has used up the current window. */
  take(address: string): boolean {
    const window = Math.floor(this.clock() / this.seconds);
    // A new window forgets every address, so the map holds one window's addresses at most.
    if (window !== this.window) {
      this.window = window;
      this.counts = new Map();
    }
    const used = this.counts.get(address) ?? 0;
    if (used >= this.limit) return false;
    this.counts.set(address, used + 1);
    return true;
  }
}
