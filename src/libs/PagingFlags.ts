/** A page fetch that got no good answer: not the end of the list, so the next bottom asks again. */
export const PAGE_FAILED = -1;

/** What a page fetch reports: records received, PAGE_FAILED, or null when superseded. */
type PageFetch = (isAppending: boolean) => Promise<number | null>;

export interface PagingOptions {
  /**
   * Ask for the next page on every bottom event and never mark the end (the product list,
   * whose backend pages without a reliable end).
   */
  endless?: boolean;
}

/**
 * The paging flags of a list screen: a fresh load (pull-down, filter change, search) clears
 * the appending and end flags; an append runs only when no append is under way and the end
 * has not been reached, and an append that brings no records marks the end. An answer that a
 * later request superseded (null) changes neither flag.
 */
export class PagingFlags {
  isAppending = false;
  loading = false;
  end = false;

  constructor(readonly options: PagingOptions = {}) {}

  /** Fresh load: first page, replacing the list. Not guarded by the loading flag. */
  async fresh(fetch: PageFetch): Promise<number | null> {
    this.isAppending = false;
    this.end = false;
    return fetch(false);
  }

  /** Reached the bottom: fetch and append the next page, unless refused. */
  async append(fetch: PageFetch): Promise<number | null | undefined> {
    this.isAppending = true;
    if (this.options.endless) return fetch(true);
    if (this.loading || this.end) return undefined;
    this.loading = true;
    try {
      const added = await fetch(true);
      // Only an empty page is the end; a failed one is asked for again.
      if (added === 0) this.end = true;
      return added;
    } finally {
      this.loading = false;
    }
  }
}
