import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { merge, map } from 'rxjs';

import { EventTopics, Events } from '../events/events.service';
import { Toasts } from '../feedback/toasts';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { NetworkInfoService } from './network-info.service';

/** Online or offline: a per-launch choice, when one was made, wins over the network state. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly storage = inject(StorageService);
  private readonly info = inject(NetworkInfoService);
  private readonly events = inject(Events);
  private readonly toasts = inject(Toasts);
  private readonly router = inject(Router);

  /** Resolves once the platform has reported the connection, so that `isOnline` is meaningful. */
  ready(): Promise<void> {
    return this.info.known();
  }

  isOnline(): boolean {
    const override = this.storage.read(StorageKeys.isOnline);
    return typeof override === 'boolean' ? override : this.info.isOnline();
  }

  /** The connection type of when the network information was created. */
  updateNetWork(): string | undefined {
    return this.info.type;
  }

  /** Announces connection changes on the bus and, outside the login screen, in a toast. */
  watch(): void {
    merge(
      this.info.onConnect().pipe(map(() => 'online' as const)),
      this.info.onDisconnect().pipe(map(() => 'offline' as const)),
    ).subscribe((status) => {
      this.events.publish(EventTopics.networkChange, status);
      this.storage.write(StorageKeys.netWorkStatus, status);
      if (!this.router.url.includes('login')) {
        void this.toast(status === 'online' ? '网络已连接' : '网络断开，切换到离线模式');
      }
    });
  }

  private async toast(message: string): Promise<void> {
    await this.toasts.present({ message, position: 'top', duration: 3000 });
  }
}
