const CJK_FIRST = 0x4e00;
const CJK_LAST = 0x9fa5;

const utf8Hex = (text: string): string =>
  [...new TextEncoder().encode(text)].map((byte) => byte.toString(16).padStart(2, '0')).join('');

/** A high surrogate followed by a low one: one character outside the 16-bit range. */
function isPair(text: string, i: number): boolean {
  const high = text.charCodeAt(i);
  const low = text.charCodeAt(i + 1);
  return high >= 0xd800 && high <= 0xdbff && low >= 0xdc00 && low <= 0xdfff;
}

/**
 * The hexadecimal text of a tag write for what the user typed, one UTF-16 unit after the other:
 * a common Chinese character gives its UTF-8 bytes in upper case; a unit up to U+00FF gives its
 * code as one byte in lower case ("a" gives 61, a tab 09); any other unit (a surrogate pair as one
 * character) gives its UTF-8 bytes in lower case. Every unit thus gives whole bytes, so the data splits into the bytes written.
 */
export function textToHex(text: string): string {
  let hex = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= CJK_FIRST && unit <= CJK_LAST) hex += utf8Hex(text[i]!).toUpperCase();
    else if (unit <= 0xff) hex += unit.toString(16).padStart(2, '0');
    else if (isPair(text, i)) {
      hex += utf8Hex(text.slice(i, i + 2));
      i++;
    } else hex += utf8Hex(text[i]!);
  }
  return hex;
}
