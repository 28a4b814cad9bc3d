// What the lookups tell the user when a query fails.
import { failureMessage, isPlainRecord } from '../common-helpers';

export const LookupTexts = Object.freeze({
  placeholder: '请输入编号或名称',
  queryFailed: '查询失败',
  /** When the failure carries no text of the server's. */
  queryFailedPlain: '查询失败，请检查网络后重试',
  favoriteFailed: '收藏失败，请稍后重试',
  unfavoriteFailed: '取消收藏失败，请稍后重试',
  sessionExpired: '查询失败：登录已失效，请重新登录',
});

/**
 * The notice of a failed lookup request: the server's `Message` (else `message`) when its error
 * body has one, a failure that is itself a text, or a plain notice.
 */
export function lookupFailureText(failure: unknown): string {
  if (isPlainRecord(failure) && (failure['status'] === 302 || failure['status'] === 401)) {
    return LookupTexts.sessionExpired;
  }
  const message = failureMessage(failure);
  return message ? `${LookupTexts.queryFailed}：${message}` : LookupTexts.queryFailedPlain;
}
