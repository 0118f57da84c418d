import { sessionListParams } from './SessionListPage';

describe('access records request', () => {
  it.each([
    ['first opening', { date_type_id: 21 }, { date_type_id: 21 }],
    ['a custom range', { date_type_id: 10, stime: 's', etime: 'e' }, { date_type_id: 10, stime: 's', etime: 'e' }],
    ['a kept range travels with another period', { date_type_id: 1, stime: 's', etime: 'e' }, { date_type_id: 1, stime: 's', etime: 'e' }],
    ['"自定义" given up before any range', { date_type_id: 10 }, { date_type_id: 10 }],
    ['no period', { date_type_id: 0 }, {}],
  ])('%s', (_name, filter, expected) => {
    expect(sessionListParams('5', false, filter)).toEqual({ shop_id: '5', isAppending: false, ...expected });
  });
});
