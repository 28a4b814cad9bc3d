import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent, IonIcon, IonItem, IonList, NavController } from '@ionic/angular/standalone';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import '../../component-library/ionic/label';
import { PageHeaderComponent } from '../../component-library/controls/page-header.component';
import '../../component-library/ionic/list-header';
import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { LoginRoad } from '../../core/routing/login-road';
import { LoginService } from '../../core/session/login.service';
import { SignInMessages, failure } from '../../core/session/sign-in';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { selectUser, type AppState } from '../../core/store/app.state';
import { failureText } from '../login/login.page';
import { ChangeUserService, type AccountEntry } from './change-user.service';
import { logger } from '../../core/logging/logger.service';

const MESSAGE_MS = 1500;

/** The accounts that signed in on this device; one tap signs one of them in again. */
@Component({
  selector: 'app-change-user',
  imports: [PageHeaderComponent, IonIcon, IonContent, IonList, IonItem],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header
      scmpubPageHeader
      heading="切换用户"
      backIcon="arrow-back"
      (back)="back()"
    ></ion-header>
    <ion-content>
      <ion-list class="accounts">
        <ion-list-header>
          <ion-label>已登录的账号</ion-label>
        </ion-list-header>
        @for (entry of entries(); track entry.userCode) {
          <ion-item class="account" button [detail]="false" (click)="changeUser(entry)">
            <img slot="start" class="avatar" src="assets/imgs/avatar.svg" alt="" />
            <ion-label>{{ entry.userName }}</ion-label>
            @if (entry.userCode === currentCode()) {
              <ion-icon slot="end" class="current" name="checkmark" />
            }
          </ion-item>
        }
      </ion-list>
      <ion-list class="other-account">
        <ion-item class="new-account" button [detail]="true" (click)="logout()">
          <ion-label>换一个新账号登录</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .avatar {
      width: 36px;
      height: 36px;
      border-radius: 50%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeUserPage implements OnInit {
  private readonly accounts = inject(ChangeUserService);
  /** This screen's own instance, provided by its route. */
  private readonly login = inject(LoginService);
  private readonly store = inject(Store<AppState>);
  private readonly storage = inject(StorageService);
  private readonly loading = inject(AppLoadingService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly road = inject(LoginRoad);

  protected readonly entries = signal<AccountEntry[]>([]);
  protected readonly currentUser = this.store.selectSignal(selectUser);
  protected readonly currentCode = computed(() => this.currentUser().userCode ?? '');
  /** A switch in progress: a second tap does not start another sign-in. */
  private busy = false;

  constructor() {
    addIcons({ checkmark });
  }

  ngOnInit(): void {
    this.getUserList();
  }

  getUserList(): void {
    this.accounts
      .getUserList()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (entries) => this.entries.set(entries),
        error: (error: unknown) => logger.error('account list', error),
      });
  }

  getCurrentUser() {
    return this.currentUser();
  }

  /** Signs the account in with its stored password, then downloads again and opens home. */
  async changeUser(entry: AccountEntry): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const plain = await this.plainPassword(entry);
      const { result } = await firstValueFrom(
        this.login.login({
          UserName: entry.userCode,
          UserCode: entry.userCode,
          UserID: entry.userID,
          Password: plain,
          vc: '',
        }),
      );
      await firstValueFrom(this.login.saveAuthInfo(result));
      await firstValueFrom(this.login.saveStore({ ...result, Password: plain }));
      this.storage.write(StorageKeys.isDownloaded, false);
      await this.download();
    } catch (error) {
      this.showLoading(error);
    } finally {
      this.busy = false;
    }
  }

  async download(): Promise<void> {
    await firstValueFrom(this.login.download());
    await this.nav.navigateForward('/tabs/mine');
  }

  /** Another account: a new login screen, with nothing cleared. */
  logout(): void {
    void this.road.toLogin();
  }

  back(): void {
    this.nav.back();
  }

  showLoading(error: unknown): void {
    void this.loading.show({ message: failureText(error), duration: MESSAGE_MS, spinner: null });
  }

  /** An empty stored password signs in empty; one this install cannot open fails the switch. */
  private async plainPassword(entry: AccountEntry): Promise<string> {
    if (!entry.password) return '';
    const plain = await this.login.storedPassword(entry.userCode);
    if (plain === undefined) throw failure(SignInMessages.failed);
    return plain;
  }
}
