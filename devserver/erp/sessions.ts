import { randomBytes } from 'node:crypto';

import type { Account } from './data.ts';

export const SESSION_COOKIE = 'pomo_web_session';

export interface Session {
  token: string;
  tenantId: string;
  usercode: string;
  createdAt: number;
}

/** Signed-in sessions of the stand-in, by the value of the session cookie. */
export class Sessions {
  private readonly byToken = new Map<string, Session>();

  open(account: Account): Session {
    const token = newSessionToken();
    const session = {
      token,
      tenantId: account.tenantId,
      usercode: account.usercode,
      createdAt: Date.now(),
    };
    this.byToken.set(token, session);
    return session;
  }

  find(token: string | undefined): Session | undefined {
    return token ? this.byToken.get(token) : undefined;
  }

  close(token: string | undefined): void {
    if (token) this.byToken.delete(token);
  }

  /** Ends every session, as a server restart or a time-out would. */
  expireAll(): void {
    this.byToken.clear();
  }
}

/** Base64 with padding, so that session values contain "=" as real servers' often do. */
export function newSessionToken(): string {
  return randomBytes(16).toString('base64');
}

/** The value of one cookie of a Cookie header; values may contain "=". */
export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const piece of header.split(';')) {
    const at = piece.indexOf('=');
    if (at < 0) continue;
    if (piece.slice(0, at).trim() === name) return piece.slice(at + 1).trim();
  }
  return undefined;
}

export function sessionCookie(token: string): string {
  return `${SESSION_COOKIE}=${token}; Path=/; SameSite=Lax`;
}

export function clearedSessionCookie(): string {
  return `${SESSION_COOKIE}=; Path=/; Max-Age=0`;
}
