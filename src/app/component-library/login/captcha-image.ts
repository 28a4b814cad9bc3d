import { HttpClient } from '@angular/common/http';
import type { Injector } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { bytesToBase64 } from '../../core/domain/base64';
import { DeviceInfoService } from '../../core/identity/device-info.service';
import { NativeHttp } from '../../core/platform/native-http';
import { ServerIpProvider } from '../../core/storage/server-ip-provider';

/**
 * The captcha image of `path` as a data address: over the native path on a device, the web path
 * (silent) in a browser. Fetched with the first captcha, as the login form's start needs neither.
 */
export async function captchaImage(injector: Injector, path: string): Promise<string> {
  let bytes: ArrayBuffer;
  if (injector.get(DeviceInfoService).isMobile()) {
    const address = injector.get(ServerIpProvider).address(path);
    const answer = await injector.get(NativeHttp).sendRequest<ArrayBuffer>(address, {
      method: 'get',
      responseType: 'arraybuffer',
    });
    bytes = answer.data;
  } else {
    bytes = await firstValueFrom(
      injector
        .get(HttpClient)
        .get(path, { responseType: 'arraybuffer', headers: { DownLoadSilent: 'true' } }),
    );
  }
  return `data:image/jpeg;base64,${bytesToBase64(bytes)}`;
}
