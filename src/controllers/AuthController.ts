import { makeObservable, observable, runInAction } from 'mobx';
import { Api } from '../libs/Api';
import type { Params } from '../libs/Http';
import { Storage, type StorageKey } from '../libs/Storage';
import { ApiController } from './ApiController';

export const DISABLE_FAILED_MSG = '注销失败，请稍后重试';

/** What a disabled account leaves behind: nothing that signs it in or names its shop. */
const SIGNED_IN_KEYS: readonly StorageKey[] = ['keyAuth', 'keyShopId', 'keyAuthToken', 'keyCookie', 'keyShop', 'keyUser'];

/** Sign-in, registration and the captcha picture. */
export class AuthController extends ApiController {
  /** The SVG text of the current captcha; "" while there is none. */
  captchaSvg = '';

  constructor() {
    super();
    makeObservable(this, { captchaSvg: observable });
  }

  async getCaptcha(): Promise<void> {
    const envelope = await Api.getCaptcha();
    if (!this.checkResult(envelope)) return;
    runInAction(() => (this.captchaSvg = envelope.svg ?? ''));
  }

  /** `params`: "username", "password", "captcha". */
  async doAppLogin(params: Params): Promise<boolean> {
    return this.checkResult(await Api.doAppLogin(params));
  }

  /**
   * Disables the signed-in account. Only a confirmed disabling clears the stored
   * credentials; otherwise the manager stays signed in and gets the reason.
   */
  async disableSelf(): Promise<{ ok: boolean; msg: string }> {
    const envelope = await Api.disableSelf();
    if (!this.checkResult(envelope)) {
      // The client has shown the message already when the answer asked for it.
      const shown = envelope.msg !== '' && envelope.cmd !== null && ['toast', 'msg', 'alert'].includes(envelope.cmd);
      return { ok: false, msg: shown ? '' : envelope.msg || DISABLE_FAILED_MSG };
    }
    for (const key of SIGNED_IN_KEYS) await Storage.set(key, null);
    return { ok: true, msg: '' };
  }

  async doAppManagerMockReg(params: Params): Promise<boolean> {
    return this.checkResult(await Api.doAppManagerMockReg(params));
  }
}
