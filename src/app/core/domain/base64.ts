/** Bytes as Base64 text. Big images are converted in chunks, not one character at a time. */
export function bytesToBase64(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const chunks: string[] = [];
  for (let at = 0; at < view.length; at += CHUNK) {
    chunks.push(String.fromCharCode(...view.subarray(at, at + CHUNK)));
  }
  return btoa(chunks.join(''));
}

// Below the engines' limit on the arguments of one call.
const CHUNK = 0x8000;
