import { isSessionExpiry } from '../../core/domain/bills/bill-kinds';
import type { TipsService } from '../../core/feedback/tips.service';
import { failureText } from '../../core/http/failure-text';
import { logger } from '../../core/logging/logger.service';
import { CommonTexts } from '../../core/domain/common-texts';

export const ListFailureTexts = { error: CommonTexts.error, ok: CommonTexts.ok } as const;

/**
 * The bill lists' "错误" alert for a failed request, with the failure's text; its one button
 * says "确定" unless told (the empty text gives the alert's default "确认") and runs `then`. An
 * expired sign-in gets none: it has its own notice and opens the login screen.
 */
export function showListFailure(
  tips: TipsService,
  where: string,
  failure: unknown,
  okText: string = ListFailureTexts.ok,
  then?: () => void,
): void {
  logger.error(where, failure);
  if (isSessionExpiry(failure)) return;
  tips
    .creatTips({
      title: ListFailureTexts.error,
      text: failureText(failure),
      okText,
      okHandler: then,
    })
    .catch((error: unknown) => logger.error('alert', error));
}
