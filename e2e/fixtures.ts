import { test as base, expect, type Page } from '@playwright/test';

import type { ReceivedRequest } from '../devserver/erp/requests';
import type { RfidSettings, RfidState } from '../devserver/shell/rfid';
import type { CloudBillRows } from '../src/app/core/domain/bills/bill-records';
import type { OfflineBillType } from '../src/app/core/domain/offline/offline-kinds';
import type { TagSeed } from '../src/app/core/platform/rfid-module';
import { startTestServer, type RunSetting, type StartedServer } from './devserver';

export type { ReceivedRequest };

class ServerClient {
  constructor(protected readonly server: StartedServer) {}

  get address(): string {
    return this.server.address;
  }

  protected async call<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(new URL(path, this.server.address), {
      method,
      headers: { 'content-type': 'application/json', 'x-scm-shell-token': this.server.token },
      body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
    });
    if (!response.ok)
      throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    const text = await response.text();
    return (text ? JSON.parse(text) : undefined) as T;
  }
}

/** The stand-in ERP's test controls. */
export class ErpControl extends ServerClient {
  reset = () => this.call('POST', '/__control/reset');
  seed = (tables: Record<string, unknown[]>) => this.call('POST', '/__control/seed', tables);
  /** Forces the answer of a path (any method unless given) until cleared or used `times` times. */
  force = (
    path: string,
    status: number,
    options: {
      body?: unknown;
      method?: string;
      headers?: Record<string, string>;
      times?: number;
      delayMs?: number;
    } = {},
  ) => this.call('POST', '/__control/force', { path, status, ...options });
  /** Holds the next `times` requests of a path (every one unless given) before they are handled. */
  delay = (path: string, delayMs: number, options: { method?: string; times?: number } = {}) =>
    this.call('POST', '/__control/force', { path, delayMs, ...options });
  clearForced = () => this.call('DELETE', '/__control/force');
  requests = () => this.call<ReceivedRequest[]>('GET', '/__control/requests');
  expireSessions = () => this.call('POST', '/__control/sessions/expire');
  /** Every bill endpoint answers 302 (an expired sign-in) while on. */
  expireBills = (on: boolean) => this.call('POST', '/__control/bills/expire', { on });
  /** The scan analysis answers after this many milliseconds. */
  scanDelay = (ms: number) => this.call('POST', '/__control/bills/scan-delay', { ms });
  /** A bill as the tenant holds it after its last save. */
  savedBill = (id: string, tenant = '10001') =>
    this.call<Record<string, unknown>>(
      'GET',
      `/__control/bills/saved?tenant=${encodeURIComponent(tenant)}&id=${encodeURIComponent(id)}`,
    );
  /** The offline records the tenant uploaded, the latest of each bill code, by bill type. */
  offlineUploads = (tenant = '10001') =>
    this.call<Record<OfflineBillType, CloudBillRows[]>>(
      'GET',
      `/__control/offline-uploads?tenant=${encodeURIComponent(tenant)}`,
    );
  /** The transfer-order lines and their confirmation records as the stand-in holds them. */
  transferOrders = () =>
    this.call<{ lines: Record<string, unknown>[]; records: Record<string, unknown>[] }>(
      'GET',
      '/__control/transfer-orders',
    );
  setting = (setting: RunSetting) => this.call('POST', '/__control/setting', { setting });
  /** Serves this text as the extension script; null answers 404 again. */
  extensionScript = (script: string | null) =>
    this.call('POST', '/__control/extension-script', { script });
  /** The registration state "checkdevice" answers for every device ("1" passes). */
  deviceState = (state: string) => this.call('POST', '/__control/device-state', { state });
  /** Leaves these user codes out of the device's users ("当前用户无权使用此设备"). */
  excludeDeviceUsers = (usercodes: string[]) =>
    this.call('POST', '/__control/device-users', { exclude: usercodes });
  /** The device-app registry: published versions and the package's size and pace. */
  appUpdate = (settings: {
    versions?: { appVersionCode: string; appSubVersionCode: string }[];
    size?: number;
    chunkDelayMs?: number;
  }) => this.call('POST', '/__control/app-update', settings);
  /** How many download notices the registry has received. */
  appUpdateNotices = async () =>
    (await this.call<{ notices: number }>('GET', '/__control/app-update')).notices;
  /** Switches the sign-in's captcha check on or off. */
  captcha = (on: boolean) => this.call('POST', '/__control/captcha', { on });
  /** The captcha code issued to a session cookie value, or the one issued last. */
  captchaCode = async (session?: string) => {
    const query = session === undefined ? '' : `?session=${encodeURIComponent(session)}`;
    return (await this.call<{ code: string }>('GET', `/__control/captcha${query}`)).code;
  };
  /** Replaces the named tables with this many generated rows each. */
  generate = (sizes: { formats?: number; bins?: number; users?: number; warehouses?: number }) =>
    this.call<Record<string, number>>('POST', '/__control/generate', sizes);
}

