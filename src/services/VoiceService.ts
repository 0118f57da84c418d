/** A recorded voice prompt; the app ships none. */
interface VoiceModel {
  code: string;
  asset: string;
}

/** The lookup of recorded voice prompts, asked before anything is spoken by the engine. */
export class VoiceService {
  static readonly shared = new VoiceService();

  private readonly voices: VoiceModel[] = [];

  fetchVoiceCode(code: string): VoiceModel | undefined {
    return this.voices.find((v) => v.code === code);
  }
}
