import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, ConfigToken, OverlayBaseController } from '@ionic/angular/common';
import {
  alertController,
  loadingController,
  modalController,
  popoverController,
  type AlertOptions,
  type LoadingOptions,
  type ModalOptions,
  type PopoverOptions,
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

/** An overlay showing an Angular component, built through the toolkit's Angular delegate. */
class ComponentOverlayController<
  Opts extends { delegate?: unknown },
  Overlay,
> extends OnDemandController<Opts, Overlay> {
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor(
    ctrl: ConstructorParameters<typeof OverlayBaseController<Opts, Overlay>>[0],
    elementFile: () => ElementFile,
    private readonly kind: 'modal' | 'popover',
    private readonly angularDelegate = inject(AngularDelegate),
  ) {
    super(ctrl, elementFile);
  }

  override create(opts: Opts & { injector?: Injector }): Promise<Overlay> {
    const { injector: customInjector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(
        this.environmentInjector,
        this.injector,
        this.kind,
        customInjector,
      ),
    } as unknown as Opts);
  }
}

/** Modal pages (`ion-modal`) showing an Angular component. */
@Injectable({ providedIn: 'root' })
export class ModalController extends ComponentOverlayController<ModalOptions, HTMLIonModalElement> {
  constructor() {
    super(modalController, () => import('@ionic/core/components/ion-modal.js'), 'modal');
  }
}

/**
 * Popovers (`ion-popover`) showing an Angular component. Their `componentProps` are set through
 * `setInput`, so that the component may declare them as signal inputs.
 */
@Injectable({ providedIn: 'root' })
export class PopoverController extends ComponentOverlayController<
  PopoverOptions,
  HTMLIonPopoverElement
> {
  constructor() {
    super(
      popoverController,
      () => import('@ionic/core/components/ion-popover.js'),
      'popover',
      inputSettingDelegate(),
    );
  }
}

function inputSettingDelegate(): AngularDelegate {
  const config = inject(ConfigToken) as object;
  return Injector.create({
    providers: [
      { provide: ConfigToken, useValue: { ...config, useSetInputAPI: true } },
      { provide: AngularDelegate },
    ],
    parent: inject(Injector),
  }).get(AngularDelegate);
}
