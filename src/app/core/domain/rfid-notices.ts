// What the RFID device pages show for the reader's messages. Each page reacts to its own subset
// of the codes; the texts and the outcome suffixes are shared here.

/** The parts of a reader message the notices read. */
export interface RfidNoticeSource {
  Code: number;
  Message?: unknown;
  Value?: unknown;
}

export const RfidPageTexts = {
  /** Code 1 on the test, setting and reader pages (the collector has its own text). */
  moduleMissing: '连接失败或者检测不到模块',
  rssiSet: 'RSSI设置成功！',
  succeeded: '成功',
  failed: '失败',
  locked: '锁定',
  unlocked: '解锁',
} as const;

function messageText(message: RfidNoticeSource): string {
  const text = message.Message;
  return typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
}

/** The message itself, as codes 0, 2, 3, 5 and 8 show it. */
export function plainNotice(message: RfidNoticeSource): string {
  return messageText(message);
}

/** An outcome (codes 6, 7, 9 on most pages): the message followed by "成功" or "失败". */
export function outcomeNotice(message: RfidNoticeSource): string {
  const suffix = message.Value === true ? RfidPageTexts.succeeded : RfidPageTexts.failed;
  return messageText(message) + suffix;
}

/** A lock answer on the reader page: "锁定" only for the number 0, anything else "解锁". */
export function lockNotice(message: RfidNoticeSource): string {
  const suffix = message.Value === 0 ? RfidPageTexts.locked : RfidPageTexts.unlocked;
  return messageText(message) + suffix;
}

/**
 * The error handler's text: the `Message` of a message record, else the text as it came, so a
 * failure never passes silently.
 */
export function errorNotice(text: unknown): string {
  if (typeof text !== 'string') return messageText({ Code: 1, Message: text });
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof value !== 'object' || value === null || !('Message' in value)) return text;
  return messageText(value as RfidNoticeSource);
}
