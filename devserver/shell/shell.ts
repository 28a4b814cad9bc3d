import {
  CAMERA_CANCELLED_TEXT,
  type CameraErrorWire,
  type DeviceRecord,
  type CameraOptionsWire,
  type ImagePickerOptionsWire,
  type IntentWire,
  type ShellDeviceEvent,
} from '../../src/app/core/platform/shell-protocol/index.ts';
import { BinaryStore } from './binary.ts';
import type { DeviceFolder } from './files.ts';
import { Client } from './pages.ts';
import { standardPicture, type PictureChoice } from './picture.ts';
import { NativeHttpRelay } from './relay.ts';
import { RfidDevice } from './rfid.ts';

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

/**
 * The simulated native shell: the device's state, the pages connected to it and what they did.
 * The handlers of the services act on it (`handlers/`, which also runs the page's calls).
 */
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
  /** Bytes of calls and answers, carried beside their JSON. */
  readonly binaries = new BinaryStore();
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
    this.binaries.clear();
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
}

export function cameraCancel(): CameraErrorWire {
  return { message: CAMERA_CANCELLED_TEXT, cancelled: true };
}
