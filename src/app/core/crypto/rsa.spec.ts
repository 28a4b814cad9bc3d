/*
 * Encrypts texts with a throwaway 1024-bit key and opens them with the matching private key
 * through node-forge's own unpadding, a check independent of the padding code in rsa.ts.
 * Decryption drops the padding, so a separate test looks at the block's bytes directly.
 */
import forge from 'node-forge';

import { pkcs1Block, rsaEncryptText, warmRsa } from './rsa';

describe('rsaEncryptText', () => {
  // One small key for the whole file: generating one is slow.
  const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
  // Without marker lines and whitespace the PEM is bare Base64 DER, the form that gets its markers
  // added again on reading.
  const publicKey = forge.pki.publicKeyToPem(pair.publicKey).replace(/-----[A-Z ]+-----|\s/g, '');
  const decrypt = (cipher: string) => {
    const bytes = forge.util.decode64(cipher);
    let plain = '';
    for (let at = 0; at < bytes.length; at += 128) {
      plain += pair.privateKey.decrypt(bytes.slice(at, at + 128), 'RSAES-PKCS1-V1_5');
    }
    return forge.util.decodeUtf8(plain);
  };

  // The Chinese text is 60 characters of 3 bytes, 180 in all: 117 in the first block, 63 in the
  // second.
  it.each([
    { label: 'an empty text (one block)', text: '', blocks: 1 },
    { label: 'a password', text: 'demo1234', blocks: 1 },
    { label: 'exactly one block', text: 'a'.repeat(117), blocks: 1 },
    { label: 'Chinese text over two blocks', text: '库'.repeat(60), blocks: 2 },
  ])('$label decrypts back with the private key', async ({ text, blocks }) => {
    await warmRsa(publicKey);
    const cipher = await rsaEncryptText(text, publicKey, true);
    expect(forge.util.decode64(cipher).length).toBe(128 * blocks);
    expect(decrypt(cipher)).toBe(text);
  });

  it('pads every block afresh and never with a zero byte', async () => {
    const first = await rsaEncryptText('demo1234', publicKey, true);
    expect(await rsaEncryptText('demo1234', publicKey, true)).not.toBe(first);
    for (let round = 0; round < 50; round++) {
      const block = pkcs1Block('m', 128);
      expect(block.length).toBe(128);
      expect(block.slice(0, 2)).toBe('\x00\x02');
      // Here 124 padding bytes lie between the two header bytes and the separator; a zero among
      // them would end the padding early.
      expect(block.slice(2, -2)).not.toContain('\x00');
      expect(block.slice(-2)).toBe('\x00m');
    }
  });
});
