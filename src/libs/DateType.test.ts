import { DateType } from './DateType';

describe('DateType', () => {
  it('lists the standard periods in selector order', () => {
    expect(DateType.list.map((t) => [t.id, t.name])).toEqual([
      [21, '本次托管'],
      [22, '上次托管'],
      [1, '今日'],
      [2, '昨日'],
      [10, '自定义'],
    ]);
  });

  it('lists the day accounting periods in selector order', () => {
    expect(DateType.accountingList.map((t) => [t.id, t.name])).toEqual([
      [0, '不限时间'],
      [4, '本月'],
      [5, '上月'],
      [6, '近30天'],
      [10, '自定义'],
    ]);
  });

  it.each([
    [21, { id: 21, name: '本次托管' }],
    [10, { id: 10, name: '自定义' }],
    [99, { id: 99, name: '未知时间' }],
    // Accounting-only ids are not standard periods.
    [4, { id: 4, name: '未知时间' }],
  ])('getType(%s)', (id, expected) => {
    expect({ ...DateType.getType(id) }).toEqual(expected);
  });

  it('does not match an id given as text', () => {
    const loose: unknown = '21';
    expect(DateType.getType(loose as number).name).toBe('未知时间');
  });
});
