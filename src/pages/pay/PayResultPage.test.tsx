import { act, fireEvent, screen } from '@testing-library/react';
import { XBinding } from '../../bindings/XBinding';
import { ShopController } from '../../controllers/ShopController';
import { Storage } from '../../libs/Storage';
import { Speech } from '../../platform/Speech';
import { NavigationService } from '../../services/NavigationService';
import { TtlService } from '../../services/TtlService';
import { FakeSpeech } from '../../test/FakeSpeech';
import { renderScreen } from '../../test/renderScreen';
import { resetStorage } from '../../test/resetStorage';
import { PayResultPage } from './PayResultPage';

const nav = NavigationService.navigatorKey;

let speech: FakeSpeech;
let start = 0;
/** Seconds since the screen was opened, when each text was spoken. */
const timeline = () => speech.spoken.map((u) => [u.text, Math.round((u.at - start) / 1000)]);

async function open(args?: Record<string, unknown>) {
  start = Date.now();
  await renderScreen('/pay/result', args, { below: ['/main'], screens: { '/pay/result': PayResultPage } });
}

async function seconds(n: number) {
  for (let i = 0; i < n; i++) await act(() => vi.advanceTimersByTimeAsync(1000));
}

const onPayScreen = () => nav.top?.route === '/pay/result';

describe('pay result', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    resetStorage();
    nav.reset();
    speech = new FakeSpeech();
    Speech.useEngine(speech);
    TtlService.reset();
  });
  afterEach(() => {
    vi.useRealTimers();
    Speech.useEngine(undefined);
    TtlService.reset();
  });

  it.each([
    [{ payAmount: 1250 }, '12.50'],
    [undefined, '0.00'],
    [{ payAmount: '1250' }, '0.00'],
    [{ payAmount: 12.5 }, '0.00'],
  ])('opened with %j shows %s', async (args, shown) => {
    await open(args);
    expect(screen.getByTestId('pay-amount')).toHaveTextContent(shown);
  });

  it('left alone: success at once, reminders at 10 s and 15 s, back after 105 s counting down to (0)', async () => {
    await open({ payAmount: 1250 });
    await seconds(1);
    expect(screen.getByText('(100)')).toBeInTheDocument();
    await seconds(103);
    expect(screen.getByText('(1)')).toBeInTheDocument();
    expect(onPayScreen()).toBe(true);
    await seconds(1);
    expect(onPayScreen()).toBe(false);
    expect(timeline()).toEqual([
      ['支付成功', 0],
      ['请按开门按钮开门', 10],
      ['请按开门按钮开门', 15],
    ]);
    // Each speech first stops the one in progress.
    expect(speech.stops).toBe(3);
  });

  it('the door opened at second 8 says so, goes back, and no reminder follows', async () => {
    const door = vi.spyOn(XBinding.find(ShopController), 'openDoor').mockResolvedValue(true);
    await open();
    await seconds(8);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /开门离开/ })));
    expect(door).toHaveBeenCalledWith('');
    expect(onPayScreen()).toBe(false);
    await seconds(20);
    expect(timeline()).toEqual([
      ['支付成功', 0],
      ['门已打开', 8],
    ]);
  });

  it('a refused door says so and the countdown goes on', async () => {
    vi.spyOn(XBinding.find(ShopController), 'openDoor').mockResolvedValue(false);
    await open();
    await seconds(7);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /开门离开/ })));
    await seconds(9);
    expect(onPayScreen()).toBe(true);
    expect(screen.getByText('(89)')).toBeInTheDocument();
    expect(speech.texts()).toEqual(['支付成功', '门打开失败', '请按开门按钮开门', '请按开门按钮开门']);
  });

  it.each([
    ['before the countdown starts', 2],
    ['while it counts', 30],
  ])('leaving by back %s stops every timer', async (_, after) => {
    await open();
    await seconds(after);
    await act(async () => nav.systemBack());
    expect(onPayScreen()).toBe(false);
    const spokenBefore = speech.spoken.length;
    // Once the exit animation is over nothing is left running.
    await seconds(1);
    expect(vi.getTimerCount()).toBe(0);
    await seconds(120);
    expect(speech.spoken.length).toBe(spokenBefore);
  });

  it('"继续购物" goes back', async () => {
    await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /继续购物/ })));
    expect(onPayScreen()).toBe(false);
    await seconds(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [50, 0.5],
    [undefined, 0.8],
    [250, 1],
  ])('volume setting %s speaks at %s, zh-CN at rate 0.99', async (volume, expected) => {
    if (volume !== undefined) await Storage.set('volume', volume);
    await open();
    await seconds(1);
    expect(speech.spoken[0]).toMatchObject({ text: '支付成功', volume: expected, lang: 'zh-CN', rate: 0.99, pitch: 1 });
  });
});
