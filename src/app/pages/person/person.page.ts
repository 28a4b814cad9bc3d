/*
 * Shows the signed-in user's name above a list of entries, and turns a tap on an entry into a
 * navigation, an update check or a dialog. The list is derived from the host build and an online
 * mark held in a signal, which is refreshed from storage whenever the page is about to be entered.
 * Logging out takes two steps: a confirmation is presented first, and its OK handler is what calls
 * the sign-out.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContent, IonItem, IonList, NavController } from '@ionic/angular/standalone';
import { Store } from '@ngrx/store';

import '../../component-library/ionic/label';
import { injectHostBuild } from '../../core/build/build-settings';
import { TipsService } from '../../core/feedback/tips.service';
import { LoginService } from '../../core/session/login.service';
import { AppUpdateService } from '../../core/update/app-update.service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { selectUser, type AppState } from '../../core/store/app.state';
import { PersonAction, nextOnlineMark, visibleEntries, type PersonEntry } from './person-entries';
import { ActionSheets } from '../../core/toolkit/action-sheets';
import { CommonTexts } from '../../core/domain/common-texts';

export const LOGOUT_HEADER = '确认注销登录';
export const LOGOUT_MESSAGE =
  '注销登录不会删除任何历史数据，但重新登录会重新下载配置数据，确认注销登录？';

/** The personal centre: who is signed in, the settings screens, change of user and logout. */
@Component({
  selector: 'app-person',
  imports: [IonContent, IonList, IonItem],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-content>
      <div class="person-box">
        <img class="avatar" src="assets/imgs/avatar.svg" alt="" />
        <span class="user-name">{{ userName() }}</span>
      </div>
      <ion-list class="entries">
        @for (entry of entries(); track entry.text) {
          <ion-item button [detail]="true" [attr.data-text]="entry.text" (click)="choose(entry)">
            <img slot="start" class="entry-icon" [src]="entry.icon" alt="" />
            <ion-label>{{ entry.text }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .person-box {
      display: flex;
      align-items: center;
      gap: 16px;
      padding: 32px 20px;
    }
    .avatar {
      width: 64px;
      height: 64px;
      border-radius: 50%;
    }
    .user-name {
      font-size: 18px;
    }
    .entry-icon {
      width: 24px;
      height: 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PersonPage {
  private readonly store = inject(Store<AppState>);
  private readonly navCtrl = inject(NavController);
  private readonly actionSheets = inject(ActionSheets);
  private readonly tips = inject(TipsService);
  private readonly login = inject(LoginService);
  private readonly storage = inject(StorageService);
  private readonly updates = inject(AppUpdateService);

  private readonly user = this.store.selectSignal(selectUser);

  /**
   * Called in a field initializer, so it runs in the injection context. The value is taken once
   * per page instance and must be set before `entries` is first computed.
   */
  private readonly hostBuild = injectHostBuild();
  /**
   * Holds true until the first entry into the page has read the stored mark.
   */
  protected readonly isOnline = signal(true);
  protected readonly userName = computed(() => this.user().userName);
  /**
   * Depends on the `isOnline` signal, so a changed mark rebuilds the list without further code.
   * The template tracks entries by their text, which therefore has to be unique within the list.
   */
  protected readonly entries = computed(() => visibleEntries(this.hostBuild, this.isOnline()));

  /**
   * Ionic keeps a page alive while another lies on top of it, so the constructor does not run
   * again on the way back. This hook does, which is why the mark is reread here.
   */
  ionViewWillEnter(): void {
    this.readOnlineMark();
  }

  /**
   * An entry whose action matches none of the cases does nothing, since there is no default
   * branch.
   */
  protected choose(entry: PersonEntry): void {
    switch (entry.action) {
      case PersonAction.nav:
        // `path` is optional on an entry, and the fallback keeps the argument a string.
        this.nav(entry.path ?? '');
        break;
      case PersonAction.checkVersion:
        this.checkVersion();
        break;
      case PersonAction.changeUser:
        this.changeUser();
        break;
      case PersonAction.changeLogin:
        void this.changeLogin();
        break;
    }
  }

  nav(path: string): void {
    void this.navCtrl.navigateForward(path);
  }

  checkVersion(): void {
    void this.updates.checkUpdate();
  }

  changeUser(): void {
    this.nav('/change-user');
  }

  /** The account menu: switch account or log out. */
  async changeLogin(): Promise<void> {
    this.storage.write(StorageKeys.isDownloaded, false);
    await this.actionSheets.present({
      buttons: [
        { text: '切换账户', handler: () => this.changeUser() },
        { text: '退出登录', role: 'destructive', handler: () => void this.presentLogOutAlert() },
      ],
    });
  }

  /**
   * Ends nothing by itself: it opens the same confirmation as the account menu's logout button.
   */
  logout(): Promise<void> {
    return this.presentLogOutAlert();
  }

  presentLogOutAlert(): Promise<void> {
    return this.tips.creatTips({
      title: LOGOUT_HEADER,
      text: LOGOUT_MESSAGE,
      cancleText: CommonTexts.cancel,
      okText: CommonTexts.ok,
      // Returns the sign-out promise to the dialog service. Nothing is signed out before this
      // handler runs.
      okHandler: () => this.realLogout(),
    });
  }

  /** Ends the session; everything stored on the device stays. */
  realLogout(): Promise<void> {
    return this.login.signOut();
  }

  /**
   * Hands over both the current mark and the stored value, so `nextOnlineMark` can decide from the
   * two together.
   */
  private readOnlineMark(): void {
    this.isOnline.update((current) =>
      nextOnlineMark(current, this.storage.read(StorageKeys.isOnline)),
    );
  }
}
