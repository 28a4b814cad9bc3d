import { Injectable, inject } from '@angular/core';
import { ModalController } from '../../core/toolkit/controllers';

import { LoginService } from '../../core/session/login.service';
import { ServerSettingComponent } from './server-setting.component';
import {
  ServerSettingType,
  type CloudServerSettingResult,
  type ServerSettingInputs,
  type ServerSettingResult,
} from './server-settings.rules';

/** Opens the server settings dialog as a modal page and waits for it to close. */
@Injectable({ providedIn: 'root' })
export class ServerSettingsDialog {
  private readonly modals = inject(ModalController);
  private readonly login = inject(LoginService);

  /** The form's values after a valid save; nothing when the dialog was closed. */
  async open(inputs: ServerSettingInputs): Promise<ServerSettingResult | undefined> {
    const modal = await this.modals.create({
      component: ServerSettingComponent,
      componentProps: { ...inputs },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<ServerSettingResult>();
    return data ?? undefined;
  }

  /**
   * The login screen's settings button: opens the cloud form with the values the login service
   * holds, and stores what comes back. Gives the saved values (their `useVCode` is for the form),
   * or nothing when the dialog was closed and nothing changed.
   */
  async openServerSettings(): Promise<CloudServerSettingResult | undefined> {
    const result = (await this.open({
      ...this.login.getDefaultSetting(),
      type: ServerSettingType.Cloud,
    })) as CloudServerSettingResult | undefined;
    if (result) this.login.saveServerSetting(result);
    return result;
  }
}
