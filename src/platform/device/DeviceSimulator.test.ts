import { DeviceSimulator, parseScenario, defaultScenario, type SimScenario } from './DeviceSimulator';
import type { EventChannel } from './DevicePluginApi';
import { ManualClock } from './SimClock';

function setUp(scenario: Partial<SimScenario> = {}) {
  const clock = new ManualClock();
  const sim = new DeviceSimulator(clock, { ...defaultScenario(), ...scenario });
  // The whole day recorded, so that a seek plays where it was asked to.
  sim.recordings = () => [{ s: new Date(2024, 4, 1).getTime() / 1000, e: new Date(2024, 4, 2).getTime() / 1000, t: 0 }];
  const events: Array<[EventChannel, string, unknown]> = [];
  for (const ch of ['searchfile', 'login'] as const) void sim.addListener(ch, (e) => events.push([ch, e.method, e.arg]));
  const statuses = () => events.filter((e) => e[1] === 'status').map((e) => e[2]);
  const cmd = (method: string, arg: unknown = null) => sim.call({ method, arg });
  const login = (uuid = 'SN9_002', password = 'pw') => cmd('incamera', { uuid, channel_id: 2, username: 'admin', password, type: 0 });
  return { clock, sim, events, statuses, cmd, login };
}

describe('simulator status sequences', () => {
  it('logs in with 0 then 1, and plays live with 2, the connection kind, then 4', async () => {
    const { clock, sim, events, statuses, cmd, login } = setUp({ p2p: true });
    await login();
    clock.advance(300);
    expect(statuses()).toEqual([0, 1]);
    await cmd('realplay');
    clock.advance(250);
    expect(statuses()).toEqual([0, 1]);
    clock.advance(2000);
    expect(statuses()).toEqual([0, 1, 2, 4]);
    expect(events.find((e) => e[1] === 'isP2p')?.[2]).toBe(1);
    expect(sim.state()).toMatchObject({ uuid: 'SN9_002', mode: 'live' });
  });

  it.each([
    ['an offline device', { fault: 'offline' }, 'SN9_002', [0, -1, -1]],
    ['a wrong password', { faults: { SN9_002: 'password' } }, 'SN9_002', [0, -2, -2]],
    ['an unknown serial', { fault: 'uid' }, 'SN9_002', [0, -3, -3]],
    ['an empty serial', {}, '_002', [0, -3, -3]],
    ['a silent device', { fault: 'silent' }, 'SN9_002', []],
    ['another channel failing', { faults: { SN9_001: 'offline' } }, 'SN9_002', [0, 1, 2, 4]],
  ] as const)('answers %s with %j', async (_n, scenario, uuid, codes) => {
    const { clock, statuses, cmd, login } = setUp(scenario as Partial<SimScenario>);
    await login(uuid);
    await cmd('realplay');
    clock.advance(5000);
    expect(statuses()).toEqual(codes);
  });

  it.each([['realstop'], ['backstop'], ['outcamera']])('%s stops the picture and sends no status', async (stop) => {
    const { clock, sim, statuses, cmd, login } = setUp();
    await login();
    await cmd('realplay');
    clock.advance(5000);
    const before = statuses().length;
    await cmd(stop);
    clock.advance(5000);
    expect(statuses()).toHaveLength(before);
    expect(sim.state().mode).toBe('stopped');
  });

  it('drops a pending 4 when stopped while connecting', async () => {
    const { clock, statuses, cmd, login } = setUp();
    await login();
    await cmd('realplay');
    clock.advance(700);
    await cmd('realstop');
    clock.advance(5000);
    expect(statuses()).toEqual([0, 1, 2]);
  });

  it.each([
    ['live', 'realplay', null, 4],
    ['a recording', 'backplay', { uuid: 'SN9_002', timefilestart: '2024-05-01 08:00:00', timestart: '2024-05-01 08:00:00', timeend: '2024-05-01 08:00:00' }, 3],
  ])('switches the stream of %s with 2 then %d', async (_n, method, arg, code) => {
    const { clock, sim, statuses, cmd, login } = setUp();
    await login();
    await cmd(method, arg);
    clock.advance(5000);
    const before = statuses().length;
    await cmd('switchstream', { ismain: true });
    clock.advance(5000);
    expect(statuses().slice(before)).toEqual([2, code]);
    expect(sim.state().main).toBe(true);
  });

  it('reports the playing position of a recording once a second from the seek time', async () => {
    const { clock, events, cmd, login } = setUp();
    await login();
    await cmd('backplay', { uuid: 'SN9_002', timefilestart: '2024-05-01 08:00:00', timestart: '2024-05-01 08:00:00', timeend: '2024-05-01 08:00:00' });
    clock.advance(690 + 300 + 2000);
    const times = events.filter((e) => e[1] === 'playTime').map((e) => e[2] as number);
    const start = new Date(2024, 4, 1, 8, 0, 0).getTime() / 1000;
    expect(times).toEqual([start, start + 1, start + 2]);
  });

  it('keeps the sound flag and answers each search exactly once', async () => {
    const { clock, sim, events, cmd, login } = setUp();
    await cmd('listenstart');
    expect(sim.state().sound).toBe(true);
    await cmd('listenstop');
    expect(sim.state().sound).toBe(false);
    sim.searchAnswer = () => null;
    await login();
    await cmd('searchfile', { timestart: '2024-05-01 00:00:00', timeend: '2024-05-01 23:59:59', record_type: 255 });
    clock.advance(5000);
    expect(events.filter((e) => e[1] === 'searchFile')).toEqual([['searchfile', 'searchFile', null]]);
  });

  it('refuses an unknown method', async () => {
    const { cmd } = setUp();
    await expect(cmd('format_disk')).rejects.toThrow(/unknown device method/);
  });

  it('keeps the password and the relay token out of its command log', async () => {
    const { sim, cmd, login } = setUp();
    await login('SN9_002', 'secret');
    await cmd('settoken', { ip: '1.2.3.4', port: 17580, token: '123456789' });
    expect(JSON.stringify(sim.commands)).not.toMatch(/secret|123456789/);
  });
});

describe('parseScenario', () => {
  it.each([
    [null, { fault: 'ok', faults: {}, p2p: false, stepMs: 300 }],
    ['offline', { fault: 'offline' }],
    ['p2p,fast', { p2p: true, stepMs: 40 }],
    ['under', { underPage: true, fault: 'ok' }],
    ['SN9_002:password, SN9_001:silent', { fault: 'ok', faults: { SN9_002: 'password', SN9_001: 'silent' } }],
    ['nonsense,SN9_002:reboot', { fault: 'ok', faults: {} }],
  ])('reads %j', (query, expected) => {
    expect(parseScenario(query)).toMatchObject(expected);
  });
});
