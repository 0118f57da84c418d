const HIDDEN = '******';

/** Forms of secrets fit for a log line: the password and the session cookie never appear. */
export class Mask {
  /** "MOYOU_SESS=abc" becomes "MOYOU_SESS=******". */
  static cookie(cookie: unknown): string {
    if (typeof cookie !== 'string' || cookie === '') return '';
    const eq = cookie.indexOf('=');
    return (eq < 0 ? '' : cookie.slice(0, eq + 1)) + HIDDEN;
  }

  /** A parameter map as JSON with any "password" value hidden. */
  static params(params: Record<string, unknown>): string {
    return JSON.stringify('password' in params ? { ...params, password: HIDDEN } : params);
  }

  static readonly hidden = HIDDEN;
}
