/*
 * Puts the two questions to a fake alert controller and checks what each dialog shows, what it
 * answers and at which moment. The moment is the main difference: `askIssueOption` holds its value
 * until the dialog has gone, `askFlow` gives it on the tap. `press` therefore runs a button's
 * handler alone, while `tap` also dismisses the dialog. Both need a dialog already shown, which
 * `open` or a `waitFor` on `alerts.shown` ensures.
 */
import type { AlertButton } from '@ionic/angular/standalone';
import { firstValueFrom, toArray, type Observable } from 'rxjs';

import type { ProcessChoice } from '../../core/bills/flow.service';
import { ISSUE_OPTIONS } from '../../core/domain/bills/source-documents';
import type { AlertController } from '../../core/toolkit/controllers';
import { FakeAlertController } from '../../../testing/ionic-fakes';
import { askFlow, askIssueOption } from './list-choices';

/**
 * The `name` serves as the radio's label and the `id` as its value; the `key` does not appear in
 * the dialog.
 */
const TWO_CHOICES: ProcessChoice[] = [
  { name: '入库审批(v3)', id: '入库审批:3:id', key: '入库审批-key' },
  { name: '快速(v12)', id: '快速:12:id', key: '快速-key' },
];

describe('the bill lists’ questions', () => {
  let alerts: FakeAlertController;

  beforeEach(() => {
    // A fresh fake for each test, since the helpers count on exactly one dialog shown and address
    // it as `created[0]`.
    alerts = new FakeAlertController();
  });

  /** Every value the question gave, once it has ended; and its dialog on screen. */
  const open = async <T>(ask: (alerts: AlertController) => Observable<T>) => {
    // Subscribing opens the dialog. `toArray` turns an end without a value into [], where
    // `firstValueFrom` alone would reject.
    const values = firstValueFrom(ask(alerts as unknown as AlertController).pipe(toArray()));
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
    // Wrapped in an object because an async function waits for a promise it returns: `open` would
    // then not finish until the dialog had closed, and the test could never close it.
    return { values };
  };
  /** A button's handler with the checked value, as the toolkit runs it on a tap. */
  const press = async (text: string, value?: string) => {
    const button = alerts
      .last()
      .buttons!.find((b): b is AlertButton => typeof b !== 'string' && b.text === text)!;
    // The cancel button of "出库选项" has no handler, hence the optional call.
    await button.handler?.(value);
  };
  /** A tap: the handler, then the dialog closes. */
  const tap = async (text: string, value?: string) => {
    // The handler has to come first: a dismissal before it would complete the stream without an
    // answer.
    await press(text, value);
    await alerts.created.at(-1)!.dismiss();
  };
  // No handler runs here, so the stream learns of the closing through `onDidDismiss` alone.
  const closeBeside = () => alerts.created[0]!.dismiss();

  describe('"出库选项"', () => {
    const ask = (a: AlertController) => askIssueOption(a, ISSUE_OPTIONS);

    it('offers the two options, the first checked, with "取消" as the cancel', async () => {
      await open(ask);
      expect(alerts.last().header).toBe('出库选项');
      expect(alerts.last().inputs).toEqual([
        { type: 'radio', label: '分录仓库出库', value: '0', checked: true },
        { type: 'radio', label: '出库仓库出库', value: '1' },
      ]);
      expect(alerts.buttonTexts()).toEqual(['取消', '确定']);
      expect((alerts.last().buttons![0] as AlertButton).role).toBe('cancel');
    });

    it('"确定" gives the checked value once the dialog has gone', async () => {
      const given: unknown[] = [];
      // Subscribed by hand, since the list from `open` appears only at the end and could not show
      // when the value came.
      askIssueOption(alerts as unknown as AlertController, ISSUE_OPTIONS).subscribe((v) =>
        given.push(v),
      );
      await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
      await press('确定', '1');
      expect(given).toEqual([]);
      await alerts.created[0]!.dismiss();
      // The value follows the awaited dismissal asynchronously, so it may not be there yet when
      // `dismiss` returns.
      await vi.waitFor(() => expect(given).toEqual(['1']));
    });

    it.each([
      { label: '"取消"', close: () => tap('取消', '1') },
      { label: 'a tap beside the dialog', close: closeBeside },
    ])('$label ends without an answer', async ({ close }) => {
      const { values } = await open(ask);
      await close();
      expect(await values).toEqual([]);
    });
  });

  describe('"审批流列表"', () => {
    it('offers one radio per process, none chosen, and a tap beside it does not close it', async () => {
      await open((a) => askFlow(a, TWO_CHOICES));
      const alert = alerts.last();
      expect(alert.header).toBe('审批流列表');
      expect(alert.backdropDismiss).toBe(false);
      expect(alert.inputs).toEqual([
        {
          type: 'radio',
          label: '入库审批(v3)',
          name: '入库审批(v3)',
          value: '入库审批:3:id',
          checked: false,
        },
        {
          type: 'radio',
          label: '快速(v12)',
          name: '快速(v12)',
          value: '快速:12:id',
          checked: false,
        },
      ]);
      expect(alerts.buttonTexts()).toEqual(['取消', '确定']);
      expect((alert.buttons![0] as AlertButton).role).toBe('cancel');
    });

    // "Nothing chosen" and "取消" both come out as the empty text, so a caller cannot tell them
    // apart.
    it.each([
      {
        label: '"确定" with a process chosen',
        button: '确定',
        selected: '快速:12:id',
        expected: '快速:12:id',
      },
      { label: '"确定" with none chosen', button: '确定', selected: undefined, expected: '' },
      {
        label: '"取消" with a process chosen',
        button: '取消',
        selected: '快速:12:id',
        expected: '',
      },
    ])('$label gives "$expected" as it is tapped', async ({ button, selected, expected }) => {
      const given: string[] = [];
      askFlow(alerts as unknown as AlertController, TWO_CHOICES).subscribe((v) => given.push(v));
      await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
      await press(button, selected);
      // Before the dialog has gone: the request goes out while it closes.
      expect(given).toEqual([expected]);
      await alerts.created[0]!.dismiss();
      // Still one entry: `defaultIfEmpty` adds its empty text only to a stream that gave nothing.
      expect(given).toEqual([expected]);
    });

    it('a dialog closed any other way gives the empty choice', async () => {
      // An empty list still opens the dialog, just without radios, and the closing brings the
      // default answer.
      const { values } = await open((a) => askFlow(a, []));
      expect(alerts.last().inputs).toEqual([]);
      await closeBeside();
      expect(await values).toEqual(['']);
    });
  });
});
