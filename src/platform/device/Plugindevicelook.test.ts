import { DeviceSettings } from './DeviceSettings';
import { DeviceSimulator } from './DeviceSimulator';
import type { DevicePluginApi } from './DevicePluginApi';
import { Plugindevicelook } from './Plugindevicelook';
import { ManualClock } from './SimClock';

let sim: DeviceSimulator;
beforeEach(() => {
  sim = new DeviceSimulator(new ManualClock());
  Plugindevicelook.usePlugin(sim);
});
afterEach(() => vi.restoreAllMocks());

const logLines = () => vi.mocked(console.log).mock.calls.map((c) => String(c[0]));

describe('Plugindevicelook commands', () => {
  it.each([
    [
      'InCamera',
      () => Plugindevicelook.InCamera('SN9_002', 2, 'admin', 'pw'),
      'incamera',
      { uuid: 'SN9_002', channel_id: 2, username: 'admin', password: '******', type: 0 },
    ],
    ['InitAudio', () => Plugindevicelook.InitAudio(), 'initaudio', null],
    ['OutCamera', () => Plugindevicelook.OutCamera(), 'outcamera', null],
    ['RealPlay', () => Plugindevicelook.RealPlay(), 'realplay', null],
    ['RealStop', () => Plugindevicelook.RealStop(), 'realstop', null],
    [
      'BackPlay',
      () => Plugindevicelook.BackPlay('A_001', '2024-05-01 08:30:00'),
      'backplay',
      { uuid: 'A_001', timefilestart: '2024-05-01 08:30:00', timestart: '2024-05-01 08:30:00', timeend: '2024-05-01 08:30:00' },
    ],
    ['BackStop', () => Plugindevicelook.BackStop(), 'backstop', null],
    [
      'SearchFile',
      () => Plugindevicelook.SearchFile('2024-05-01 00:00:00', '2024-05-01 23:59:59'),
      'searchfile',
      { timestart: '2024-05-01 00:00:00', timeend: '2024-05-01 23:59:59', record_type: 255 },
    ],
    ['ListenStart', () => Plugindevicelook.ListenStart(), 'listenstart', null],
    ['ListenStop', () => Plugindevicelook.ListenStop(), 'listenstop', null],
    ['SwitchStream main', () => Plugindevicelook.SwitchStream(true), 'switchstream', { ismain: true }],
    ['SwitchStream sub', () => Plugindevicelook.SwitchStream(false), 'switchstream', { ismain: false }],
  ])('%s sends %s with its argument', async (_n, send, method, arg) => {
    await send();
    expect(sim.commands.map((c) => [c.method, c.arg])).toEqual([[method, arg]]);
  });

  it('sends the relay address, port and token, and never logs the token', async () => {
    await Plugindevicelook.SetToken();
    expect(sim.commands.map((c) => [c.method, c.arg])).toEqual([['settoken', { ip: DeviceSettings.relayHost, port: 17580, token: '******' }]]);
    expect(logLines().some((l) => l.includes(DeviceSettings.relayToken))).toBe(false);
  });

  it.each([['12345678'], ['1234567890'], ['12345678a'], ['']])('sends no SetToken with the token %j', async (token) => {
    vi.spyOn(DeviceSettings, 'relayToken', 'get').mockReturnValue(token);
    await Plugindevicelook.SetToken();
    expect(sim.commands).toEqual([]);
  });

  it('Logout completes with 0 and sends nothing', async () => {
    expect(await Plugindevicelook.Logout()).toBe(0);
    expect(sim.commands).toEqual([]);
  });

  it.each([
    ['rejects', { call: () => Promise.reject(new Error('no device')) }],
    [
      'throws',
      {
        call: () => {
          throw new Error('bridge gone');
        },
      },
    ],
  ])('a command whose plugin %s is logged and completes with nothing', async (_n, p) => {
    Plugindevicelook.usePlugin({ ...sim, setVideoRect: async () => {}, addListener: sim.addListener.bind(sim), ...p } as unknown as DevicePluginApi);
    await expect(Plugindevicelook.RealPlay()).resolves.toBeUndefined();
    expect(logLines().some((l) => /realplay failed/.test(l))).toBe(true);
  });
});

describe('Plugindevicelook event handlers', () => {
  it('keeps one handler per channel: the later registration only', async () => {
    const first = vi.fn();
    const second = vi.fn();
    Plugindevicelook.SetMethodCallHandlerSearchFile(first);
    Plugindevicelook.SetMethodCallHandlerSearchFile(second);
    await Plugindevicelook.listening();
    sim.emit('searchfile', 'status', 4);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('status', 4);
    expect((sim as unknown as { listeners: Record<string, unknown[]> }).listeners.searchfile).toHaveLength(1);
  });

  it.each([
    ['camera', Plugindevicelook.SetMethodCallHandlerCamera],
    ['device', Plugindevicelook.SetMethodCallHandlerDevice],
    ['login', Plugindevicelook.SetMethodCallHandlerLogin],
    ['realplay', Plugindevicelook.SetMethodCallHandlerRealplay],
    ['downloadrecording', Plugindevicelook.SetMethodCallHandlerDownloadRecording],
  ] as const)('routes the %s channel to its own handler', async (channel, register) => {
    const h = vi.fn();
    const other = vi.fn();
    register(h);
    Plugindevicelook.SetMethodCallHandlerSearchFile(other);
    await Plugindevicelook.listening();
    sim.emit(channel, 'anything', { a: 1 });
    expect(h).toHaveBeenCalledWith('anything', { a: 1 });
    expect(other).not.toHaveBeenCalled();
  });
});
