import {
  CAMERA_CANCELLED_TEXT,
  type CameraErrorWire,
  type DeviceRecord,
  type CameraOptionsWire,
  type ImagePickerOptionsWire,
  type IntentWire,
  type ShellDeviceEvent,
  type ShellEvent,
  type ShellExecReply,
  type ShellExecRequest,
} from '../../src/app/core/platform/shell-protocol.ts';
import { FileFailure, DeviceFolder } from './files.ts';
import { SHELL_HANDLERS } from './handlers/index.ts';
import { RfidDevice } from './handlers/supoin-plugin.ts';
import { ExecFailure, PENDING, type Handler } from './handlers/types.ts';
import { standardPicture, type PictureChoice } from './picture.ts';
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

export const DEFAULT_SCAN_HEAD_CODE = '6901234567892';

export type Intent = IntentWire;

/** What the simulated device did that has no other trace: sounds, vibrations, opened addresses. */
export interface ShellRecords {
  sounds: string[];
  /** One duration, or a pattern of on and off durations. */
  vibrations: (number | number[])[];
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
  /** Calls of the scan-head plugin. */
  scanHead: ('init' | 'reader')[];
  /** The keyboard plugin's switches of the system keyboard, in order. */
  systemKeyboard: ('disableKeyboard' | 'enableKeyboard')[];
  /** Every picture asked of the camera or the gallery, with the options asked. */
  pictures: (
    | { service: 'Camera'; options: CameraOptionsWire }
    | { service: 'ImagePicker'; options: ImagePickerOptionsWire }
  )[];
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
  scanHead: [],
  systemKeyboard: [],
  pictures: [],
});

/** A callback the shell keeps, to send later results to. */
export interface Callback {
  service: string;
  action: string;
  args: unknown[];
  /** Actions of a broadcast receiver. */
  actions?: string[];
  receiverId?: string;
  /** Ends the work behind the callback (a download) when the page stops it. */
  abort?: AbortController;
}

type Outbound = ShellEvent | ShellDeviceEvent;

/** One page connected to the shell (one load of the app). */
export class Client {
  readonly callbacks = new Map<string, Callback>();
  readonly preloaded = new Set<string>();
  /** Streams the page stopped before the shell had them: they are not kept when they come. */
  readonly stoppedEarly = new Set<string>();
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
    if ('callbackId' in event) {
      // A stopped stream sends nothing more.
      if (!this.callbacks.has(event.callbackId)) return;
      if (!event.keep) this.callbacks.delete(event.callbackId);
    }
    if (this.sink) this.sink(event);
    else this.queue.push(event);
  }

  /** Forgets the kept callbacks that match, ending their work. */
  release(match: (callback: Callback) => boolean): void {
    for (const [callbackId, callback] of this.callbacks) {
      if (!match(callback)) continue;
      this.callbacks.delete(callbackId);
      callback.abort?.abort();
    }
  }
}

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
  /** What lies in front of the scan head: the code its next trigger reads. */
  scanHeadCode = DEFAULT_SCAN_HEAD_CODE;
  records: ShellRecords = emptyRecords();
  /** The RFID module and its tag stream. */
  readonly rfid = new RfidDevice();
  readonly relay = new NativeHttpRelay();
  private readonly clients = new Map<string, Client>();
  /** Camera answers given before the app asked, oldest first. */
  cameraQueue: ({ code: string } | { cancel: true })[] = [];
  /** What the camera and the gallery answer, until another is chosen. */
  picture: PictureChoice = standardPicture();
  readonly pendingSingles: { client: Client; callbackId: string }[] = [];

  constructor(readonly files: DeviceFolder) {}

  reset(): void {
    this.device = { ...DEFAULT_DEVICE };
    this.network = { type: 'wifi' };
    this.clipboard = '';
    this.scanHeadCode = DEFAULT_SCAN_HEAD_CODE;
    this.records = emptyRecords();
    this.rfid.reset();
    this.cameraQueue = [];
    this.picture = standardPicture();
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

  /** The callbacks the shell keeps for every page, for tests. */
  keptCallbacks(): { service: string; action: string }[] {
    return [...this.clients.values()].flatMap((client) =>
      [...client.callbacks.values()].map(({ service, action }) => ({ service, action })),
    );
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
          : { callbackId: waiting.callbackId, ok: false, value: cameraCancel(), keep: false },
      );
      return;
    }
    if ('code' in answer && this.emitToCallbacks('CameraScanner', 'onResult', answer.code) > 0)
      return;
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

  /** The handler of the call, or the failure a native shell gives for an unknown class. */
  private async dispatch(client: Client, request: ShellExecRequest): Promise<unknown> {
    const handlers: Record<string, Handler> | undefined = Object.hasOwn(
      SHELL_HANDLERS,
      request.service,
    )
      ? (SHELL_HANDLERS as unknown as Record<string, Record<string, Handler>>)[request.service]
      : undefined;
    const handler =
      handlers && Object.hasOwn(handlers, request.action) ? handlers[request.action] : undefined;
    if (!handler) {
      throw new ExecFailure({ message: `Class not found: ${request.service}.${request.action}` });
    }
    const args = Array.isArray(request.args) ? request.args : [];
    return handler({ shell: this, client, request }, ...args);
  }
}

export function cameraCancel(): CameraErrorWire {
  return { message: CAMERA_CANCELLED_TEXT, cancelled: true };
}

function isRelayFailure(error: unknown): error is { status: number; error: string } {
  return typeof error === 'object' && error !== null && 'status' in error && 'error' in error;
}
