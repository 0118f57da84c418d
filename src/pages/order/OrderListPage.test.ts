import { OrderModel } from '../../models/OrderModel';
import { generateTimeRange, orderListParams, playbackArgsOf } from './OrderListPage';

describe('order list request', () => {
  it.each([
    ['first opening', '', { date_type_id: 21 }, { date_type_id: 21 }],
    ['a visit: only its session id of the filters', '77', { date_type_id: 10, stime: 'a', etime: 'b', shelf_id: '3' }, { session_id: '77' }],
    ['"不限" sends an empty shelf', '', { date_type_id: 21, shelf_id: '' }, { shelf_id: '', date_type_id: 21 }],
    ['a shelf', '', { date_type_id: 1, shelf_id: '3' }, { shelf_id: '3', date_type_id: 1 }],
    ['a shelf id 0 is no shelf', '', { date_type_id: 1, shelf_id: 0 }, { date_type_id: 1 }],
    ['a custom range', '', { date_type_id: 10, stime: 's', etime: 'e' }, { date_type_id: 10, stime: 's', etime: 'e' }],
    ['a kept range after "今日"', '', { date_type_id: 1, stime: 's', etime: 'e' }, { date_type_id: 1 }],
    ['no period', '', { date_type_id: 0 }, {}],
    ['a period read back as text is no period', '', { date_type_id: '21' }, {}],
  ])('%s', (_name, sessionId, filter, expected) => {
    expect(orderListParams('5', false, sessionId, filter)).toEqual({ status: 2, shop_id: '5', with_session: true, isAppending: false, ...expected });
  });

  it('carries the appending flag', () => {
    expect(orderListParams('', true, '', {}).isAppending).toBe(true);
  });
});

describe('period line', () => {
  it.each([
    [{ date_type_id: 21 }, '时间: 本次托管'],
    [{ date_type_id: 10, stime: '2025-06-01 08:00:00', etime: '2025-06-02 09:30:00' }, '时间段: 2025-06-01 08:00:00,2025-06-02 09:30:00'],
    [{ date_type_id: 1, stime: '2025-06-01 08:00:00', etime: '2025-06-02 09:30:00' }, '时间: 今日'],
    [{}, '时间: 未知时间'],
    [{ date_type_id: 99 }, '时间: 未知时间'],
  ])('%j reads "%s"', (filter, text) => {
    expect(generateTimeRange(filter)).toBe(text);
  });
});

describe('playback arguments of an order', () => {
  const session = { first_entry_time: '2025-06-18 15:00:00', last_exit_time: '2025-06-18 15:06:00' };
  it.each([
    [
      'with a visit',
      { ptime: '2025-06-18 15:05:10', session },
      { stime: session.first_entry_time, etime: session.last_exit_time, ptime: '2025-06-18 15:04:55' },
    ],
    ['across midnight', { ptime: '2025-06-19 00:00:05' }, { ptime: '2025-06-18 23:59:50' }],
    [
      'a visit still inside',
      { ptime: '2025-06-18 15:05:10', session: { first_entry_time: session.first_entry_time } },
      { stime: session.first_entry_time, ptime: '2025-06-18 15:04:55' },
    ],
    ['no pay time', { ptime: undefined, session }, undefined],
    ['an unreadable pay time', { ptime: '15:05', session }, undefined],
  ])('%s', (_name, json, expected) => {
    expect(playbackArgsOf(OrderModel.fromJson({ id: 'o', items: [], ...json }))).toEqual(expected);
  });
});
