import { Kit } from './Kit';

export class Log {
  /** One developer log line; called on every request step, so it stays a plain console write. */
  static d(message: string): void {
    console.log('MYPLAYER: ' + Kit.formatDateTime(new Date()) + ': ' + message);
  }
}
