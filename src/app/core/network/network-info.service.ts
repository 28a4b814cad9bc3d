import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { ConnectionTypes, NetworkInfo, type NetworkState } from '../platform/network-info';

/** The platform's network information. */
@Injectable({ providedIn: 'root' })
export class NetworkInfoService {
  private readonly network = inject(NetworkInfo);

  /** Taken once, when the service is created. */
  readonly type = this.network.type;
  readonly downlinkMax = this.network.downlinkMax;

  known(): Promise<void> {
    return this.network.known();
  }

  gettype(): string | undefined {
    return this.network.type;
  }

  getdownlinkMax(): number | undefined {
    return this.network.downlinkMax;
  }

  /** No connection and an unknown connection count as offline; no type at all (a browser) as online. */
  isOnline(): boolean {
    const type = this.network.type;
    return type !== ConnectionTypes.NONE && type !== ConnectionTypes.UNKNOWN;
  }

  onChange(): Observable<NetworkState> {
    return this.network.onChange();
  }

  onConnect(): Observable<NetworkState> {
    return this.network.onConnect();
  }

  onDisconnect(): Observable<NetworkState> {
    return this.network.onDisconnect();
  }
}
