import { FileSearchDataModel } from './FileSearchDataModel';
import { F, recordOf } from './RecordTable';

/** The envelope of one recording search answer of the device plugin. */
export class FileSearchResultModel extends recordOf('FileSearchResultModel', {
  errCode: F.int,
  errMsg: F.text,
  data: F.record(FileSearchDataModel),
  msgType: F.int,
  SUID: F.text,
  vod_session: F.text,
  id: F.text,
}) {
  static readonly fromJson = (json: unknown): FileSearchResultModel => FileSearchResultModel.table.decode(json, new FileSearchResultModel());
}
