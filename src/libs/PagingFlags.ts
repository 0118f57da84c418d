/**
 * The paging flags of a list screen: a fresh load clears the end flag; an append runs only
 * when no append is under way and the end has not been reached, and an append that brings
 * no records marks the end.
 */
export class PagingFlags {
  isAppending = false;
  loading = false;
  end = false;

  /** Fresh load: first page, replacing the list. Not guarded by the loading flag. */
  async fresh(fetch: (isAppending: boolean) => Promise<number>): Promise<number> {
    this.isAppending = false;
    this.end = false;
    return fetch(false);
  }

  /** Reached the bottom: fetch and append the next page, unless refused. */
  async append(fetch: (isAppending: boolean) => Promise<number>): Promise<number | undefined> {
    this.isAppending = true;
    if (this.loading || this.end) return undefined;
    this.loading = true;
    try {
      const added = await fetch(true);
      if (added === 0) this.end = true;
      return added;
    } finally {
      this.loading = false;
    }
  }
}
