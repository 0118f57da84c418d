import { DecodeError } from '../core/DecodeError';
import { F, recordOf } from './RecordTable';

/** One download progress event of the device plugin: percent 0 to 100, 100 finished, -1 failed. */
export class VideoDownloadModel extends recordOf('VideoDownloadModel', {
  state: F.int,
  percent: F.int,
  path: F.text,
}) {
  static readonly fromJson = (json: unknown): VideoDownloadModel => VideoDownloadModel.table.decode(json, new VideoDownloadModel());

  /** The event's JSON text; anything else throws a DecodeError. */
  static fromText(text: unknown): VideoDownloadModel {
    if (typeof text !== 'string') throw new DecodeError('VideoDownloadModel: not a text');
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new DecodeError('VideoDownloadModel: not JSON');
    }
    return VideoDownloadModel.fromJson(json);
  }

  /** null counts as 0. */
  get progress(): number {
    return this.percent ?? 0;
  }
}
