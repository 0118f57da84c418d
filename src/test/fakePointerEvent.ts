/** jsdom has no PointerEvent: a mouse event with the pointer's id and kind stands in, for tests. */
export class FakePointerEvent extends MouseEvent {
  pointerId: number;
  pointerType: string;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
    this.pointerType = init.pointerType ?? 'touch';
  }
}

export function installFakePointerEvent(): void {
  (window as unknown as { PointerEvent: unknown }).PointerEvent = FakePointerEvent;
}
