import { DateTypeId } from '../protocol';

/**
 * A named period the backend resolves from its id alone; only `DateType.CUSTOM` (10)
 * travels with "stime" and "etime".
 */
export class DateType {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static readonly CUSTOM = DateTypeId.CUSTOM;

  /** The standard periods, in the order the selectors offer them; 21 is every screen's first choice. */
  static readonly list: readonly DateType[] = Object.freeze([
    new DateType(DateTypeId.THIS_HOSTING, '本次托管'),
    new DateType(DateTypeId.LAST_HOSTING, '上次托管'),
    new DateType(DateTypeId.TODAY, '今日'),
    new DateType(DateTypeId.YESTERDAY, '昨日'),
    new DateType(DateTypeId.CUSTOM, '自定义'),
  ]);

  /** The day accounting screen's own periods. */
  static readonly accountingList: readonly DateType[] = Object.freeze([
    new DateType(DateTypeId.ALL, '不限时间'),
    new DateType(DateTypeId.THIS_MONTH, '本月'),
    new DateType(DateTypeId.LAST_MONTH, '上月'),
    new DateType(DateTypeId.LAST_30_DAYS, '近30天'),
    new DateType(DateTypeId.CUSTOM, '自定义'),
  ]);

  /**
   * The standard period with this id, else a stand-in named "未知时间" that keeps the asked id.
   * Strict equality on purpose: a filter value read back as the text "21" is not the period 21.
   */
  static getType(id: number): DateType {
    return DateType.list.find((t) => t.id === id) ?? new DateType(id, '未知时间');
  }
}
