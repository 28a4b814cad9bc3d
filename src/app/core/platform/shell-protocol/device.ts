import type { Call } from './entries';

/** What a device reports about itself; texts are "" when the device gives nothing. */
export interface DeviceRecord {
  manufacturer: string;
  model: string;
  platform: string;
  serial: string;
  uuid: string;
  version: string;
  isVirtual: boolean;
  /** Version of the native shell. */
  shellVersion: string;
}

/** The device, the app's version and the permissions it asks for. */
export interface DeviceContract {
  Device: {
    info: Call<[], Partial<DeviceRecord>>;
  };
  AppVersion: {
    getAppName: Call<[], string>;
    getPackageName: Call<[], string>;
    getVersionNumber: Call<[], string>;
    getVersionCode: Call<[], string>;
  };
  Permissions: {
    /** Gives the permissions that were granted. */
    request: Call<[permissions: string[]], string[]>;
  };
}
