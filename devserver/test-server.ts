import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { rsaEncryptText } from '../src/app/core/crypto/rsa.ts';
import { SessionPaths } from '../src/app/core/http/server-contract.ts';
import { deployment } from '../src/environments/deployment.ts';
import { ROOT_DIR, startDevServer, type DevServer } from './server.ts';

/** A server for Node-side tests: device setting, test controls, a free port, a fresh device. */
export function startTestServer(token: string): Promise<DevServer> {
  return startDevServer({
    setting: 'device',
    port: 0,
    testMode: true,
    token,
    dataDir: mkdtempSync(join(tmpdir(), 'scm-devserver-')),
    distDir: join(ROOT_DIR, 'dist'),
    logRequests: false,
  });
}

/** The full address of an endpoint path on a started server (its address ends with "/"). */
export function endpointUrl(server: DevServer, path: string): string {
  return `${server.address}${path.slice(1)}`;
}

/** The fields of a sign-in form of a fixture account ("demo" unless named), its password encrypted. */
export async function demoSignInFields(
  username = 'demo',
  password = 'demo1234',
): Promise<Record<string, string>> {
  return {
    language: 'zh-CHS',
    Tenant: '10001',
    username,
    password: await rsaEncryptText(password, deployment.signInPublicKey, true),
    vc: '',
    seType: 'true',
    Authenstrategy: 'UserPassword',
  };
}

/** Restores the fixtures; every session ends with it. */
export async function resetTestServer(server: DevServer): Promise<void> {
  await fetch(`${server.address}__control/reset`, {
    method: 'POST',
    headers: { 'x-scm-shell-token': server.token },
  });
}

/** The session cookie pair ("pomo_web_session=...") of a browser sign-in ("demo" unless named). */
export async function demoSessionCookie(
  server: DevServer,
  username?: string,
  password?: string,
): Promise<string> {
  const form = new FormData();
  const fields = await demoSignInFields(username, password);
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = await fetch(endpointUrl(server, SessionPaths.browserSignIn), {
    method: 'POST',
    body: form,
  });
  return (response.headers.get('set-cookie') ?? '').split(';')[0]!;
}
