/** Failure messages of the sign-in. */
export const SignInMessages = {
  failed: '登录失败，请检查账号状态或服务器配置',
  wrongPassword: '用户名或密码错误，请检查',
  wrongCaptcha: '验证码错误，请刷新',
  locked: '账户锁定，请联系admin用户解锁',
  neverLoggedIn: '该用户未登录过',
} as const;

export const SESSION_COOKIE = 'pomo_web_session';

/** A service's failure as the screens read it: they show `error.message`. */
export interface ServiceFailure {
  error: { message: string };
}

export function failure(message: string): ServiceFailure {
  return { error: { message } };
}

/** The outcome of a device sign-in, judged by its redirect's `Location`; the first match wins. */
export function checkError(location: string | undefined): { flag: boolean; message: string } {
  if (!location) return { flag: false, message: SignInMessages.failed };
  if (location.includes('login.html')) {
    const at = location.lastIndexOf('#');
    const fragment = at < 0 ? location : location.slice(at + 1);
    if (fragment.includes('password') || fragment.includes('User')) {
      return { flag: false, message: SignInMessages.wrongPassword };
    }
    if (fragment.includes('003-')) return { flag: false, message: SignInMessages.wrongCaptcha };
    if (fragment.includes('login has reached the limit')) {
      return { flag: false, message: SignInMessages.locked };
    }
    return { flag: false, message: SignInMessages.failed };
  }
  if (location.includes('index.html')) return { flag: true, message: '' };
  return { flag: false, message: SignInMessages.failed };
}

/**
 * The session value in a jar's cookie string: the last piece naming the session cookie, and in
 * it everything after the first "=" (session values may themselves contain "=").
 */
export function sessionFromCookieString(cookies: string): string {
  const pieces = cookies.split(';').filter((piece) => piece.includes(SESSION_COOKIE));
  const last = pieces.at(-1);
  if (!last) return '';
  const at = last.indexOf('=');
  return at < 0 ? '' : last.slice(at + 1).trim();
}

/** A record's first non-empty text among the fields. */
export function firstText(record: Record<string, unknown>, ...fields: string[]): string {
  for (const field of fields) {
    const value = record[field];
    if (value !== undefined && value !== null && value !== '') return String(value);
  }
  return '';
}

/** User information that arrives as text is Base64 of UTF-8 JSON. */
export function readUserInfo(answer: unknown): Record<string, unknown> {
  if (typeof answer === 'string') {
    const bytes = Uint8Array.from(atob(answer), (c) => c.charCodeAt(0));
    return JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;
  }
  return (answer ?? {}) as Record<string, unknown>;
}
