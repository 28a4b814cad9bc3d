// What the toolkit's packages give the app's core, for Node: the bill services import the
// toolkit's controllers (through the loading overlay and the login road), whose packages need
// a browser. The contract harness puts its own doubles of the overlays in their place; these
// names only let the modules load.
import { InjectionToken } from '@angular/core';

export class OverlayBaseController<Opts, Overlay> {
  constructor(private readonly ctrl: { create(opts?: Opts): Promise<Overlay> }) {}

  create(opts?: Opts): Promise<Overlay> {
    return this.ctrl.create(opts);
  }
}

const refused = {
  create: () => Promise.reject(new Error('no toolkit overlay in Node: provide a double')),
};
export const alertController = refused;
export const loadingController = refused;
export const modalController = refused;
export const popoverController = refused;
export const toastController = refused;

export class AngularDelegate {}
export class NavController {}
export class Platform {}
export class IonRouterOutlet {}
export const ConfigToken = new InjectionToken('ionic config');
export const ProxyCmp = () => (type: unknown) => type;
export const provideComponentInputBinding = () => [];
export const initialize = () => undefined;
export const defineCustomElement = () => undefined;
