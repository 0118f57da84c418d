import { fireEvent, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Hud } from '../platform/Hud';
import { NavigationService } from '../services/NavigationService';
import { DateTimeRangePicker } from './DateTimeRangePicker';

vi.mock('../platform/Hud', () => ({ Hud: { toast: vi.fn() } }));

const NOW = new Date(2024, 4, 1, 10, 30, 20);

beforeAll(() => {
  Element.prototype.setPointerCapture ??= () => {};
  Element.prototype.releasePointerCapture ??= () => {};
});
beforeEach(() => {
  // The picker lives in its own root and animates outside act(); tests wait for the DOM instead.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.mocked(Hud.toast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  vi.mocked(console.log).mockRestore();
  vi.useRealTimers();
  await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull());
});

/** The picker that is open now, once it has slid in and takes taps. */
async function openPicker() {
  const popup = await waitFor(() => {
    const all = document.querySelectorAll<HTMLElement>('.adm-picker-popup .adm-popup-body');
    expect(all).toHaveLength(1);
    expect(all[0].style.pointerEvents).not.toBe('none');
    return all[0];
  });
  const wheels = Array.from(popup.querySelectorAll<HTMLElement>('.adm-picker-view-column'));
  const ui = within(popup);
  return {
    shown: () =>
      wheels.map((w) =>
        within(w)
          .getByRole('button', { name: /当前选择的是/ })
          .getAttribute('aria-label'),
      ),
    // A tap on a wheel item selects it; user-event's full pointer sequence is taken by the
    // wheel's drag handling in jsdom, so the tap is a plain click here. The wheel hands its
    // value up once its move has run, which on a busy machine takes a while: wait for the
    // log line every hand-up writes.
    turn: async (wheel: 0 | 1 | 2, label: string) => {
      const log = vi.spyOn(console, 'log');
      const before = log.mock.calls.length;
      fireEvent.click(within(wheels[wheel]).getByText(label));
      await waitFor(() => expect(log.mock.calls.length).toBeGreaterThan(before));
    },
    confirm: async () => {
      await userEvent.click(ui.getByText('确定'));
      await gone(popup);
    },
    cancel: async () => {
      await userEvent.click(ui.getByText('取消'));
      await gone(popup);
    },
  };
}

const gone = (popup: HTMLElement) => waitFor(() => expect(popup.isConnected).toBe(false));
const toasts = () => vi.mocked(Hud.toast).mock.calls.map(([m]) => m);

// Every picker slides in and out for real.
describe('DateTimeRangePicker', { timeout: 15000 }, () => {
  it('asks for a start, then an end, and delivers an end before the start unchanged', async () => {
    const log = vi.mocked(console.log);
    const picker = new DateTimeRangePicker();
    const onPicked = vi.fn();
    picker.show(onPicked);
    expect(toasts()).toEqual(['请选择开始时间']);

    const start = await openPicker();
    expect(start.shown()).toEqual(['当前选择的是：今天', '当前选择的是：10时', '当前选择的是：30分']);
    await start.confirm();
    expect(toasts()).toEqual(['请选择开始时间', '请选择结束时间']);

    const end = await openPicker();
    await end.turn(1, '9时');
    // Every movement of a wheel is logged.
    expect(log).toHaveBeenLastCalledWith('change 2024-05-01 09:30:00');
    await end.turn(2, '15分');
    await end.confirm();

    await waitFor(() => expect(onPicked).toHaveBeenCalledExactlyOnceWith('2024-05-01 10:30:00', '2024-05-01 09:15:00'));
    expect(picker.pendingStart).toBeNull();
  });

  it('keeps the start pending when the end picker is given up', async () => {
    const picker = new DateTimeRangePicker();
    const first = picker.pick();
    const start = await openPicker();
    await start.turn(2, '5分');
    await start.confirm();
    await (await openPicker()).cancel();
    await expect(first).resolves.toBeUndefined();
    expect(picker.pendingStart).toEqual(new Date(2024, 4, 1, 10, 5));

    // Later, on whatever screen: no start toast, and the first moment confirmed is the end.
    vi.mocked(Hud.toast).mockClear();
    vi.setSystemTime(new Date(2024, 4, 1, 11, 0, 0));
    const second = picker.pick();
    const end = await openPicker();
    expect(end.shown()).toEqual(['当前选择的是：今天', '当前选择的是：11时', '当前选择的是：0分']);
    await end.confirm();
    await expect(second).resolves.toEqual({ stime: '2024-05-01 10:05:00', etime: '2024-05-01 11:00:00' });
    expect(toasts()).toEqual([]);
  });

  it('gives up with no start pending when the start picker is cancelled', async () => {
    const picker = new DateTimeRangePicker();
    const onPicked = vi.fn();
    picker.show(onPicked);
    await (await openPicker()).cancel();
    expect(picker.pendingStart).toBeNull();
    expect(onPicked).not.toHaveBeenCalled();

    picker.show(onPicked);
    expect(toasts()).toEqual(['请选择开始时间', '请选择开始时间']);
    await (await openPicker()).cancel();
  });

  it('offers nothing after the opening minute nor before 2023-03-05 00:00', async () => {
    void new DateTimeRangePicker().pick();
    const p = await openPicker();
    const popup = document.querySelector<HTMLElement>('.adm-picker-popup')!;
    const [days, hours, minutes] = Array.from(popup.querySelectorAll('.adm-picker-view-column-wheel')).map((w) =>
      Array.from(w.children).map((c) => c.textContent),
    );
    expect([days[0], days.at(-1)]).toEqual(['2023年3月5日 周日', '今天']);
    expect(hours.at(-1)).toBe('10时');
    expect(minutes.at(-1)).toBe('30分');
    await p.cancel();
  });

  it('is one instance for the whole app', () => {
    expect(DateTimeRangePicker.instance).toBe(DateTimeRangePicker.instance);
    expect(DateTimeRangePicker.instance).toBeInstanceOf(DateTimeRangePicker);
  });
});

describe('DateTimeRangePicker with the navigator', { timeout: 15000 }, () => {
  const nav = NavigationService.navigatorKey;
  beforeEach(() => {
    nav.reset();
    void nav.push('/main');
  });

  it('closes the end picker as a cancel on a system back, keeping the start and the screen', async () => {
    const picker = new DateTimeRangePicker();
    const onPicked = vi.fn();
    picker.show(onPicked);
    await (await openPicker()).confirm();
    await openPicker();
    nav.systemBack();
    await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull());
    expect(onPicked).not.toHaveBeenCalled();
    expect(picker.pendingStart).toEqual(new Date(2024, 4, 1, 10, 30));
    expect(nav.open.map((e) => e.route)).toEqual(['/main']);
    expect(nav.hasModal).toBe(false);
  });

  it('never delivers to a screen that closed while it was open', async () => {
    void nav.push('/order/list');
    const picker = new DateTimeRangePicker();
    const onPicked = vi.fn();
    picker.show(onPicked);
    await (await openPicker()).confirm();
    await openPicker();
    NavigationService.pop();
    await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull());
    expect(onPicked).not.toHaveBeenCalled();
    // The pick was abandoned, as a cancel would: the start waits for the next screen.
    expect(picker.pendingStart).not.toBeNull();
  });
});
