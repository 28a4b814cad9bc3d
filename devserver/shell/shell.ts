import { createWriteStream } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';

import type {
  RelayRequestOptions,
  ShellDeviceEvent,
  ShellEvent,
  ShellExecReply,
  ShellExecRequest,
} from '../../src/app/core/platform/shell-protocol.ts';
import type { DeviceRecord } from '../../src/app/core/platform/device-identity.ts';
import { FileFailure, DeviceFolder } from './files.ts';
import { NativeHttpRelay } from './relay.ts';

export const DEFAULT_DEVICE: DeviceRecord = {
  manufacturer: 'Supoin',
  model: 'SHT36',
  platform: 'Android',
  serial: 'SHT36A0001',
  uuid: '8a3f0c2e5b7d4e19',
  version: '11',
  isVirtual: false,
  shellVersion: '12.0.0',
};

export interface Intent {
  action: string;
  extras?: Record<string, unknown>;
}

/** What the simulated device did that has no other trace: sounds, vibrations, opened addresses. */
export interface ShellRecords {
  sounds: string[];
  vibrations: number[];
  externalUrls: string[];
  inAppUrls: string[];
  openedFiles: { path: string; mimeType: string }[];
  sentBroadcasts: Intent[];
  startedActivities: Intent[];
  app: ('exit' | 'minimize')[];
  permissions: string[][];
  statusBar: number;
  splashHidden: number;
  keyboardHides: number;
}

const emptyRecords = (): ShellRecords => ({
  sounds: [],
  vibrations: [],
  externalUrls: [],
  inAppUrls: [],
  openedFiles: [],
  sentBroadcasts: [],
  startedActivities: [],
  app: [],
  permissions: [],
  statusBar: 0,
  splashHidden: 0,
  keyboardHides: 0,
});

interface Callback {
  service: string;
  action: string;
  /** Actions of a broadcast receiver. */
  actions?: string[];
  receiverId?: string;
}

type Outbound = ShellEvent | ShellDeviceEvent;

/** One page connected to the shell (one load of the app). */
class Client {
  readonly callbacks = new Map<string, Callback>();
  readonly preloaded = new Set<string>();
  private readonly queue: Outbound[] = [];
  private sink: ((event: Outbound) => void) | undefined;
  lastSeen = Date.now();

  attach(sink: (event: Outbound) => void): void {
    this.sink = sink;
    for (const event of this.queue.splice(0)) sink(event);
  }

  detach(): void {
    this.sink = undefined;
    this.lastSeen = Date.now();
  }

  get connected(): boolean {
    return this.sink !== undefined;
  }

  send(event: Outbound): void {
    if ('callbackId' in event && !event.keep) this.callbacks.delete(event.callbackId);
    if (this.sink) this.sink(event);
    else this.queue.push(event);
  }
}

class ExecFailure {
  constructor(readonly value: unknown) {}
}

/** Marker: the answer comes later as an event. */
const PENDING = Symbol('pending');

let receiverSeq = 0;

/** The simulated native shell: its services, the pages connected to it and what they did. */
export class SimulatedShell {
  device: DeviceRecord = { ...DEFAULT_DEVICE };
  network: { type: string } = { type: 'wifi' };
  app = {
    appName: 'PellaroDravo',
    packageName: 'com.pellaro.scm.dudi',
    versionNumber: '3.2.0',
    versionCode: '30200',
  };
  clipboard = '';
  records: ShellRecords = emptyRecords();
  readonly relay = new NativeHttpRelay();
  private readonly clients = new Map<string, Client>();
  /** Camera answers given before the app asked, oldest first. */
  private cameraQueue: ({ code: string } | { cancel: true })[] = [];
  private readonly pendingSingles: { client: Client; callbackId: string }[] = [];

  constructor(readonly files: DeviceFolder) {}

  reset(): void {
    this.device = { ...DEFAULT_DEVICE };
    this.network = { type: 'wifi' };
    this.clipboard = '';
    this.records = emptyRecords();
    this.cameraQueue = [];
    this.pendingSingles.length = 0;
    // A reset device has no running pages.
    this.clients.clear();
    this.relay.reset();
    this.files.reset();
  }

  client(id: string): Client {
    let client = this.clients.get(id);
    if (!client) {
      client = new Client();
      this.clients.set(id, client);
    }
    // A page that went away long ago will not reconnect; forget it.
    for (const [otherId, other] of this.clients) {
      if (!other.connected && otherId !== id && Date.now() - other.lastSeen > 60_000)
        this.clients.delete(otherId);
    }
    return client;
  }

  async exec(request: ShellExecRequest): Promise<ShellExecReply> {
    const client = this.client(request.client);
    try {
      const value = await this.dispatch(client, request);
      if (value === PENDING) {
        return { ok: true, keep: true, pending: true };
      }
      const kept = client.callbacks.has(request.callbackId);
      return { ok: true, value, keep: kept };
    } catch (error) {
      client.callbacks.delete(request.callbackId);
      if (error instanceof ExecFailure) return { ok: false, value: error.value };
      if (error instanceof FileFailure) return { ok: false, value: error.toWire() };
      if (isRelayFailure(error)) return { ok: false, value: error };
      return {
        ok: false,
        value: { message: error instanceof Error ? error.message : String(error) },
      };
    }
  }

