// The titles and button texts that every screen's alerts share.

export const CommonTexts = Object.freeze({
  prompt: '提示',
  error: '错误',
  warning: '警告',
  ok: '确定',
  confirm: '确认',
  cancel: '取消',
  yes: '是',
  no: '否',
} as const);
