import forge from 'node-forge';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { SERVICE_PREFIX, SessionPaths } from '../../src/app/core/http/server-contract.ts';
import type { Captcha } from './captcha.ts';
import type { Account, ErpData } from './data.ts';
import { isNativePath } from './requests.ts';
import {
  SESSION_COOKIE,
  clearedSessionCookie,
  readCookie,
  sessionCookie,
  type Session,
  type Sessions,
} from './sessions.ts';

/** Endpoints that answer without a session. */
const PUBLIC_PATHS: string[] = [
  SessionPaths.deviceSignIn,
  SessionPaths.browserSignIn,
  SessionPaths.logout,
  SessionPaths.loginInfo,
  SessionPaths.captcha,
];

/** The sign-in page's fragment for a wrong captcha answer; the app looks for "003-". */
export const WRONG_CAPTCHA_FAULT = '003-Verification code is wrong';

/** Where an expired session is sent on the native path. */
export const SIGN_IN_PAGE = '/login.html';

export interface SignInForm {
  language?: string;
  Tenant?: string;
  username?: string;
  password?: string;
  vc?: string;
  seType?: string;
  Authenstrategy?: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    session?: Session;
  }
}

/** Decrypts the sign-in password: Base64 of consecutive 128-byte RSA PKCS#1 v1.5 blocks. */
export function decryptSignInPassword(privateKeyPem: string, cipherText: string): string {
  const key = forge.pki.privateKeyFromPem(privateKeyPem);
  const bytes = forge.util.decode64(cipherText);
  const blockSize = Math.ceil(key.n.bitLength() / 8);
  if (bytes.length === 0 || bytes.length % blockSize !== 0) throw new Error('bad cipher length');
  let plain = '';
  for (let at = 0; at < bytes.length; at += blockSize) {
    plain += key.decrypt(bytes.slice(at, at + blockSize), 'RSAES-PKCS1-V1_5');
  }
  return forge.util.decodeUtf8(plain);
}

/**
 * Sign-in, sign-out and the session rule: a request without a valid session gets 302 to the
 * sign-in page on the native path and 401 on the web path.
 */
export function registerAuth(
  app: FastifyInstance,
  data: ErpData,
  sessions: Sessions,
  captcha: Captcha,
): void {
  // After the body is read, so that the request log shows what a refused request carried.
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0]!;
    request.session = sessions.find(readCookie(request.headers.cookie, SESSION_COOKIE));
    if (!path.startsWith(SERVICE_PREFIX) || PUBLIC_PATHS.includes(path) || request.session) return;
    if (isNativePath(request)) {
      await reply.code(302).header('location', signInPage(request)).send('');
    } else {
      await reply.code(401).send({ message: '登录失效' });
    }
  });

  const verify = (request: FastifyRequest): { account?: Account; fault?: string } => {
    const form = request.body as SignInForm;
    // The captcha is judged first, as real servers do, so a wrong code hides a wrong password.
    if (!captcha.accepts(readCookie(request.headers.cookie, SESSION_COOKIE), form.vc)) {
      return { fault: WRONG_CAPTCHA_FAULT };
    }
    const tenant = data.tenants.find((t) => t.id === form.Tenant);
    let password: string;
    try {
      password = decryptSignInPassword(data.privateKeyPem(), form.password ?? '');
    } catch {
      return { fault: 'password decrypt failed' };
    }
    const account = data.accounts.find(
      (a) => a.tenantId === tenant?.id && a.usercode === form.username && a.password === password,
    );
    return account ? { account } : { fault: 'User name or password is wrong' };
  };

  // Device sign-in: the outcome is the redirect's Location.
  app.post(SessionPaths.deviceSignIn, async (request, reply) => {
    const { account, fault } = verify(request);
    if (!account) {
      return reply
        .code(302)
        .header('location', `${signInPage(request)}#${fault}`)
        .send('');
    }
    const session = sessions.open(account);
    return reply
      .code(302)
      .header('set-cookie', sessionCookie(session.token))
      .header('location', `${origin(request)}${SessionPaths.signedInPage}`)
      .send('');
  });

  // Browser sign-in: JSON on success, 401 on any refusal.
  app.post(SessionPaths.browserSignIn, async (request, reply) => {
    const { account } = verify(request);
    if (!account) return reply.code(401).send({ message: 'Unauthorized' });
    const session = sessions.open(account);
    return reply.header('set-cookie', sessionCookie(session.token)).send({ success: true });
  });

  app.post(SessionPaths.logout, async (request, reply) => {
    sessions.close(request.session?.token);
    return reply.header('set-cookie', clearedSessionCookie()).send({});
  });

  app.get(SessionPaths.keepOnline, async () => ({}));

  app.get(SessionPaths.userInfo, async (request) => {
    const session = request.session!;
    const account = data.accounts.find(
      (a) => a.usercode === session.usercode && a.tenantId === session.tenantId,
    )!;
    const tenant = data.tenants.find((t) => t.id === account.tenantId);
    return {
      name: account.username,
      code: account.usercode,
      userId: account.userid,
      address: account.address ?? '',
      mobilePhone: account.mobilephone,
      phone: account.phone ?? '',
      qq: account.qq ?? '',
      tenantName: tenant?.name ?? '',
      wechat: account.wechat ?? '',
    };
  });

  app.get(SessionPaths.loginInfo, async () => data.tenants.map(({ id, name }) => ({ id, name })));
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

function signInPage(request: FastifyRequest): string {
  return `${origin(request)}${SIGN_IN_PAGE}`;
}
