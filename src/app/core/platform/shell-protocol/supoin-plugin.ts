import type { Call, Done, Stream } from './entries';

/** The RFID plugin's parameter names. */
export type RfidParamName = 'Power' | 'Region' | 'Session' | 'QValue' | 'EnableTid';

/** One tag seen by the running inventory. */
export interface RfidTag {
  EpcTid: string;
  Epc: string;
  Tid: string;
  Pc: string;
  Count: number;
  Rssi: string;
  Freq: string;
}

/** One message of the plugin's stream; it travels as JSON text. */
export interface RfidMessage {
  Code: number;
  Message: string;
  Value?: unknown;
  Key?: string;
}

export interface RfidReadRequest {
  Bank: number;
  Address: number;
  BlockCount: number;
  TagEpc: string;
  TagTid: string;
  /** Eight hexadecimal digits. */
  Password: string;
}

export interface RfidWriteRequest {
  Bank: number;
  Address: number;
  /** Hexadecimal text. */
  Data: string;
  TagEpc: string;
  TagTid: string;
  Password: string;
}

export interface RfidLockRequest {
  /** 0 locks, 1 unlocks. */
  LockType: 0 | 1;
  MemBank: number;
  Password: string;
  TagEpc: string;
}

export interface RfidParamRecord {
  Key: RfidParamName;
  Value: string;
}

export interface RfidRssiRange {
  Min: string | number;
  Max: string | number;
}

export interface SupoinPluginContract {
  /**
   * The RFID plugin. `init`'s callback stays for the reader's life and receives every
   * `RfidMessage` as text; the other answers without a text of their own come on that stream.
   */
  SupoinPlugin: {
    init: Stream<[], string, string>;
    closeTag: Call<[], string>;
    startInventoryTag: Call<[], string>;
    stopInventoryTag: Call<[], string>;
    setBeep: Call<[on: boolean], string>;
    getParam: Call<[name: RfidParamName], Done>;
    setParam: Call<[param: RfidParamRecord], Done>;
    refreshModule: Call<[], Done>;
    readTag: Call<[request: RfidReadRequest], Done>;
    writeTag: Call<[request: RfidWriteRequest], Done>;
    lockTag: Call<[request: RfidLockRequest], Done>;
    setRSSI: Call<[range: RfidRssiRange], Done>;
    getRSSI: Call<[], Done>;
  };
}
