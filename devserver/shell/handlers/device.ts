import type { ServiceHandlers } from './types.ts';

/** Identity, installed version and runtime permissions of the simulated device. */
export const deviceHandlers: ServiceHandlers<'Device'> = {
  info: ({ shell }) => ({ ...shell.device }),
};

export const appVersionHandlers: ServiceHandlers<'AppVersion'> = {
  getAppName: ({ shell }) => shell.app.appName,
  getPackageName: ({ shell }) => shell.app.packageName,
  getVersionNumber: ({ shell }) => shell.app.versionNumber,
  getVersionCode: ({ shell }) => shell.app.versionCode,
};

/** Every permission asked for is granted. */
export const permissionsHandlers: ServiceHandlers<'Permissions'> = {
  request: ({ shell }, permissions) => {
    const wanted = ((permissions as unknown[] | undefined) ?? []).map(String);
    shell.records.permissions.push(wanted);
    return wanted;
  },
};
