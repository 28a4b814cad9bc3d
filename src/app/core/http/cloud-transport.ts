import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { DeviceInfoService } from '../identity/device-info.service';
import { NativeHttp } from '../platform/native-http';
import { ServerIpProvider } from '../storage/server-ip-provider';
import { StorageService } from '../storage/storage.service';
import { requestTimeLimit } from './request-timeout';

/**
 * A failed request: `error` holds the answer's body (its text on a device, parsed on the web
 * path). A request past its time limit fails as `isRequestTimeout` tells.
 */
export interface CloudFailure {
  status?: number;
  error: unknown;
}

/**
 * The transport of the cloud editor's lookups and in-field analysis, chosen per call: on a device
 * the native client straight to the stored server (no overlay, no session-expiry handling), in a
 * browser the web path with its interceptor.
 */
@Injectable({ providedIn: 'root' })
export class CloudTransport {
  private readonly device = inject(DeviceInfoService);
  private readonly native = inject(NativeHttp);
  private readonly server = inject(ServerIpProvider);
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);

  /** POSTs the body as JSON (`{}` on a device when there is none); gives the parsed answer. */
  async post<T = unknown>(path: string, body?: unknown): Promise<T> {
    if (!this.device.isMobile()) return firstValueFrom(this.http.post<T>(path, body ?? null));
    // A setting of the whole client: set for each request, as the native path's other callers do.
    this.native.setDataSerializer('json');
    let answer;
    try {
      answer = await this.native.sendRequest<unknown>(this.server.address(path), {
        method: 'post',
        data: body ?? {},
        timeout: requestTimeLimit(this.storage),
      });
    } catch (failure) {
      const { status, error } = failure as { status?: number; error?: unknown };
      throw { status, error } satisfies CloudFailure;
    }
    if (answer.status < 200 || answer.status >= 300) {
      // A redirect that was not followed: an expired session on this path.
      throw { status: answer.status, error: answer.data } satisfies CloudFailure;
    }
    const text = typeof answer.data === 'string' ? answer.data : '';
    try {
      return JSON.parse(text) as T;
    } catch {
      throw { status: answer.status, error: text } satisfies CloudFailure;
    }
  }
}
