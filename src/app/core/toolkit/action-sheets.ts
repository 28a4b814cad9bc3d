import { Injectable } from '@angular/core';
import type { ActionSheetOptions } from '@ionic/core/components';
import { actionSheetController } from '@ionic/core/components';

/** Action sheets, with their element defined on first use (the first screen shows none). */
@Injectable({ providedIn: 'root' })
export class ActionSheets {
  async present(options: ActionSheetOptions): Promise<void> {
    const { defineCustomElement } = await import('@ionic/core/components/ion-action-sheet.js');
    defineCustomElement();
    const sheet = await actionSheetController.create(options);
    await sheet.present();
  }
}

/** Test double: records the sheets and presses their buttons. */
export class FakeActionSheets extends ActionSheets {
  readonly shown: ActionSheetOptions[] = [];

  override async present(options: ActionSheetOptions): Promise<void> {
    this.shown.push(options);
  }

  /** The buttons of the last sheet as text and role. */
  buttons(): { text?: string; role?: string }[] {
    return (this.shown.at(-1)?.buttons ?? []).map((b) =>
      typeof b === 'string' ? { text: b } : { text: b.text, role: b.role },
    );
  }

  press(text: string): void {
    const button = (this.shown.at(-1)?.buttons ?? []).find(
      (b) => typeof b !== 'string' && b.text === text,
    );
    if (!button || typeof button === 'string') throw new Error(`no button ${text}`);
    void button.handler?.();
  }
}
