/** The player's status codes; the names appear in log lines only. */
export const PlayingStatusType = {
  list: [
    { id: -1, name: '链接设备失败' },
    { id: -2, name: '密码错误' },
    { id: -3, name: 'UID错误' },
    { id: 0, name: '连接设备中' },
    { id: 1, name: '链接设备成功' },
    { id: 2, name: '连接视频中' },
    { id: 3, name: '播放录像中' },
    { id: 4, name: '实时播放中' },
    { id: 10, name: '加载中' },
    { id: 13, name: '已暂停' },
    { id: 15, name: '切换中' },
    { id: 20, name: '错误' },
  ] as const,

  /** The name of a code as received; a text finds no entry, as in the log it is meant for. */
  nameOf(code: unknown): string {
    return PlayingStatusType.list.find((s) => s.id === code)?.name ?? '未知状态';
  },
};

/** Codes the player sets itself or acts on. */
export const Status = {
  none: 100,
  connectingVideo: 2,
  recording: 3,
  live: 4,
  loading: 10,
  paused: 13,
  switching: 15,
  error: 20,
} as const;

/** An integer, or its decimal text; anything else is null. */
export function readCode(arg: unknown): number | null {
  if (typeof arg === 'number') return Number.isInteger(arg) ? arg : null;
  if (typeof arg === 'string' && /^\s*[+-]?\d+\s*$/.test(arg)) return parseInt(arg, 10);
  return null;
}
