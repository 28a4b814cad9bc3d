import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { GatewayPaths } from '../../core/http/server-contract';
import { HttpService } from './http.service';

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
    return this.http.post<T>(
      GatewayPaths.publicWebApi,
      {},
      {},
      { vAssembly, vClass, vMethod, paramDatas },
    );
  }

  get<T>(vAssembly: string, vClass: string, vMethod: string, ...args: unknown[]): Observable<T> {
    return this.http.get<T>(GatewayPaths.publicWebApiJson, {
      vAssembly,
      vClass,
      vMethod,
      paramDatas: args,
    });
  }

  post<T>(vAssembly: string, vClass: string, vMethod: string, ...args: unknown[]): Observable<T> {
    return this.http.post<T>(
      GatewayPaths.publicWebApiJson,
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
      url || GatewayPaths.publicWebApiJson,
      {},
      {},
      { vAssembly, vClass, vMethod, paramDatas: args },
    );
  }
}
