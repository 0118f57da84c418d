import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SessionModel } from '../../models/SessionModel';
import { SessionItem } from './SessionItem';

const visit = (json: Record<string, unknown>) =>
  SessionModel.fromJson({
    id: 's1',
    first_entry_time: '2025-06-18 15:00:00',
    last_exit_time: '2025-06-18 15:06:00',
    open_count: '2',
    exit_count: '2',
    order_count: '1',
    order_amount: '1250',
    ...json,
  });

function draw(s: SessionModel) {
  const onAction = vi.fn();
  render(<SessionItem session={s} onAction={onAction} />);
  const card = screen.getByTestId('session-card');
  return { card, onAction, button: (name: string) => within(card).getByRole('button', { name }) };
}

describe('visit card', () => {
  it.each([
    ['a visit that has ended', {}, '首次进门:2025-06-18 15:00:00最后出门:2025-06-18 15:06:00进门次数:2出门次数:2订单数量:1交易金额:12.50元'],
    ['a visit still inside', { last_exit_time: null, exit_count: '1' }, '首次进门:2025-06-18 15:00:00最后出门:进门次数:2出门次数:1订单数量:1交易金额:12.50元'],
    [
      'a record without figures',
      { open_count: undefined, exit_count: undefined, order_count: undefined, order_amount: undefined },
      '进门次数:0出门次数:0订单数量:0交易金额:0.00元',
    ],
  ])('%s', (_name, json, text) => {
    const { card } = draw(visit(json));
    expect(card.querySelector('.mo-session-body')?.textContent).toContain(text);
  });

  it.each([
    ['both ends known', {}, ['playback', 'orderlist']],
    ['no exit yet: no recording span', { last_exit_time: null }, ['orderlist']],
    ['no id: its orders cannot be asked for', { id: undefined }, ['playback']],
  ])('%s', async (_name, json, enabled) => {
    const s = visit(json);
    const { button, onAction } = draw(s);
    for (const [name, action] of [
      ['录像回放', 'playback'],
      ['订单列表', 'orderlist'],
    ] as const) {
      await userEvent.click(button(name));
      expect(button(name).hasAttribute('disabled')).toBe(!enabled.includes(action));
    }
    expect(onAction.mock.calls).toEqual(enabled.map((a) => [a, s]));
  });
});
