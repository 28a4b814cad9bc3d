import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, OverlayBaseController } from '@ionic/angular/common';
import {
  alertController,
  loadingController,
  modalController,
  type AlertOptions,
  type LoadingOptions,
  type ModalOptions,
} from '@ionic/core/components';

type ElementFile = Promise<{ defineCustomElement: () => void }>;

/**
 * An overlay controller whose element is defined on its first use: the first screen shows no
 * overlay before the user acts, so the element's code is fetched then, not in the first load.
 */
class OnDemandController<Opts, Overlay> extends OverlayBaseController<Opts, Overlay> {
  private defined?: Promise<void>;

  constructor(
    ctrl: ConstructorParameters<typeof OverlayBaseController<Opts, Overlay>>[0],
    private readonly elementFile: () => ElementFile,
  ) {
    super(ctrl);
  }

  override async create(opts?: Opts): Promise<Overlay> {
    this.defined ??= this.elementFile().then((file) => file.defineCustomElement());
    await this.defined;
    return super.create(opts);
  }
}

/** Loading overlays (`ion-loading`). */
@Injectable({ providedIn: 'root' })
export class LoadingController extends OnDemandController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(loadingController, () => import('@ionic/core/components/ion-loading.js'));
  }
}

/** Alerts (`ion-alert`). */
@Injectable({ providedIn: 'root' })
export class AlertController extends OnDemandController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController, () => import('@ionic/core/components/ion-alert.js'));
  }
}

/** Modal pages (`ion-modal`) showing an Angular component. */
@Injectable({ providedIn: 'root' })
export class ModalController extends OnDemandController<ModalOptions, HTMLIonModalElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController, () => import('@ionic/core/components/ion-modal.js'));
  }

  override create(opts: ModalOptions & { injector?: Injector }): Promise<HTMLIonModalElement> {
    const { injector: customInjector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(
        this.environmentInjector,
        this.injector,
        'modal',
        customInjector,
      ),
    });
  }
}
