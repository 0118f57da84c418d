import type { ChannelModel } from './ChannelModel';
import { DecodeError } from '../core/DecodeError';
import { JsonReader } from '../core/JsonReader';
import { MinuteModel } from './MinuteModel';
import { F, recordOf } from './RecordTable';

export enum SearchStatus {
  Waiting = 'Waiting',
  Searched = 'Searched',
}

/** "SN9_002" → ["SN9", 2]; anything else cannot be read. */
function splitUuid(uuid: string): [string, number] {
  const parts = uuid.split('_');
  if (parts.length !== 2 || !/^\d+$/.test(parts[1])) throw new DecodeError(`FileSearchDataModel.uuid: not serial_number: ${JSON.stringify(uuid)}`);
  return [parts[0], parseInt(parts[1], 10)];
}

/**
 * Spans one by one: a span that cannot be read, or has no real start and an end after it,
 * is dropped alone (a start of 0 would stretch the ruler over fifty years).
 */
function readSpans(r: JsonReader): MinuteModel[] {
  const list = r.list('list') ?? [];
  const out: MinuteModel[] = [];
  for (const e of list) {
    if (!JsonReader.isMap(e)) continue;
    try {
      const span = MinuteModel.fromJson(e);
      if (span.valid) out.push(span);
    } catch (err) {
      if (!(err instanceof DecodeError)) throw err;
    }
  }
  return out;
}

/** One channel's recording search: the data block of a search answer, or the walk's record of a channel. */
export class FileSearchDataModel extends recordOf('FileSearchDataModel', {
  uuid: F.textOr(''),
  filenum: F.int,
  list: F.custom(readSpans, (): MinuteModel[] => []),
  findtype: F.int,
}) {
  /** The channel number: after the "_" of "uuid", or the channel's own for the walk's records. */
  channelNo = 0;
  /** The device serial: before the "_" of "uuid", or the channel's own. */
  serial = '';
  status: SearchStatus = SearchStatus.Waiting;
  channel: ChannelModel | undefined = undefined;

  static readonly fromJson = (json: unknown): FileSearchDataModel => {
    const m = FileSearchDataModel.table.decode(json, new FileSearchDataModel());
    [m.serial, m.channelNo] = splitUuid(m.uuid);
    return m;
  };

  /** The walk's waiting record of a channel. */
  static ofChannel(channel: ChannelModel): FileSearchDataModel {
    const m = new FileSearchDataModel();
    m.channelNo = channel.channel_id ?? 0;
    m.serial = channel.deviceSerial ?? '';
    m.channel = channel;
    return m;
  }

  /** Same device and same channel number: two recorders may both have a channel 2. */
  sameChannel(other: { serial: string; channelNo: number }): boolean {
    return this.serial === other.serial && this.channelNo === other.channelNo;
  }
}
