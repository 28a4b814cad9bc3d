import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { HttpService } from './http.service';

export const PUBLIC_WEB_API = '/mervine/sg/V1/ERP/DRPBPub/PubWebAPI/PublicWebAPI';
export const PUBLIC_WEB_API_JSON = '/mervine/sg/V1/ERP/DRPBPub/PubWebAPI/PublicWebAPIJson';

/** Remote calls of the older server kind's gateway, named by assembly, class and method. */
@Injectable({ providedIn: 'root' })
export class PublicWebApi {
  private readonly http = inject(HttpService);

  PublicWebAPI<T>(
    vAssembly: string,
    vClass: string,
    vMethod: string,
    paramDatas: unknown,
  ): Observable<T> {
    return this.http.post<T>(PUBLIC_WEB_API, {}, {}, { vAssembly, vClass, vMethod, paramDatas });
  }

  get<T>(vAssembly: string, vClass: string, vMethod: string, ...args: unknown[]): Observable<T> {
    return this.http.get<T>(PUBLIC_WEB_API_JSON, { vAssembly, vClass, vMethod, paramDatas: args });
  }

  post<T>(vAssembly: string, vClass: string, vMethod: string, ...args: unknown[]): Observable<T> {
    return this.http.post<T>(
      PUBLIC_WEB_API_JSON,
      {},
      {},
      { vAssembly, vClass, vMethod, paramDatas: args },
    );
  }

  postWithUrl<T>(
    url: string,
    vAssembly: string,
    vClass: string,
    vMethod: string,
    ...args: unknown[]
  ): Observable<T> {
    return this.http.post<T>(
      url || PUBLIC_WEB_API_JSON,
      {},
      {},
      { vAssembly, vClass, vMethod, paramDatas: args },
    );
  }
}