  /** Delivers a broadcast to every receiver of the action, as the device's system would. */
  broadcast(intent: Intent): number {
    let delivered = 0;
    for (const client of this.clients.values()) {
      // A page that has gone away receives nothing.
      if (!client.connected) continue;
      for (const [callbackId, callback] of client.callbacks) {
        if (callback.service === 'Broadcast' && callback.actions?.includes(intent.action)) {
          client.send({
            callbackId,
            ok: true,
            value: { receiverId: callback.receiverId, intent },
            keep: true,
          });
          delivered++;
        }
      }
    }
    return delivered;
  }

  /** Answers the camera: the oldest waiting single shot, else the running view, else later. */
  camera(answer: { code: string } | { cancel: true }): void {
    const waiting = this.pendingSingles.shift();
    if (waiting) {
      waiting.client.send(
        'code' in answer
          ? { callbackId: waiting.callbackId, ok: true, value: answer.code, keep: false }
          : {
              callbackId: waiting.callbackId,
              ok: false,
              value: { message: '用户取消', cancelled: true },
              keep: false,
            },
      );
      return;
    }
    if ('code' in answer && this.emitToCallbacks('ScanKit', 'onResult', answer.code) > 0) return;
    this.cameraQueue.push(answer);
  }

  setNetwork(type: string): void {
    this.network = { type };
    this.emitToCallbacks('Network', 'watch', { ...this.network });
  }

  keyboard(event: 'willShow' | 'willHide'): void {
    this.emitToCallbacks('Keyboard', 'watch', { event });
  }

  deviceEvent(device: ShellDeviceEvent['device']): void {
    for (const client of this.clients.values()) if (client.connected) client.send({ device });
  }

  private emitToCallbacks(service: string, action: string, value: unknown): number {
    let count = 0;
    for (const client of this.clients.values()) {
      for (const [callbackId, callback] of client.callbacks) {
        if (callback.service === service && callback.action === action) {
          client.send({ callbackId, ok: true, value, keep: true });
          count++;
        }
      }
    }
    return count;
  }

  private keep(client: Client, request: ShellExecRequest, extra: Partial<Callback> = {}): void {
    client.callbacks.set(request.callbackId, {
      service: request.service,
      action: request.action,
      ...extra,
    });
  }

