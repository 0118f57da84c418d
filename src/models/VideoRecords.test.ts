import { Kit } from '../core/Kit';
import { DecodeError } from '../core/DecodeError';
import { FileSearchDataModel, SearchStatus } from './FileSearchDataModel';
import { FileSearchResultModel } from './FileSearchResultModel';
import { MinuteModel } from './MinuteModel';
import { VideoDownloadModel } from './VideoDownloadModel';

const ts = (text: string) => Kit.datetimeStringToTimestamp(text);

describe('recorded spans in both key forms', () => {
  const s = ts('2024-05-01 08:00:00');
  const e = ts('2024-05-01 08:10:00');
  it.each<[string, Record<string, unknown>, Partial<MinuteModel>]>([
    [
      'long keys',
      { starttime: '2024-05-01 08:00:00', endtime: '2024-05-01 08:10:00', type: 2 },
      { ptimestamp: s, atimestamp: e, type: 2, starttime: '2024-05-01 08:00:00' },
    ],
    [
      'short keys gain their texts',
      { s, e, t: 3 },
      { ptimestamp: s, atimestamp: e, type: 3, starttime: '2024-05-01 08:00:00', endtime: '2024-05-01 08:10:00' },
    ],
    ['the short start wins', { starttime: '2024-05-01 07:00:00', s, e }, { ptimestamp: s, starttime: '2024-05-01 08:00:00' }],
    ['"t" wins over "type"', { s, e, type: 1, t: 3 }, { type: 3 }],
    ['null keys count as absent', { starttime: null, s: null, e, t: null }, { ptimestamp: 0, starttime: '', type: 0 }],
  ])('%s', (_n, json, expected) => {
    expect(MinuteModel.fromJson(json)).toMatchObject(expected);
  });

  it('writes its four keys, not the type', () => {
    expect(MinuteModel.fromJson({ s, e, t: 2 }).toJson()).toEqual({
      ptimestamp: s,
      atimestamp: e,
      starttime: '2024-05-01 08:00:00',
      endtime: '2024-05-01 08:10:00',
    });
  });

  it.each([
    ['a start that is no date-time', { starttime: "8 o'clock", e }],
    ['a short end that is no integer', { s, e: '100' }],
    ['a type that is no integer', { s, e, t: 'x' }],
  ])('cannot read %s', (_n, json) => {
    expect(() => MinuteModel.fromJson(json)).toThrow(DecodeError);
  });
});

describe('search data blocks', () => {
  const span = (a: number, b: number) => ({ s: a, e: b, t: 0 });
  it('takes the serial and channel from the uuid and keeps only spans it can place', () => {
    const d = FileSearchDataModel.fromJson({
      uuid: 'SN9_002',
      filenum: 4,
      findtype: 1,
      list: [span(1_000, 2_000), span(0, 2_000), span(3_000, 3_000), span(5_000, 4_000), { s: 'bad' }, 7, span(6_000, 7_000)],
    });
    expect([d.serial, d.channelNo, d.status, d.list.map((m) => m.ptimestamp)]).toEqual(['SN9', 2, SearchStatus.Waiting, [1_000, 6_000]]);
    expect(Object.keys(d.toJson())).toEqual(['uuid', 'filenum', 'list', 'findtype']);
    expect(new FileSearchDataModel().toJson()).toEqual({ uuid: '', filenum: null, list: [], findtype: null });
  });

  it.each(['SN9', 'SN9_2_3', 'SN9_x2', ''])('cannot read the uuid %j', (uuid) => {
    expect(() => FileSearchDataModel.fromJson({ uuid, list: [] })).toThrow(DecodeError);
  });

  it('tells channels apart by device and number', () => {
    const a = FileSearchDataModel.fromJson({ uuid: 'A_002' });
    expect([a.sameChannel({ serial: 'A', channelNo: 2 }), a.sameChannel({ serial: 'B', channelNo: 2 }), a.sameChannel({ serial: 'A', channelNo: 1 })]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('reads an answer envelope and writes its keys in order', () => {
    const r = FileSearchResultModel.fromJson({ errCode: 0, id: 'q1', data: { uuid: '_001', list: [span(10, 20)] } });
    expect([r.id, r.data?.channelNo, r.data?.list.length]).toEqual(['q1', 1, 1]);
    expect(Object.keys(r.toJson())).toEqual(['errCode', 'errMsg', 'data', 'msgType', 'SUID', 'vod_session', 'id']);
    expect(FileSearchResultModel.fromJson({}).data).toBeNull();
  });
});

describe('download progress', () => {
  it.each<[unknown, number | null]>([
    ['{"state":1,"percent":55,"path":"/a.mp4"}', 55],
    ['{"percent":null}', 0],
    ['{"percent":-1}', -1],
  ])('%s reads percent %j', (text, percent) => {
    expect(VideoDownloadModel.fromText(text).progress).toBe(percent);
  });

  it.each([['not json'], [42], ['{"percent":"10"}'], ['[1]']])('rejects %j', (text) => {
    expect(() => VideoDownloadModel.fromText(text)).toThrow(DecodeError);
  });

  it('writes its three keys', () => {
    expect(VideoDownloadModel.fromText('{"percent":10}').toJson()).toEqual({ state: null, percent: 10, path: null });
  });
});
