import { makeObservable, observable, runInAction } from 'mobx';
import { Api } from '../libs/Api';
import type { Params } from '../libs/Http';
import { ApiController } from './ApiController';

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

  async doAppManagerMockReg(params: Params): Promise<boolean> {
    return this.checkResult(await Api.doAppManagerMockReg(params));
  }
}
