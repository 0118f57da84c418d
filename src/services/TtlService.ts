import { Log } from '../core/Log';
import { Storage } from '../libs/Storage';
import { Speech, type SpeechEngine } from '../platform/Speech';

const LANG = 'zh-CN';
const DEFAULT_VOLUME = 80;

/** The one text-to-speech wrapper of the app. */
export class TtlService {
  private static instance: TtlService | undefined;

  static get shared(): TtlService {
    TtlService.instance ??= new TtlService(Speech.engine());
    return TtlService.instance;
  }

  /** Tests start from a fresh service over their own engine. */
  static reset(): void {
    TtlService.instance = undefined;
  }

  private readonly ready: Promise<void>;

  constructor(private readonly engine: SpeechEngine) {
    this.ready = this.configure();
  }

  private async configure(): Promise<void> {
    try {
      if (!(await this.engine.isLanguageSupported(LANG))) Log.d('Language zh-CN is not available on this device.');
    } catch (e) {
      Log.d('Unexpected error: ' + String(e));
    }
  }

  /** Speaks `text`, first stopping whatever is being spoken; resolves when it has been said. */
  async speak(text: string): Promise<void> {
    try {
      await this.ready;
      const stored = await Storage.get('volume');
      const percent = typeof stored === 'number' && Number.isFinite(stored) ? Math.min(100, Math.max(0, stored)) : DEFAULT_VOLUME;
      await this.engine.stop();
      if (text === '') return;
      await this.engine.speak({ text, lang: LANG, volume: percent / 100, rate: 0.99, pitch: 1.0 });
    } catch (e) {
      Log.d('error: ' + String(e));
    }
  }

  /** Stops any speech in progress. */
  async stop(): Promise<void> {
    try {
      await this.engine.stop();
    } catch (e) {
      Log.d('error: ' + String(e));
    }
  }
}
