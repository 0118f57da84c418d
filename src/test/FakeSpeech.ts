import type { SpeechEngine, Utterance } from '../platform/Speech';

/** Records what would be spoken, and when (by the fake clock of the test). */
export class FakeSpeech implements SpeechEngine {
  spoken: Array<Utterance & { at: number }> = [];
  stops = 0;
  supported = true;

  constructor(private readonly clock: () => number = () => Date.now()) {}

  async isLanguageSupported(): Promise<boolean> {
    return this.supported;
  }

  async speak(u: Utterance): Promise<void> {
    this.spoken.push({ ...u, at: this.clock() });
  }

  async stop(): Promise<void> {
    this.stops += 1;
  }

  texts(): string[] {
    return this.spoken.map((u) => u.text);
  }
}
