export enum PageResultAction {
  ReLoad = 'ReLoad',
  LeaveItOn = 'LeaveItOn',
}

/** What a closing screen hands back to the screen that opened it. */
export class PageResult {
  constructor(public action: PageResultAction) {}

  static isReload(v: unknown): boolean {
    return v instanceof PageResult && v.action === PageResultAction.ReLoad;
  }
}
