import { deployment } from '../../../environments/deployment';
import { onDemand } from '../build/on-demand';

/** Bytes one RSA PKCS#1 v1.5 block carries under a 1024-bit key. */
export const RSA_BLOCK_BYTES = 117;

type Forge = typeof import('node-forge');
type PublicKey = import('node-forge').pki.rsa.PublicKey;

/** The RSA library is loaded on first use; the first screen does not need it. */
const loadForge = onDemand('登录加密组件', () =>
  import('node-forge').then((m) => ((m as { default?: Forge }).default ?? m) as Forge),
);

/** Keys already read, by their text: reading one holds a slow handheld for tens of ms. */
const publicKeys = new Map<string, PublicKey>();

/**
 * Loads the library and reads the sign-in key ahead of a sign-in, while the user types: on a
 * slow handheld both together hold the UI thread for a good part of a second.
 */
export async function warmRsa(publicKeyText = deployment.signInPublicKey): Promise<void> {
  readPublicKey(await loadForge(), publicKeyText);
}

/** A key as Base64 DER, or as PEM text with its marker lines. */
export function toPublicKeyPem(keyText: string): string {
  return keyText.startsWith('-')
    ? keyText
    : `-----BEGIN PUBLIC KEY-----${keyText}-----END PUBLIC KEY-----`;
}

/**
 * RSA PKCS#1 v1.5 of the text's UTF-8 bytes, Base64 out. `chunked` splits a long text into
 * consecutive 117-byte pieces and joins their blocks; otherwise a text longer than one block fails.
 */
export async function rsaEncryptText(
  text: string,
  publicKeyText: string,
  chunked: boolean,
): Promise<string> {
  const forge = await loadForge();
  const key = readPublicKey(forge, publicKeyText);
  const bytes = forge.util.encodeUtf8(text);
  const blockBytes = Math.ceil(key.n.bitLength() / 8) - 11;
  if (!chunked && bytes.length > blockBytes) throw new Error('text too long for one RSA block');
  const keyBytes = blockBytes + 11;
  let cipher = '';
  // An empty text still gives one block.
  for (let at = 0; at < Math.max(bytes.length, 1); at += blockBytes) {
    cipher += key.encrypt(pkcs1Block(bytes.slice(at, at + blockBytes), keyBytes), 'RAW');
  }
  return forge.util.encode64(cipher);
}

/**
 * The PKCS#1 v1.5 encryption block of a message (RFC 8017, 7.2.1): 0x00 0x02, non-zero random
 * padding, 0x00, the message. The padding comes from the platform's random source: the
 * library's own takes a slow handheld tens of ms to seed at the first sign-in.
 */
export function pkcs1Block(message: string, keyBytes: number): string {
  const padding = new Uint8Array(keyBytes - message.length - 3);
  if (padding.length < 8) throw new Error('message too long for the key');
  crypto.getRandomValues(padding);
  for (let i = 0; i < padding.length; i++) {
    while (padding[i] === 0) padding[i] = crypto.getRandomValues(new Uint8Array(1))[0]!;
  }
  return '\x00\x02' + String.fromCharCode(...padding) + '\x00' + message;
}

function readPublicKey(forge: Forge, keyText: string): PublicKey {
  const known = publicKeys.get(keyText);
  if (known) return known;
  const pem = toPublicKeyPem(keyText.trim());
  // Forge wants the marker lines on lines of their own.
  const normalised = pem
    .replace(/-----BEGIN ([A-Z ]+)-----\s*/, '-----BEGIN $1-----\n')
    .replace(/\s*-----END ([A-Z ]+)-----/, '\n-----END $1-----');
  const key = forge.pki.publicKeyFromPem(normalised) as PublicKey;
  publicKeys.set(keyText, key);
  return key;
}
