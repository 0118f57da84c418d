const pad = (n: number) => (n < 10 ? '0' + n : String(n));

function stamp(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export class Log {
  /** One developer log line; called on every request step, so it stays a plain console write. */
  static d(message: string): void {
    console.log('MYPLAYER: ' + stamp(new Date()) + ': ' + message);
  }
}
