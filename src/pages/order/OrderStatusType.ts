import { argb, type Argb } from '../../widgets/ColorRoles';

/** An order state with its name and colour. */
export class OrderStatusType {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly color: Argb,
  ) {}

  static readonly list: readonly OrderStatusType[] = Object.freeze([
    new OrderStatusType(1, '未支付', 0xfff44336),
    new OrderStatusType(2, '已支付', 0xff4caf50),
    new OrderStatusType(3, '已取消', 0xfff44336),
    new OrderStatusType(4, '已退款', 0xfff44336),
    new OrderStatusType(5, '支付失败', 0xffaf0d02),
    new OrderStatusType(20, '支付中', 0xff218480),
  ]);

  /** A state the table does not know (or none) is told as such, in a neutral grey. */
  static readonly unknown = new OrderStatusType(-1, '未知状态', 0xff757575);

  static getType(status: number | null | undefined): OrderStatusType {
    return OrderStatusType.list.find((t) => t.id === status) ?? OrderStatusType.unknown;
  }

  get css(): string {
    return argb(this.color);
  }
}
