// How the RFID test page answers the reader's stream: a toast, a tag row, or nothing.
import { RfidPageTexts, outcomeNotice, plainNotice } from '../../core/domain/rfid-notices';
import { RfidCode, parseRfidMessage, type RfidTag } from '../../core/platform/rfid-reader';

export type RfidTestReaction = { toast: string } | { tag: RfidTag } | undefined;

/** A message text as the test page shows it; unknown codes and malformed texts give nothing. */
export function rfidTestReaction(text: unknown): RfidTestReaction {
  const message = parseRfidMessage(text);
  if (!message) return undefined;
  switch (message.Code) {
    case RfidCode.opened:
    case RfidCode.notice:
    case RfidCode.warning:
    case RfidCode.param:
    case RfidCode.read:
      return { toast: plainNotice(message) };
    case RfidCode.openFailed:
      return { toast: RfidPageTexts.moduleMissing };
    case RfidCode.tag: {
      // A row needs a record to show; a tag message without one has nothing to list.
      const value: unknown = message.Value;
      return typeof value === 'object' && value !== null ? { tag: value as RfidTag } : undefined;
    }
    case RfidCode.outcome:
    case RfidCode.lock:
    case RfidCode.write:
      return { toast: outcomeNotice(message) };
    default:
      return undefined;
  }
}

/** Any value as the text of a toast: texts as they are, nothing as an empty text. */
const shown = (value: unknown): string => plainNotice({ Code: RfidCode.notice, Message: value });

/** The answer of a plain call (close, inventory, beeper), as a toast text. */
export const answerText = shown;
