import { Injectable } from '@angular/core';

import { deployment } from '../../../environments/deployment';
import { rsaEncryptText } from './rsa';

/**
 * The sign-in password under the server's public key, in consecutive 117-byte blocks. Apart
 * from the device-key cipher so that signing in does not load it.
 */
@Injectable({ providedIn: 'root' })
export class SignInEncryption {
  encrypt(password: string): Promise<string> {
    return rsaEncryptText(password, deployment.signInPublicKey, true);
  }
}
