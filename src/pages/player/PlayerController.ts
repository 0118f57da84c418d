import type { ChannelModel } from '../../models/ChannelModel';
import type { FileSearchDataModel } from '../../models/FileSearchDataModel';

/**
 * The callback slots through which a video screen and its timeline reach the player (and
 * the player the timeline). Each slot is empty until its owner fills it when it starts.
 */
export class PlayerController {
  /** Player: live play of a channel, or resume without one; false when refused. */
  play?: (channel?: ChannelModel) => Promise<boolean>;
  /** Player: show an error in the video area. */
  error?: (message: string) => void;
  /** Timeline: build the tracks from the search results. */
  makeTrack?: (results: FileSearchDataModel[]) => void;
  /**
   * Player: search the recordings of these channels (absent or empty: the last search's) in a
   * new range; absent times keep the stored ones. Settles once the first search is sent.
   */
  playChannelMinuteList?: (stime?: string, etime?: string, ptime?: string, channelList?: ChannelModel[]) => Promise<void>;
  /** Player: play a channel's recording from the start time; false when refused. */
  playback?: (channel: ChannelModel) => Promise<boolean>;
  /** Timeline: scroll to a playing position (seconds since the epoch). */
  onSeekTimeLineTo?: (seconds: number) => void;
  /** Player: seek the playback to `start` plus `offset` seconds (the end text is not used). */
  playbackTo?: (start: string, end: string, offset: number) => void;
}
