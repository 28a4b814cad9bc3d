import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular/standalone';

/** Alert controller double: records each alert's options and lets tests press its buttons. */
export interface FakeAlert {
  options: AlertOptions;
  /** Written by the code under test, as on the real element. */
  header: string | undefined;
  presented: boolean;
  dismissed: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

export class FakeAlertController {
  readonly shown: AlertOptions[] = [];
  readonly created: FakeAlert[] = [];

  async create(options: AlertOptions): Promise<FakeAlert> {
    let closed: (value: unknown) => void = () => undefined;
    const didDismiss = new Promise<unknown>((resolve) => (closed = resolve));
    const alert: FakeAlert = {
      options,
      header: options.header,
      presented: false,
      dismissed: false,
      present: async () => {
        alert.presented = true;
        this.shown.push(options);
      },
      dismiss: async () => {
        if (alert.dismissed) return false;
        alert.dismissed = true;
        closed({});
        return true;
      },
      onDidDismiss: () => didDismiss,
    };
    this.created.push(alert);
    return alert;
  }

  /** The texts of the buttons of the last alert. */
  buttonTexts(): string[] {
    return (this.last().buttons ?? []).map((b) => (typeof b === 'string' ? b : (b.text ?? '')));
  }

  /** Presses a button of the last alert by its text and runs its handler. */
  press(text: string): void {
    const button = (this.last().buttons ?? []).find(
      (b) => typeof b !== 'string' && b.text === text,
    );
    if (!button || typeof button === 'string') throw new Error(`no button ${text}`);
    button.handler?.(undefined);
  }

  last(): AlertOptions {
    const alert = this.shown.at(-1);
    if (!alert) throw new Error('no alert shown');
    return alert;
  }
}

interface FakeOverlay {
  id: string;
  options: LoadingOptions | ToastOptions;
  presented: boolean;
  dismissed: boolean;
  /** What the service writes on the element to keep overlays under the newest one hidden. */
  style: { visibility: string; removeProperty(name: 'visibility'): void };
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  onWillDismiss(): Promise<unknown>;
}

let overlaySeq = 0;

function overlay(options: LoadingOptions | ToastOptions, list: FakeOverlay[]): FakeOverlay {
  let resolveDismiss: (v: unknown) => void = () => undefined;
  const dismissed = new Promise((resolve) => (resolveDismiss = resolve));
  const item: FakeOverlay = {
    id: `ion-overlay-${++overlaySeq}`,
    options,
    presented: false,
    dismissed: false,
    style: {
      visibility: '',
      removeProperty() {
        this.visibility = '';
      },
    },
    async present() {
      item.presented = true;
      const duration = (options as { duration?: number }).duration;
      if (duration) setTimeout(() => void item.dismiss(), duration);
    },
    async dismiss() {
      if (item.dismissed) return false;
      item.dismissed = true;
      resolveDismiss({});
      return true;
    },
    onDidDismiss: () => dismissed,
    onWillDismiss: () => dismissed,
  };
  list.push(item);
  return item;
}

/** Loading controller double with the toolkit's overlay ids and self-closing durations. */
export class FakeLoadingController {
  readonly created: FakeOverlay[] = [];

  async create(options: LoadingOptions): Promise<FakeOverlay> {
    return overlay(options, this.created);
  }

  /** Overlays on screen now. */
  visible(): FakeOverlay[] {
    return this.created.filter((o) => o.presented && !o.dismissed);
  }
}

export class FakeToastController {
  readonly created: FakeOverlay[] = [];

  async create(options: ToastOptions): Promise<FakeOverlay> {
    return overlay(options, this.created);
  }
}
