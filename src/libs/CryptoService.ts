import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { BuildConfig } from '../core/BuildConfig';
import { Kit } from '../core/Kit';
import { Log } from '../core/Log';
import { Mask } from './Mask';

let instance: CryptoService | null = null;

/** Signs request bodies so the backend can tell they came from this app and were not replayed. */
export class CryptoService {
  private readonly key: Uint8Array;

  /** The key is the UTF-8 text of the shared 32-digit hex key, not its decoded bytes. */
  constructor(signKey: string = BuildConfig.signKey) {
    this.key = utf8ToBytes(signKey);
  }

  static shared(): CryptoService {
    return (instance ??= new CryptoService());
  }

  /** Adds "timestamp" and "nonce" when absent, then "sign" over the text entries in key order. */
  sign(body: Record<string, unknown>): Record<string, unknown> {
    if (!('timestamp' in body)) body.timestamp = String(Kit.getTimestamp());
    if (!('nonce' in body)) body.nonce = Kit.randomString();
    // Plain code-unit order ("Z" before "a"), which is what the default sort does.
    const keys = Object.keys(body).sort();
    const pieces: string[] = [];
    const logged: string[] = [];
    for (const k of keys) {
      const v = body[k];
      if (typeof v !== 'string') continue;
      pieces.push(k + '=' + v);
      logged.push(k + '=' + (k === 'password' ? Mask.hidden : v));
    }
    Log.d('tmpstring: ' + logged.join('&'));
    body.sign = this.shamac(pieces.join('&'));
    return body;
  }

  /** HMAC-SHA256 of the UTF-8 text under the signing key, lower-case hex. */
  shamac(text: string): string {
    return bytesToHex(hmac(sha256, this.key, utf8ToBytes(text)));
  }
}
