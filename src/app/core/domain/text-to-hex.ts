const CJK_FIRST = 0x4e00;
const CJK_LAST = 0x9fa5;

/**
 * The hexadecimal text of a tag write for what the user typed, one UTF-16 unit after the other: a
 * common Chinese character gives its UTF-8 bytes in upper case; any other unit gives its own code
 * in lower case without leading zeros. Tags written by other handhelds carry this same encoding,
 * so it is kept as it is, odd lengths and mixed case included (a tab gives "9").
 */
export function textToHex(text: string): string {
  let hex = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= CJK_FIRST && unit <= CJK_LAST) {
      hex += [...new TextEncoder().encode(text[i]!)]
        .map((byte) => byte.toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase();
    } else hex += unit.toString(16);
  }
  return hex;
}
