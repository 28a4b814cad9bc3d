import { describe, expect, it } from 'vitest';

import { lockNotice, outcomeNotice, plainNotice } from './rfid-notices';

describe('RFID page notices', () => {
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

  it('a message without a text gives the suffix alone, never "undefined"', () => {
    expect(outcomeNotice({ Code: 6, Value: true })).toBe('成功');
    expect(plainNotice({ Code: 0 })).toBe('');
    expect(plainNotice({ Code: 8, Message: 12 })).toBe('12');
  });
});
