/** Bytes one RSA PKCS#1 v1.5 block carries under a 1024-bit key. */
export const RSA_BLOCK_BYTES = 117;

type Forge = typeof import('node-forge');

let forgeModule: Promise<Forge> | undefined;

/** The RSA library is loaded on first use; the first screen does not need it. */
function loadForge(): Promise<Forge> {
  forgeModule ??= import('node-forge').then(
    (m) => ((m as { default?: Forge }).default ?? m) as Forge,
  );
  return forgeModule;
}

/**
 * Loads the library and seeds its random source ahead of a sign-in: both together hold the UI
 * thread of a slow handheld for a third of a second, which is better spent while the user types.
 */
export async function warmRsa(): Promise<void> {
  const forge = await loadForge();
  forge.random.getBytesSync(16);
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
  let cipher = '';
  // An empty text still gives one block.
  for (let at = 0; at < Math.max(bytes.length, 1); at += blockBytes) {
    cipher += key.encrypt(bytes.slice(at, at + blockBytes), 'RSAES-PKCS1-V1_5');
  }
  return forge.util.encode64(cipher);
}

function readPublicKey(forge: Forge, keyText: string): import('node-forge').pki.rsa.PublicKey {
  const pem = toPublicKeyPem(keyText.trim());
  // Forge wants the marker lines on lines of their own.
  const normalised = pem
    .replace(/-----BEGIN ([A-Z ]+)-----\s*/, '-----BEGIN $1-----\n')
    .replace(/\s*-----END ([A-Z ]+)-----/, '\n-----END $1-----');
  return forge.pki.publicKeyFromPem(normalised) as import('node-forge').pki.rsa.PublicKey;
}
