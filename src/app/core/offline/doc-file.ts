// The upload's document, as the server reads it with the `macID` sent beside it.

import { cbcCipher } from '../crypto/aes-cbc-bytes';
import { encodeBase64Parts } from '../crypto/base64-bytes';

/** Base64 (one line, "=" padded) of AES-CBC/PKCS#7 over the UTF-8 JSON text of the records. */
export async function docFileOf(records: readonly unknown[], deviceId: string): Promise<string> {
  const cipher = await cbcCipher(deviceId);
  const plain = new TextEncoder().encode(JSON.stringify(records));
  return new Blob(encodeBase64Parts(await cipher.encrypt(plain, cipher.iv, true))).text();
}
