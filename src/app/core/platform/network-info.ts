import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  type Observable,
  distinctUntilChanged,
  filter,
  fromEvent,
  map,
  merge,
  skip,
} from 'rxjs';

import { ShellBridge } from './shell-bridge';
import { logger } from '../logging/logger.service';

/** Connection types as the native network service names them. */
export const ConnectionTypes = {
  UNKNOWN: 'unknown',
  ETHERNET: 'ethernet',
  WIFI: 'wifi',
  CELL_2G: '2g',
  CELL_3G: '3g',
  CELL_4G: '4g',
  CELL: 'cellular',
  NONE: 'none',
} as const;

export interface NetworkState {
  /** undefined where the platform cannot tell (a browser); counts as online. */
  type: string | undefined;
  downlinkMax?: number;
}

/** Network state of the device, with streams of its changes. */
export abstract class NetworkInfo {
  protected readonly state = new BehaviorSubject<NetworkState>({ type: undefined });

  /** Resolves once the platform has reported the connection (at once where it cannot). */
  known(): Promise<void> {
    return Promise.resolve();
  }

  get type(): string | undefined {
    return this.state.value.type;
  }

  get downlinkMax(): number | undefined {
    return this.state.value.downlinkMax;
  }

  /** Every change of the connection type. */
  onChange(): Observable<NetworkState> {
    return this.state.pipe(
      distinctUntilChanged((a, b) => a.type === b.type),
      skip(1),
    );
  }

  onConnect(): Observable<NetworkState> {
    return this.onChange().pipe(filter((s) => s.type !== ConnectionTypes.NONE));
  }

  onDisconnect(): Observable<NetworkState> {
    return this.onChange().pipe(filter((s) => s.type === ConnectionTypes.NONE));
  }
}

/** A browser only knows online or offline; online has no type. */
@Injectable()
export class BrowserNetworkInfo extends NetworkInfo {
  constructor() {
    super();
    const read = (): NetworkState => ({
      type: navigator.onLine ? undefined : ConnectionTypes.NONE,
    });
    this.state.next(read());
    merge(fromEvent(window, 'online'), fromEvent(window, 'offline'))
      .pipe(map(read))
      .subscribe((s) => this.state.next(s));
  }
}

@Injectable()
export class ShellNetworkInfo extends NetworkInfo {
  private readonly bridge = inject(ShellBridge);
  private readonly firstReport: Promise<void>;

  constructor() {
    super();
    let reported: () => void = () => undefined;
    this.firstReport = new Promise((resolve) => (reported = resolve));
    // The shell answers with the current state at once and again at every change.
    this.bridge.stream('Network', 'watch').subscribe({
      next: (s) => {
        this.state.next(s);
        reported();
      },
      error: (error: unknown) => {
        logger.error('network state', error);
        reported();
      },
    });
  }

  override known(): Promise<void> {
    return this.firstReport;
  }
}

export class FakeNetworkInfo extends NetworkInfo {
  constructor() {
    super();
    this.state.next({ type: ConnectionTypes.WIFI });
  }

  setType(type: string | undefined): void {
    this.state.next({ type });
  }
}
