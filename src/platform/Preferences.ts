import { Capacitor } from '@capacitor/core';
import { Preferences as CapPreferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

type Store = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

let store: Store | undefined;

// In a browser the plugin proxy fetches its web code as a chunk of its own on first use: one
// more round trip before the first setting can be read at start-up. The web code is small,
// so it is part of the app and used directly.
const impl = (): Store => (store ??= Capacitor.isNativePlatform() ? CapPreferences : new PreferencesWeb());

/** Plain key-value preferences (in a browser: localStorage under "CapacitorStorage."). */
export const Preferences = {
  async get(key: string): Promise<string | null> {
    return (await impl().get({ key })).value;
  },
  async set(key: string, value: string): Promise<void> {
    await impl().set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await impl().remove({ key });
  },
};
