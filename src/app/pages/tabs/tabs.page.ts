import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular/standalone';
import { IonRouterOutlet } from '../../core/toolkit/first-screen';

import '../../component-library/ionic/label';
import '../../component-library/ionic/tab-bar';

/** What the tab outlet reports when the shown page changes. */
interface TabStackChange {
  enteringView: { stackId?: string };
  tabSwitch: boolean;
}

/**
 * The main screen after login: the home and the personal centre behind a bottom tab bar. The
 * outlet in tab mode keeps one page stack per tab, as the toolkit's own tabs do; those are not
 * used because they would put the tab elements into the first download.
 */
@Component({
  selector: 'app-tabs',
  imports: [IonRouterOutlet],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="tabs-inner">
      <ion-router-outlet tabs="true" (stackDidChange)="onStackDidChange($event)" />
    </div>
    <ion-tab-bar
      slot="bottom"
      [selectedTab]="tab()"
      (ionTabButtonClick)="select($any($event).detail.tab)"
    >
      <ion-tab-button tab="mine">
        <svg class="tab-icon" viewBox="0 0 24 24" aria-hidden="true">
          @if (tab() === 'mine') {
            <path class="solid" d="M12 3.2 2.8 11h2.7v9.3h5v-6h3v6h5V11h2.7z" />
          } @else {
            <path d="M4 10.4 12 3.6l8 6.8M6.2 9v10.8h4.3v-6h3v6h4.3V9" />
          }
        </svg>
        <ion-label>首页</ion-label>
      </ion-tab-button>
      <ion-tab-button tab="person">
        <svg class="tab-icon" viewBox="0 0 24 24" aria-hidden="true">
          @if (tab() === 'person') {
            <path
              class="solid"
              d="M12 3a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zM3.5 21c0-4.4 3.8-7.5 8.5-7.5s8.5 3.1 8.5 7.5z"
            />
          } @else {
            <path
              d="M12 3.8a3.8 3.8 0 1 1 0 7.6 3.8 3.8 0 0 1 0-7.6zM4.3 20.2c.4-3.8 3.7-6.1 7.7-6.1s7.3 2.3 7.7 6.1z"
            />
          }
        </svg>
        <ion-label>个人中心</ion-label>
      </ion-tab-button>
    </ion-tab-bar>
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
    .tab-icon {
      width: 26px;
      height: 26px;
      margin-bottom: 2px;
    }
    .tab-icon path {
      fill: none;
      stroke: currentColor;
      stroke-width: 1.6;
      stroke-linejoin: round;
      stroke-linecap: round;
    }
    .tab-icon path.solid {
      fill: currentColor;
      stroke: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  private readonly nav = inject(NavController);
  private readonly outlet = viewChild.required(IonRouterOutlet);

  /** The name of the tab shown. */
  readonly tab = signal('mine');

  change(tab: string): void {
    this.tab.set(tab);
  }

  protected onStackDidChange({ enteringView, tabSwitch }: TabStackChange): void {
    if (tabSwitch && enteringView.stackId !== undefined) this.change(enteringView.stackId);
  }

  /** A tab returns to its last page; tapped again while shown, to its root page. */
  protected async select(tab: string): Promise<void> {
    const outlet = this.outlet();
    const root = `${outlet.tabsPrefix}/${tab}`;
    const shown = outlet.getActiveStackId() === tab;
    const last = outlet.getLastUrl(tab);
    if (shown && last === root) return;
    await this.nav.navigateRoot(shown ? root : last || root, {
      animated: true,
      animationDirection: 'back',
    });
  }
}
