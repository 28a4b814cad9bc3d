import type { AlertOptions } from '@ionic/angular/standalone';
import { Observable, defaultIfEmpty } from 'rxjs';

import type { ProcessChoice } from '../../core/bills/flow.service';
import type { SourceChoice } from '../../core/domain/bills/source-documents';
import type { AlertController } from '../../core/toolkit/controllers';
import { CommonTexts } from '../../core/domain/common-texts';

export const IssueOptionTexts = {
  header: '出库选项',
  cancel: CommonTexts.cancel,
  ok: CommonTexts.ok,
} as const;
export const FlowChoiceTexts = {
  header: '审批流列表',
  cancel: CommonTexts.cancel,
  ok: CommonTexts.ok,
} as const;

/**
 * Asks where an issue plan issues from. Gives the value checked when "确定" is tapped, once the
 * dialog has gone; "取消", or any other way of closing it, completes without a value.
 */
export function askIssueOption(
  alerts: AlertController,
  choices: readonly SourceChoice[],
): Observable<unknown> {
  return dialogAnswer(
    alerts,
    (give) => ({
      header: IssueOptionTexts.header,
      inputs: choices.map((choice) => ({ type: 'radio', ...choice })),
      buttons: [
        { text: IssueOptionTexts.cancel, role: 'cancel' },
        { text: IssueOptionTexts.ok, handler: (value: unknown) => give(value) },
      ],
    }),
    'closed',
  );
}

/**
 * Asks for one of the processes; none is preselected and a tap beside the dialog does not close
 * it. Gives the chosen definition id as "确定" is tapped, the empty text without a choice; "取消"
 * gives the empty text at once, any other way of closing it once the dialog has gone.
 */
export function askFlow(
  alerts: AlertController,
  choices: readonly ProcessChoice[],
): Observable<string> {
  return dialogAnswer<string>(
    alerts,
    (give) => ({
      header: FlowChoiceTexts.header,
      backdropDismiss: false,
      inputs: choices.map((choice) => ({
        type: 'radio',
        label: choice.name,
        name: choice.name,
        value: choice.id,
        checked: false,
      })),
      buttons: [
        { text: FlowChoiceTexts.cancel, role: 'cancel', handler: () => give('') },
        {
          text: FlowChoiceTexts.ok,
          handler: (value: unknown) =>
            give(value === undefined || value === null ? '' : String(value)),
        },
      ],
    }),
    'tap',
  ).pipe(defaultIfEmpty(''));
}

/**
 * One dialog as a stream: its buttons `give` the answer, which comes out as it is given (`tap`)
 * or once the dialog has gone (`closed`); the stream completes when the dialog has gone, with
 * no value when no button gave one.
 */
function dialogAnswer<T>(
  alerts: AlertController,
  build: (give: (value: T) => void) => AlertOptions,
  at: 'tap' | 'closed',
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let given: { value: T } | undefined;
    const give = (value: T) => {
      if (given) return;
      given = { value };
      if (at === 'tap') subscriber.next(value);
    };
    const open = async () => {
      const alert = await alerts.create(build(give));
      await alert.present();
      await alert.onDidDismiss();
      if (subscriber.closed) return;
      if (given && at === 'closed') subscriber.next(given.value);
      subscriber.complete();
    };
    open().catch((error: unknown) => subscriber.error(error));
  });
}
