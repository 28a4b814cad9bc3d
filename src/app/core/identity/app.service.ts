import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';

import { UserService } from '../db/user.service';
import { HostBridge } from '../host/host-bridge';
import { AppVersionInfo } from '../platform/app-version';
import { StorageKeys, type JsonKey } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { UserActions } from '../store/app.state';
import { DeviceInfoService } from './device-info.service';
import { hostUser } from './host-user';
import { logger } from '../logging/logger.service';

/** The app's identity as the server sees it: device identifier, model, name and version. */
@Injectable({ providedIn: 'root' })
export class AppService {
  private readonly device = inject(DeviceInfoService);
  private readonly appVersion = inject(AppVersionInfo);
  private readonly storage = inject(StorageService);
  private readonly host = inject(HostBridge);
  private readonly users = inject(UserService);
  private readonly store = inject(Store);

  macID?: string;
  name?: string;
  packageName?: string;
  version?: string;
  manufacturer?: string;
  model?: string;

  init(): void {
    if (this.device.isMobile()) {
      void this.initApp();
    } else {
      this.initWeb();
    }
  }

  /** Device identity; the three version questions are asked one after another. */
  async initApp(): Promise<void> {
    await this.device.ready;
    this.macID = this.device.uuid;
    this.manufacturer = this.device.manufacturer;
    this.model = this.device.model;
    try {
      this.name = await this.appVersion.getAppName();
      this.packageName = await this.appVersion.getPackageName();
      this.version = await this.appVersion.getVersionNumber();
    } catch (error) {
      // A question without answer leaves it and the later ones unset.
      logger.error('application version', error);
    }
  }

  /** Browser identity from the stored keys (those of the previous start). */
  initWeb(): void {
    this.macID = this.text(StorageKeys.MACID);
    this.name = this.text(StorageKeys.AppName);
    this.packageName = this.text(StorageKeys.AppPackageName);
    this.version = this.text(StorageKeys.AppVersion);
    this.manufacturer = 'web';
    this.model = 'web';
  }

  /**
   * The messenger-host start: the host's device and staff records, then the matching local user
   * as the current user. Gives one value when done; nothing when the host never answers.
   */
  initVastrel(): Observable<void> {
    return new Observable<void>((subscriber) => {
      let active = true;
      void (async () => {
        const device = await this.host.sysInfo();
        if (!active) return;
        this.manufacturer = device.platform;
        this.macID = device.uuid;
        this.model = device.model;
        this.storage.write(StorageKeys.vastrelSysInfo, device);
        this.storage.write(StorageKeys.MACID, device.uuid);
        const staff = await this.host.userInfo();
        if (!active) return;
        this.storage.write(StorageKeys.vastrelUser, staff);
        let user;
        try {
          user = hostUser(staff, await this.users.getAllUsers());
        } catch (error) {
          logger.error('host user', error);
          return;
        }
        this.store.dispatch(UserActions.Update(user));
        subscriber.next();
        subscriber.complete();
      })().catch((error: unknown) => logger.error('host start', error));
      return () => (active = false);
    });
  }

  private text(def: JsonKey): string {
    const value = this.storage.read(def);
    return value === undefined || value === null ? '' : String(value);
  }
}