/** The simulated device's test controls. */
export class ShellControl extends ServerClient {
  /** A scan-head read, as the scanner's broadcast. */
  scan = (code: string) =>
    this.call<{ delivered: number }>('POST', '/__shell/inject/scan', { code });
  /** Puts a code in front of the scan head: what its next trigger reads. */
  placeAtScanHead = (code: string) => this.call('PUT', '/__shell/scan-head', { code });
  broadcast = (action: string, extras: Record<string, unknown>) =>
    this.call<{ delivered: number }>('POST', '/__shell/inject/broadcast', { action, extras });
  camera = (answer: { code: string } | { cancel: true }) =>
    this.call('POST', '/__shell/inject/camera', answer);
  network = (type: string) => this.call('POST', '/__shell/inject/network', { type });
  /** What the camera and the gallery give next: a Base64 image, none (`cancel`), or the standard one. */
  picture = (choice: { image: string; name?: string } | { cancel: true } | Record<string, never>) =>
    this.call('PUT', '/__shell/picture', choice);
  /**
   * The RFID module: how `init` answers ("ready", "no-module", "open-fails", "silent", "absent"),
   * the tag sightings a second of a running inventory (0: only injected tags), whether the
   * inventory sees that stream (the panel's switch), the tags in the field. Gives the module's
   * state.
   */
  rfid = (settings: RfidSettings) => this.call<RfidState>('PUT', '/__shell/rfid', settings);
  rfidState = () => this.call<RfidState>('GET', '/__shell/rfid');
  /** The reader sees the tag once; delivered is false when no inventory runs. */
  rfidTag = (tag: TagSeed) =>
    this.call<{ delivered: boolean }>('POST', '/__shell/inject/rfid-tag', tag);
  backButton = () => this.call('POST', '/__shell/inject/backbutton', {});
  setDevice = (device: Record<string, unknown>) => this.call('PUT', '/__shell/device', device);
  files = () => this.call<{ path: string; size: number }[]>('GET', '/__shell/files');
  fileText = async (path: string) => {
    const response = await fetch(
      new URL(`/__shell/files/content?path=${encodeURIComponent(path)}`, this.address),
      {
        headers: { 'x-scm-shell-token': this.server.token },
      },
    );
    if (!response.ok) throw new Error(`no device file ${path}`);
    return response.text();
  };
  writeFile = (path: string, text: string) =>
    this.call('PUT', '/__shell/files/content', { path, text });
  records = () =>
    this.call<Record<string, unknown[]> & { sounds: string[]; app: string[] }>(
      'GET',
      '/__shell/records',
    );
  cookies = (url: string) =>
    this.call<{ cookies: string }>('GET', `/__shell/cookies?url=${encodeURIComponent(url)}`);
}

interface Fixtures {
  erp: ErpControl;
  shell: ShellControl;
  /** Opens the app in a run setting at a path (default "/"). */
  openApp: (setting?: RunSetting, path?: string) => Promise<Page>;
}

export const test = base.extend<Fixtures, { devServer: StartedServer }>({
  devServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructuring form
    async ({}, use, workerInfo) => {
      const server = await startTestServer(`e2e-${workerInfo.workerIndex}`);
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  erp: async ({ devServer }, use) => {
    const erp = new ErpControl(devServer);
    await erp.reset();
    await use(erp);
  },
  shell: async ({ devServer, erp }, use) => {
    void erp; // the erp fixture resets the shell too
    await use(new ShellControl(devServer));
  },
  openApp: async ({ page, erp }, use) => {
    await use(async (setting = 'device', path = '/') => {
      await erp.setting(setting);
      await page.goto(new URL(path, erp.address).toString());
      return page;
    });
  },
});

export { expect };
