// @vitest-environment jsdom
// jsdom here: colours are read as computed styles, which happy-dom leaves as written.
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OrderModel } from '../../models/OrderModel';
import { OrderItem } from './OrderItem';

const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(76, 175, 80)';
const GREY = 'rgb(117, 117, 117)';

function order(json: Record<string, unknown>): OrderModel {
  return OrderModel.fromJson({
    ctime: '2025-06-18 15:20:00',
    ptime: '2025-06-18 15:20:30',
    id: 'o1',
    amount: 1250,
    status: 2,
    guard_type_id: 2,
    items: [],
    ...json,
  });
}

function draw(o: OrderModel, onAction = vi.fn()) {
  render(<OrderItem order={o} onAction={onAction} />);
  return { card: screen.getByTestId('order-card'), onAction };
}

describe('order card heading', () => {
  it.each([
    ['hosted', { guard_type_id: 2 }, '[托管]', RED],
    ['not hosted', { guard_type_id: 1 }, '[未托管]', GREEN],
    ['no hosting mode', { guard_type_id: undefined }, '[未知]', GREEN],
    ['a hosting mode the app does not know', { guard_type_id: 7 }, '[未知]', GREEN],
  ])('%s: %s', (_name, json, text, colour) => {
    const { card } = draw(order(json));
    const guard = within(card).getByText(text);
    expect(guard).toHaveStyle({ color: colour, fontWeight: '700' });
  });

  it.each([
    [1, '未支付', RED],
    [2, '已支付', GREEN],
    [3, '已取消', RED],
    [4, '已退款', RED],
    [5, '支付失败', 'rgb(175, 13, 2)'],
    [20, '支付中', 'rgb(33, 132, 128)'],
    [9, '未知状态', GREY],
    [undefined, '未知状态', GREY],
  ])('state %s is "%s"', (status, text, colour) => {
    const { card } = draw(order({ status }));
    expect(within(card).getByText(text)).toHaveStyle({ color: colour });
  });

  it('shows the creation time as delivered, not the pay time', () => {
    const { card } = draw(order({ ctime: '2025-06-18 09:05:07' }));
    expect(within(card).getByText('时间:2025-06-18 09:05:07')).toBeInTheDocument();
  });
});

describe('order card lines and footer', () => {
  it('draws each line with its product, unit price and count, a deleted product by the line text', () => {
    const { card } = draw(
      order({
        items: [
          { id: 'i1', price: 350, count: 2, product: { name: '可乐 330ml' } },
          { id: 'i2', price: 300, count: 1, description: '商品订单:薯片 ¥3.00 * 1 = ¥3.00' },
          { id: 'i3', count: 4, p: { name: '' } },
        ],
      }),
    );
    const lines = card.querySelectorAll('.mo-order-line');
    expect([...lines].map((l) => [...l.children].map((c) => c.textContent))).toEqual([
      ['可乐 330ml', '3.50', '', '2件'],
      ['薯片 ', '3.00', '', '1件'],
      ['-', '0.00', '', '4件'],
    ]);
    expect(card).toHaveTextContent('合计:7件12.50¥');
  });

  it.each([
    ['no items', { items: [] }, '合计:0件12.50¥'],
    ['no amount', { amount: undefined }, '合计:0件0.00¥'],
    ['amount 1250', { amount: 1250, items: [{ count: 3 }] }, '合计:3件12.50¥'],
  ])('%s', (_name, json, total) => {
    const { card } = draw(order(json));
    expect(card.querySelector('.mo-order-total')).toHaveTextContent(total);
  });
});

describe('order card playback button', () => {
  it('asks for playback with the order', async () => {
    const o = order({});
    const { card, onAction } = draw(o);
    await userEvent.click(within(card).getByRole('button', { name: '回放' }));
    expect(onAction).toHaveBeenCalledWith('playback', o);
  });

  it.each([
    ['no pay time', { ptime: undefined }],
    ['an unreadable pay time', { ptime: '昨天' }],
  ])('is drawn disabled and does nothing for %s', async (_name, json) => {
    const { card, onAction } = draw(order(json));
    const button = within(card).getByRole('button', { name: '回放' });
    expect(button).toBeDisabled();
    await userEvent.click(button);
    expect(onAction).not.toHaveBeenCalled();
  });
});
