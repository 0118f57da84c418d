import { makeObservable, observable, runInAction } from 'mobx';
import { Api } from '../libs/Api';
import { Log } from '../core/Log';
import { Storage, type StorageKey } from '../libs/Storage';
import { JsonReader } from '../core/JsonReader';
import type { CredentialParams } from '../protocol';
import { NavigationService } from '../services/NavigationService';
import { ApiController } from './ApiController';

const DISABLE_FAILED_MSG = '注销失败，请稍后重试';

/** What a disabled account leaves behind: nothing that signs it in or names its shop. */
const SIGNED_IN_KEYS: readonly StorageKey[] = ['keyAuth', 'keyShopId', 'keyAuthToken', 'keyCookie', 'keyDeviceCookie', 'keyShop', 'keyUser'];

/** What signing out forgets; "keyShopId" and "keyAuth" stay for the next sign-in, and the device cookie names the device. */
const SIGN_OUT_KEYS: readonly StorageKey[] = ['keyCookie', 'keyUser', 'keyShop'];

/** Sign-in, sign-out, registration and the captcha picture. */
export class AuthController extends ApiController {
  /** How long signing out waits for the backend to end the session before going on without it. */
  static logoutWaitMs = 3000;

  /** The SVG text of the current captcha; "" while there is none. */
  captchaSvg = '';

  constructor() {
    super();
    makeObservable(this, { captchaSvg: observable });
  }

  /** The user name and password of the stored sign-in record ("keyAuth"); null when there is none. */
  async storedSignIn(): Promise<{ username: string; password: string } | null> {
    const rec = await Storage.get('keyAuth');
    if (!JsonReader.isMap(rec)) return null;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    return { username: text(rec.username), password: text(rec.password) };
  }

  /** The user name of the stored sign-in record; "" when there is none. */
  async storedUsername(): Promise<string> {
    return (await this.storedSignIn())?.username ?? '';
  }

  /** Keeps the typed record ("keyAuth") before each attempt, so that a failed one is filled in next time. */
  async rememberSignIn(record: { username: string; password: string; captcha: string }): Promise<void> {
    await Storage.set('keyAuth', record);
  }

  /** Whether the service agreement and the privacy policy are agreed to ("keyRuleRead4"). */
  async hasAgreedToTerms(): Promise<boolean> {
    return (await Storage.get('keyRuleRead4')) === 'true';
  }

  /** Stores the agreement tick; until it is "true" the HTTP client sends no device details. */
  async setAgreedToTerms(agreed: boolean): Promise<void> {
    await Storage.set('keyRuleRead4', agreed ? 'true' : 'false');
  }

  async getCaptcha(): Promise<void> {
    const envelope = await Api.getCaptcha();
    if (!this.checkResult(envelope)) return;
    runInAction(() => (this.captchaSvg = envelope.svg ?? ''));
  }

  /** `params`: "username", "password", "captcha". */
  async doAppLogin(params: CredentialParams): Promise<boolean> {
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

  /**
   * Signs the manager out and shows the sign-in screen over the current one. The backend ends
   * the session first (waited for, within a few seconds), so it cannot end the session of the
   * captcha that the sign-in screen asks for next; and the logout carries the session cookie,
   * which is therefore forgotten only after it was sent. Whatever the backend answers, the
   * sign-out completes.
   */
  async signOut(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<string>((resolve) => (timer = setTimeout(() => resolve('no answer in time'), AuthController.logoutWaitMs)));
    const answered = Api.logout().then(
      () => '',
      (e: unknown) => String(e),
    );
    const trouble = await Promise.race([answered, late]);
    clearTimeout(timer);
    if (trouble) Log.d('logout: ' + trouble + ', signing out anyway');
    for (const key of SIGN_OUT_KEYS) await Storage.set(key, null);
    void NavigationService.navigateToNamed('/login');
  }

  async doAppManagerMockReg(params: CredentialParams): Promise<boolean> {
    return this.checkResult(await Api.doAppManagerMockReg(params));
  }
}
