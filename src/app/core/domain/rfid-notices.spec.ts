/*
 * Checks the texts shown for reader messages and errors. An outcome or lock notice is the message
 * text plus a suffix chosen by strict comparison of `Value`, so look-alike values matter here.
 */
import { describe, expect, it } from 'vitest';

import { errorNotice, lockNotice, outcomeNotice, plainNotice } from './rfid-notices';

describe('RFID page notices', () => {
  // Each value goes through both notices, which judge it independently: true succeeds yet reads as
  // unlocked, and 0 fails yet reads as locked.
  it.each([
    { name: 'true succeeds', value: true, outcome: '写入成功', lock: '写入解锁' },
    { name: 'false fails', value: false, outcome: '写入失败', lock: '写入解锁' },
    { name: 'the text "true" is not true', value: 'true', outcome: '写入失败', lock: '写入解锁' },
    { name: 'the number 0 locks', value: 0, outcome: '写入失败', lock: '写入锁定' },
    { name: 'the text "0" does not lock', value: '0', outcome: '写入失败', lock: '写入解锁' },
    { name: 'no value', value: undefined, outcome: '写入失败', lock: '写入解锁' },
  ])('$name', ({ value, outcome, lock }) => {
    const message = { Code: 9, Message: '写入', Value: value };
    expect(outcomeNotice(message)).toBe(outcome);
    expect(lockNotice(message)).toBe(lock);
  });

  // A missing text counts as empty, and a number such as 12 is turned into text.
  it('a message without a text gives the suffix alone, never "undefined"', () => {
    expect(outcomeNotice({ Code: 6, Value: true })).toBe('成功');
    expect(plainNotice({ Code: 0 })).toBe('');
    expect(plainNotice({ Code: 8, Message: 12 })).toBe('12');
  });

  // The code plays no part in the choice. Valid JSON without a `Message` comes back unparsed,
  // exactly as it arrived.
  it.each([
    {
      name: 'a message record shows its text',
      text: '{"Code":1,"Message":"打开失败"}',
      shown: '打开失败',
    },
    { name: 'a record with another code too', text: '{"Code":99,"Message":"未知"}', shown: '未知' },
    { name: 'a plain text is shown itself', text: 'Class not found', shown: 'Class not found' },
    { name: 'JSON without a message is shown itself', text: '{"Code":1}', shown: '{"Code":1}' },
    { name: 'no text shows nothing, never "undefined"', text: undefined, shown: '' },
  ])('an error text: $name', ({ text, shown }) => {
    expect(errorNotice(text)).toBe(shown);
  });
});
