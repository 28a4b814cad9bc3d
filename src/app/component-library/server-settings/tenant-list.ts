import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { NativeHttp } from '../../core/platform/native-http';
import { TENANT_LIST_PATH } from '../../core/http/server-contract';
import { readTenants, tenantListUrl, type Tenant } from './server-settings.rules';

/** The tenant list of the cloud server, on the device's native client or the page's web path. */
@Injectable({ providedIn: 'root' })
export class TenantList {
  private readonly native = inject(NativeHttp);
  private readonly web = inject(HttpClient);

  /** From the typed address; rejects on no answer, an error status or a body that is not JSON. */
  async fromServer(useSSL: boolean, address: string): Promise<Tenant[]> {
    const answer = await this.native.get<unknown>(tenantListUrl(useSSL, address));
    const body = typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data;
    return readTenants(body);
  }

  /** From the page's own origin; the web path's interceptor shows the overlay. */
  async fromPage(): Promise<Tenant[]> {
    return readTenants(await firstValueFrom(this.web.get<unknown>(TENANT_LIST_PATH)));
  }
}