  private async dispatch(client: Client, request: ShellExecRequest): Promise<unknown> {
    const { service, action, args } = request;
    const arg = (i: number) => args[i];
    switch (`${service}.${action}`) {
      case 'Http.sendRequest':
        return this.relay.send(String(arg(0)), arg(1) as RelayRequestOptions);
      case 'Http.getCookieString':
        return this.relay.getCookieString(String(arg(0)));
      case 'Http.clearCookies':
        this.relay.reset();
        return null;
      case 'Http.removeCookies':
        await this.relay.removeCookies(String(arg(0)));
        return null;

      case 'Files.externalRoot':
        return this.files.externalRoot;
      case 'Files.checkDir':
        return this.files.checkDir(arg(0), arg(1));
      case 'Files.createDir':
        return this.files.createDir(arg(0), arg(1), arg(2)).then(() => null);
      case 'Files.checkFile':
        return this.files.checkFile(arg(0), arg(1));
      case 'Files.readAsText':
        return this.files.readAsText(arg(0), arg(1));
      case 'Files.writeFile':
        return this.files.writeFile(arg(0), arg(1), arg(2), arg(3)).then(() => null);
      case 'Files.writeExistingFile':
        return this.files.writeExistingFile(arg(0), arg(1), arg(2)).then(() => null);
      case 'Files.moveFile':
        return this.files.moveFile(arg(0), arg(1), arg(2), arg(3)).then(() => null);
      case 'Files.removeFile':
        return this.files.removeFile(arg(0), arg(1)).then(() => null);
      case 'Files.listDir':
        return this.files.listDir(arg(0), arg(1));

      case 'Broadcast.registerReceiver': {
        const actions = ((arg(0) as { actions?: unknown })?.actions ?? []) as string[];
        const receiverId = `r${++receiverSeq}`;
        this.keep(client, request, { actions: actions.map(String), receiverId });
        return { receiverId };
      }
      case 'Broadcast.unregisterReceiver': {
        const receiverId = arg(0);
        for (const [callbackId, callback] of client.callbacks) {
          if (
            callback.service === 'Broadcast' &&
            (receiverId === undefined || callback.receiverId === receiverId)
          ) {
            client.callbacks.delete(callbackId);
          }
        }
        return null;
      }
      case 'Broadcast.sendBroadcast': {
        const intent = arg(0) as Intent;
        this.records.sentBroadcasts.push(intent);
        this.broadcast(intent);
        return null;
      }
      case 'Broadcast.getIntent':
        return { action: 'android.intent.action.MAIN', extras: {} };
      case 'Broadcast.startActivity':
        this.records.startedActivities.push(arg(0) as Intent);
        return null;

      case 'Device.info':
        return { ...this.device };
      case 'AppVersion.getAppName':
        return this.app.appName;
      case 'AppVersion.getPackageName':
        return this.app.packageName;
      case 'AppVersion.getVersionNumber':
        return this.app.versionNumber;
      case 'AppVersion.getVersionCode':
        return this.app.versionCode;

      case 'Network.watch':
        this.keep(client, request);
        return { ...this.network };
      case 'Keyboard.watch':
        this.keep(client, request);
        return PENDING;
      case 'Keyboard.hide':
        this.records.keyboardHides++;
        this.keyboard('willHide');
        return null;
      case 'StatusBar.styleDefault':
        this.records.statusBar++;
        return null;
      case 'Splash.hide':
        this.records.splashHidden++;
        return null;
      case 'Permissions.request': {
        const wanted = ((arg(0) as string[]) ?? []).map(String);
        this.records.permissions.push(wanted);
        return wanted;
      }

      case 'Audio.preloadSimple':
        client.preloaded.add(String(arg(0)));
        return null;
      case 'Audio.play':
        if (!client.preloaded.has(String(arg(0))))
          throw new ExecFailure({ message: `sound ${String(arg(0))} not preloaded` });
        this.records.sounds.push(String(arg(0)));
        return null;
      case 'Vibration.vibrate':
        this.records.vibrations.push(Number(arg(0)));
        return null;

      case 'Clipboard.copy':
        this.clipboard = String(arg(0) ?? '');
        return null;
      case 'Clipboard.paste':
        return this.clipboard;
      case 'Clipboard.clear':
        this.clipboard = '';
        return null;

      case 'ScanKit.scanSingle': {
        const queued = this.cameraQueue.shift();
        if (queued) {
          if ('code' in queued) return queued.code;
          throw new ExecFailure({ message: '用户取消', cancelled: true });
        }
        this.pendingSingles.push({ client, callbackId: request.callbackId });
        return PENDING;
      }
      case 'ScanKit.onResult':
        this.keep(client, request);
        return PENDING;
      case 'ScanKit.startCustomView':
      case 'ScanKit.stopViewService':
        return null;

      case 'ImagePicker.getPicture':
        throw new ExecFailure({ message: 'No Image Selected' });

      case 'FileTransfer.download':
        this.keep(client, request);
        void this.download(client, request.callbackId, String(arg(0)), String(arg(1)));
        return PENDING;
      case 'FileTransfer.openFile':
        this.records.openedFiles.push({ path: String(arg(0)), mimeType: String(arg(1)) });
        return null;

      case 'SystemBrowser.open':
        this.records.externalUrls.push(String(arg(0)));
        return null;
      case 'InAppBrowser.opened':
        this.records.inAppUrls.push(String(arg(0)));
        return null;
      case 'App.exit':
        this.records.app.push('exit');
        return null;
      case 'App.minimize':
        this.records.app.push('minimize');
        return null;

      default:
        throw new ExecFailure({ message: `Class not found: ${service}.${action}` });
    }
  }

  /** Downloads through the device's own client (its cookies), with progress events. */
  private async download(
    client: Client,
    callbackId: string,
    url: string,
    target: string,
  ): Promise<void> {
    try {
      const file = this.files.diskPathOfFile(target);
      const cookies = await this.relay.getCookieString(url);
      const response = await fetch(url, { headers: cookies ? { cookie: cookies } : {} });
      if (!response.ok || !response.body) {
        throw new ExecFailure({
          code: 3,
          http_status: response.status,
          message: `HTTP ${response.status}`,
        });
      }
      const total = Number(response.headers.get('content-length') ?? 0);
      await mkdir(dirname(file), { recursive: true });
      const out = createWriteStream(file);
      let loaded = 0;
      for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
        out.write(chunk);
        loaded += chunk.length;
        client.send({
          callbackId,
          ok: true,
          value: { type: 'progress', loaded, total },
          keep: true,
        });
      }
      await new Promise<void>((resolve, reject) =>
        out.end((error?: Error | null) => (error ? reject(error) : resolve())),
      );
      client.send({ callbackId, ok: true, value: { type: 'done', path: target }, keep: false });
    } catch (error) {
      const value =
        error instanceof ExecFailure
          ? error.value
          : error instanceof FileFailure
            ? error.toWire()
            : { code: 3, message: error instanceof Error ? error.message : String(error) };
      client.send({ callbackId, ok: false, value, keep: false });
    }
  }
}

function isRelayFailure(error: unknown): error is { status: number; error: string } {
  return typeof error === 'object' && error !== null && 'status' in error && 'error' in error;
}
