import { Capacitor } from '@capacitor/core';
import { Log } from '../core/Log';

export interface Utterance {
  text: string;
  lang: string;
  /** 0 … 1 */
  volume: number;
  rate: number;
  pitch: number;
}

/** A text-to-speech engine: the phone's, the browser's, or a fake in tests. */
export interface SpeechEngine {
  isLanguageSupported(lang: string): Promise<boolean>;
  /** Resolves once the text has been spoken (or could not be). */
  speak(u: Utterance): Promise<void>;
  stop(): Promise<void>;
}

/** The phone's engine through the text-to-speech plugin, loaded on first use. */
function nativeEngine(): SpeechEngine {
  const plugin = import('@capacitor-community/text-to-speech').then((m) => m.TextToSpeech);
  return {
    async isLanguageSupported(lang) {
      const { supported } = await (await plugin).isLanguageSupported({ lang });
      return supported;
    },
    async speak(u) {
      await (await plugin).speak({ text: u.text, lang: u.lang, volume: u.volume, rate: u.rate, pitch: u.pitch });
    },
    async stop() {
      await (await plugin).stop();
    },
  };
}

// An utterance that never reports its end (no voices, a blocked page) must not hold its caller.
const MAX_MS_PER_CHAR = 600;

/** The browser's speechSynthesis; a page that cannot speak yet logs it and goes on. */
function webEngine(): SpeechEngine {
  const synth = typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis;
  return {
    async isLanguageSupported(lang) {
      if (!synth) return false;
      const prefix = lang.toLowerCase();
      return synth.getVoices().some((v) => v.lang.toLowerCase().replace('_', '-').startsWith(prefix));
    },
    speak(u) {
      if (!synth || typeof SpeechSynthesisUtterance === 'undefined') {
        Log.d('speech unavailable: ' + u.text);
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => {
        const utterance = new SpeechSynthesisUtterance(u.text);
        utterance.lang = u.lang;
        utterance.volume = u.volume;
        utterance.rate = u.rate;
        utterance.pitch = u.pitch;
        const timer = setTimeout(done, 2000 + u.text.length * MAX_MS_PER_CHAR);
        function done() {
          clearTimeout(timer);
          resolve();
        }
        utterance.onend = done;
        utterance.onerror = (e) => {
          // "not-allowed" before the first user gesture, "interrupted" when stopped.
          if (e.error !== 'interrupted' && e.error !== 'canceled') Log.d('speech failed: ' + e.error);
          done();
        };
        try {
          synth.speak(utterance);
        } catch (e) {
          Log.d('speech failed: ' + String(e));
          done();
        }
      });
    },
    async stop() {
      synth?.cancel();
    },
  };
}

let engine: SpeechEngine | undefined;

export const Speech = {
  engine(): SpeechEngine {
    engine ??= Capacitor.isNativePlatform() ? nativeEngine() : webEngine();
    return engine;
  },
  /** Tests put a fake engine in place. */
  useEngine(e: SpeechEngine | undefined): void {
    engine = e;
  },
};
