import type { Call, Done, Stream } from './entries';

export interface IntentWire {
  action: string;
  extras?: Record<string, unknown>;
}

/** Broadcast actions of the scan heads and scanner services the app talks to. */
export const ScannerActions = {
  /** The scan head's code, in the extra `data`. */
  scanHead: 'com.scanner.broadcast',
  cipherLab: 'com.cipherlab.barcodebaseapi.PASS_DATA_2_APP',
  scanServiceStart: 'df.scanservice.start',
  scanServiceToApp: 'df.scanservice.toapp',
  scanServiceCancelApp: 'df.scanservice.cancelapp',
  scanServiceResult: 'df.scanservice.result',
  buttonDown: 'android.intent.action.SCANNER_BUTTON_DOWN',
  buttonUp: 'android.intent.action.SCANNER_BUTTON_UP',
  systemScanner: 'com.android.server.scannerservice.broadcast',
  systemScannerPower: 'com.android.server.scannerservice.onoff',
  outputMode: 'SCANNER_OUTPUT_MODE',
} as const;

/** Android broadcasts and intents. */
export interface BroadcastContract {
  Broadcast: {
    /** First event `{ receiverId }`, then `{ receiverId, intent }` per delivered broadcast. */
    registerReceiver: Stream<
      [filter: { actions: string[] }],
      { receiverId: string; intent?: IntentWire }
    >;
    /** One receiver by its id; without an id every receiver of the page. */
    unregisterReceiver: Call<[receiverId?: string], Done>;
    sendBroadcast: Call<[intent: IntentWire], Done>;
    getIntent: Call<[], IntentWire>;
    startActivity: Call<[intent: IntentWire], Done>;
  };
}
