import { Log } from './Log';

describe('Log.d', () => {
  it('writes one line with the prefix and the local time', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 9));
    Log.d('hello');
    expect(spy).toHaveBeenCalledWith('MYPLAYER: 2024-05-06 07:08:09: hello');
    vi.useRealTimers();
    spy.mockRestore();
  });
});
