import { Preferences as CapPreferences } from '@capacitor/preferences';

/** Plain key-value preferences (in a browser: localStorage under "CapacitorStorage."). */
export const Preferences = {
  async get(key: string): Promise<string | null> {
    return (await CapPreferences.get({ key })).value;
  },
  async set(key: string, value: string): Promise<void> {
    await CapPreferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await CapPreferences.remove({ key });
  },
};
