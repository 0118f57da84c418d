import { Log } from '../core/Log';

/** Plays one of the app's sound assets; resolves once playback has started (or failed). */
export const SoundPlayer = {
  async play(asset: string): Promise<void> {
    try {
      const audio = new Audio(import.meta.env.BASE_URL + asset);
      await audio.play();
    } catch (e) {
      // A refused autoplay or a missing codec must not break the command that asked for the sound.
      Log.d('sound failed: ' + asset + ' ' + String(e));
    }
  },
};
