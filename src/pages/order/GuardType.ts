/** The hosting mode of the shop when an order was made; the ids are the shop's status codes. */
export class GuardType {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static readonly HOSTED = 2;

  static readonly list: readonly GuardType[] = Object.freeze([new GuardType(2, '托管'), new GuardType(1, '未托管')]);

  /** Any other id (0 for an order that carries none) keeps its id under the name "未知". */
  static getType(id: number): GuardType {
    return GuardType.list.find((t) => t.id === id) ?? new GuardType(id, '未知');
  }
}
