// What the lookups tell the user.
export const LookupTexts = Object.freeze({
  placeholder: '请输入编号或名称',
  queryFailed: '查询失败',
  /** When the failure carries no text of the server's. */
  queryFailedPlain: '查询失败，请检查网络后重试',
  favoriteFailed: '收藏失败，请稍后重试',
  unfavoriteFailed: '取消收藏失败，请稍后重试',
  sessionExpired: '查询失败：登录已失效，请重新登录',
});
