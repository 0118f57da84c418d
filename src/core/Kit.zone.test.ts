// The zone of a running process cannot be changed: the check runs Kit in a child process in
// the shops' zone (the stand-in server's), whatever this machine's zone is.

interface NodeParts {
  execFileSync: (file: string, args: string[], options: { env: Record<string, string | undefined>; encoding: 'utf8' }) => string;
}
const proc = (globalThis as unknown as { process: { execPath: string; env: Record<string, string | undefined> } }).process;

async function timestampsIn(zone: string, texts: string[]): Promise<number[]> {
  const { execFileSync } = (await import('node:child_process' as string)) as NodeParts;
  const script = `import('./src/core/Kit.ts').then((m) => console.log(JSON.stringify(${JSON.stringify(texts)}.map((t) => m.Kit.datetimeStringToTimestamp(t)))))`;
  const out = execFileSync(proc.execPath, ['--import', 'tsx', '-e', script], { env: { ...proc.env, TZ: zone }, encoding: 'utf8' });
  return JSON.parse(out.trim().split('\n').pop() ?? '[]') as number[];
}

describe('Kit.datetimeStringToTimestamp without a zone reads local time (Asia/Shanghai, UTC+8)', () => {
  it('for a bare day, a day and time, and texts with a zone', async () => {
    const cases: Array<[string, number]> = [
      ['2024-01-01', Date.UTC(2023, 11, 31, 16, 0, 0)],
      ['2024-01-01 00:00:00', Date.UTC(2023, 11, 31, 16, 0, 0)],
      ['2024-01-01T08:30', Date.UTC(2024, 0, 1, 0, 30, 0)],
      ['2024-01-01T08:30:00Z', Date.UTC(2024, 0, 1, 8, 30, 0)],
      ['2024-01-01T08:30:00+08:00', Date.UTC(2024, 0, 1, 0, 30, 0)],
    ];
    const got = await timestampsIn(
      'Asia/Shanghai',
      cases.map(([t]) => t),
    );
    expect(Object.fromEntries(cases.map(([t], i) => [t, got[i]]))).toEqual(Object.fromEntries(cases.map(([t, ms]) => [t, ms / 1000])));
  }, 30000);
});
