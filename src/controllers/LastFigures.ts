import { Log } from '../core/Log';
import { Storage } from '../libs/Storage';
import { ShopStatSummaryModel } from '../models/ShopStatSummaryModel';

/** The last figures shown for one shop and period, and when they arrived (ms since the epoch). */
export interface StoredFigures {
  summary: ShopStatSummaryModel;
  at: number;
}

/** Enough for every period of a few shops; the oldest go first. */
const MAX_ENTRIES = 30;

type Entries = Record<string, { figures: unknown; at: number }>;

function entriesOf(v: unknown): Entries {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return {};
  const out: Entries = {};
  for (const [key, e] of Object.entries(v as Record<string, unknown>)) {
    if (e && typeof e === 'object' && typeof (e as { at?: unknown }).at === 'number') out[key] = e as Entries[string];
  }
  return out;
}

/**
 * The home screen's last figures per shop and period, in the settings store ("keyLastFigures"):
 * what stands in, marked, when the figures cannot be loaded. Nothing secret is kept.
 */
export const LastFigures = {
  async save(key: string, summary: ShopStatSummaryModel, at = Date.now()): Promise<void> {
    const entries = entriesOf(await Storage.get('keyLastFigures'));
    entries[key] = { figures: summary.toJson(), at };
    const kept = Object.entries(entries)
      .sort((a, b) => b[1].at - a[1].at)
      .slice(0, MAX_ENTRIES);
    await Storage.set('keyLastFigures', Object.fromEntries(kept));
  },

  async load(key: string): Promise<StoredFigures | undefined> {
    const entry = entriesOf(await Storage.get('keyLastFigures'))[key];
    if (!entry) return undefined;
    try {
      return { summary: ShopStatSummaryModel.fromJson(entry.figures), at: entry.at };
    } catch (e) {
      Log.d('stored figures unreadable: ' + String(e));
      return undefined;
    }
  },
};
