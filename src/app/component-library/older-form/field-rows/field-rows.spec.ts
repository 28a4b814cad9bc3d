/*
 * Renders the older kind rows, the icon strip and the label block inside one host component and
 * checks them by their drawn icons, their text and the events they emit. Each test starts with new
 * doubles and a new host, sets the host's signals, renders, and then taps icons found by their
 * data-icon name. The host's template pushes every bound output into plain arrays, which the tests
 * read back. Doubles must be given their next answer before the tap that asks for it.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { Events, EventTopics } from '../../../core/events/events.service';
import { type TipsOptions } from '../../../core/feedback/tips.service';
import { settle } from '../../../../testing/settle';
import { type ScanCodeHandler } from '../../scan/scan.service';
import { GatewayDouble, olderRowProviders, storedBaseInfo } from '../testing';
import type { ControlReport } from '../detail-input/detail-input.component';
import type { Dravo7Bill, Dravo7FieldFormat, Dravo7Item, IconEvent } from '../records/form-records';
import { DetailRightIconComponent } from './detail-right-icon.component';
import { ScmInputComponent } from './scm-input.component';
import { ScmLabelComponent } from './scm-label.component';
import { ScmTextComponent, manualOrderIcons } from './scm-text.component';

/**
 * Answers inside the `scan` call itself, so `next` has to be set before the tap and the outcome
 * can be read straight after it. With `fail` set, any code is ignored.
 */
class ScanDouble {
  next: { code?: string; fail?: boolean } = {};
  scan(onCode: ScanCodeHandler, onFailure?: (e: unknown) => void): void {
    if (this.next.fail) onFailure?.(new Error('cancelled'));
    else onCode(this.next.code);
  }
}

/**
 * `given` is spread last and so wins over every default. CTRLID and FIELDLABLE follow FIELDNAME
 * unless given: FIELDNAME 'BATCHCODE' alone makes all three 'BATCHCODE'.
 */
const format = (given: Partial<Dravo7FieldFormat>): Dravo7FieldFormat => ({
  CTRLTYPE: 'ion-input',
  CTRLID: given.FIELDNAME,
  FIELDLABLE: given.FIELDNAME,
  DATATYPE: 'string',
  CANMODIFY: '1',
  CANSCAN: '0',
  VISABLE: '1',
  ...given,
});

/**
 * The argument changes the nested ITEMJSON row only, not the item's own fields. Each call builds
 * new objects, so a test may let rows write into its item without touching another's.
 */
const item = (itemRow: Record<string, unknown> = {}): Dravo7Item => ({
  MATERIALCODE: 'M001',
  MATERIALNAME: '螺栓',
  BATCHCODE: 'B-1',
  ACTQUANTITY: 1.1,
  GOODSMOVEMENTITEMID: 'gi-1',
  ITEMJSON: [{ MATERIALID: 'mat-1', ISBATCHMGR: '1', ISBATCHMV: '1', ...itemRow }],
  ASSITEMJSON: [],
});

/**
 * The callback runs once per slot, so the items are equal but separate objects.
 */
const bill = (count: number): Dravo7Bill => ({
  ITEMJSON: Array.from({ length: count }, () => item()),
});

/**
 * A text row is hidden only by an explicit false at its position; a missing entry in `shownText`
 * counts as shown. `formLeave` is bound on the input rows alone, so `left` records nothing from
 * text rows.
 */
@Component({
  imports: [ScmTextComponent, ScmInputComponent, DetailRightIconComponent, ScmLabelComponent],
  template: `
    @for (f of texts(); track $index) {
      @if (shownText()[$index] !== false) {
        <scm-text
          [format]="f"
          [data]="data()"
          [isManualOrder]="manual()"
          [index]="index()"
          [datas]="bill()"
          (formEvent)="reports.push($event)"
          (iconEvent)="icons.push($event)"
        />
      }
    }
    @for (f of inputs(); track $index) {
      <scm-input
        [format]="f"
        [data]="data()"
        (formEvent)="reports.push($event)"
        (formLeave)="left.push($event)"
        (iconEvent)="icons.push($event)"
      />
    }
    @if (strip(); as s) {
      <scmpub-detail-right-icon
        [icons]="s.icons"
        [format]="s.format"
        [field]="s.field"
        (clickEvent)="icons.push($event)"
        (scanEvent)="scanned.push($event)"
      />
    }
    @if (labelFormat(); as f) {
      <scm-label [format]="f"><span class="content">内容</span></scm-label>
    }
  `,
})
class RowsHost {
  readonly texts = signal<Dravo7FieldFormat[]>([]);
  readonly shownText = signal<boolean[]>([]);
  readonly inputs = signal<Dravo7FieldFormat[]>([]);
  readonly strip = signal<
    { icons: string[]; format: Dravo7FieldFormat; field?: string } | undefined
  >(undefined);
  readonly labelFormat = signal<Dravo7FieldFormat | undefined>(undefined);
  /**
   * This item is not one of the bill's three. The host never moves it either, so an icon that
   * changes after a tap shows what the row itself worked out.
   */
  readonly data = signal<Dravo7Item>(item());
  /**
   * Three items make 2 the last index, which the manual order tests count on.
   */
  readonly bill = signal<Dravo7Bill>(bill(3));
  readonly index = signal(0);
  readonly manual = signal(false);
  /**
   * The four arrays are plain, not signals: they keep events in the order they came, and a push
   * asks for no new rendering.
   */
  readonly reports: ControlReport[] = [];
  readonly left: ControlReport[] = [];
  readonly icons: (IconEvent | { type: string })[] = [];
  readonly scanned: string[] = [];
}

describe('the older kind field rows', () => {
  let gateway: GatewayDouble;
  let scanner: ScanDouble;
  let stored: Record<string, unknown>;
  let tips: TipsOptions[];
  let fixture: ComponentFixture<RowsHost>;
  let host: RowsHost;

  beforeEach(() => {
    gateway = new GatewayDouble();
    scanner = new ScanDouble();
    stored = storedBaseInfo();
    tips = [];
    // `stored` is handed over as a getter, so a setting that a test writes after this setup is
    // still there when a row created later asks for it.
    TestBed.configureTestingModule({
      providers: olderRowProviders({ gateway, scanner, stored: () => stored, tips }),
    });
    fixture = TestBed.createComponent(RowsHost);
    host = fixture.componentInstance;
  });

  const render = () => settle(fixture, 2);
  const el = () => fixture.nativeElement as HTMLElement;
  // Lists the icon names in document order within the match at position `at`. Without such a match
  // the result is an empty list, not an error.
  const iconsOf = (selector: string, at = 0) =>
    [...el().querySelectorAll(selector)][at]
      ? [...el().querySelectorAll(selector)[at].querySelectorAll('[data-icon]')].map((i) =>
          i.getAttribute('data-icon'),
        )
      : [];
  // Throws when the strip or the icon is not there, so a tap also proves that the icon was drawn.
  const tap = (selector: string, icon: string, at = 0) =>
    (
      el().querySelectorAll(selector)[at].querySelector(`[data-icon="${icon}"]`) as HTMLElement
    ).click();

  describe('the right icon strip', () => {
    // Each case gives the icon list, CANSCAN, the field and the names expected. In the second,
    // scanning alone keeps the placeholder away; in the third, the bin field does, leaving the
    // strip empty.
    it.each([
      ['an empty list without scanning', [], '0', undefined, ['namespace']],
      ['an empty list with scanning', [], '1', undefined, ['scan']],
      ['a bin name line without scanning', [], '0', 'locationName', []],
      [
        'a bin quantity line, which never scans',
        ['add-circle-outline'],
        '1',
        'locationQuantity',
        ['add-circle-outline'],
      ],
    ])('shows %s', async (_name, icons, canScan, field, expected) => {
      host.strip.set({ icons, format: format({ CANSCAN: canScan }), field });
      await render();
      expect(iconsOf('scmpub-detail-right-icon')).toEqual(expected);
    });

    it('reports the taps of the step, forward and add icons only', async () => {
      host.strip.set({
        icons: ['arrow-forward', 'add-circle-outline', 'add', 'arrow-back'],
        format: format({}),
      });
      await render();
      // All four icons are drawn and tapped, but 'arrow-back' is not among the reported names, so
      // four taps leave three events.
      for (const icon of ['arrow-forward', 'add-circle-outline', 'add', 'arrow-back']) {
        tap('scmpub-detail-right-icon', icon);
      }
      // The strip's own events carry the type alone; the format is added by the row around it, as
      // the text and input row tests show.
      expect(host.icons).toEqual([
        { type: 'arrow-forward' },
        { type: 'add-circle-outline' },
        { type: 'add' },
      ]);
    });

    it('hands a scanned code on, and alerts a failed scan', async () => {
      // The real alert is replaced so that no dialog is opened, and restored at the end because
      // `window` is shared with later tests.
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      host.strip.set({ icons: [], format: format({ CANSCAN: '1' }) });
      await render();
      scanner.next = { code: 'L-01' };
      tap('scmpub-detail-right-icon', 'scan');
      scanner.next = { fail: true };
      tap('scmpub-detail-right-icon', 'scan');
      // One entry after two scans: the failed one emits no code. No render is needed, as the
      // double calls back during the tap.
      expect(host.scanned).toEqual(['L-01']);
      expect(alert).toHaveBeenCalledWith('未获取到值');
      alert.mockRestore();
    });
  });

  describe('the label block', () => {
    it.each([
      ['a stored code "1"', { code: '1' }, true],
      ['a stored code "0"', { code: '0' }, false],
    ])('of a location shows "仓库" and the toggle for %s', async (_name, value, toggle) => {
      // The setting has to be stored before the label format is set, since it is the format that
      // brings the label into being.
      stored['IsLocationMgr'] = value;
      host.labelFormat.set(format({ CTRLTYPE: 'scm-location', FIELDLABLE: '货位' }));
      await render();
      // A location's label does not come from its format: FIELDLABLE is '货位' here, yet '仓库' is
      // shown.
      expect(el().querySelector('scm-label .text')?.textContent).toBe('仓库');
      expect(el().querySelector('scm-label .toggle') !== null).toBe(toggle);
      expect(el().querySelector('scm-label .content')).not.toBeNull();
    });

    // Nothing is written to `stored` here. The row still renders, without the toggle, and raises
    // exactly one tip.
    it('of a location without the stored setting asks for the base information', async () => {
      host.labelFormat.set(format({ CTRLTYPE: 'scm-location' }));
      await render();
      expect(tips).toHaveLength(1);
      expect(el().querySelector('scm-label .toggle')).toBeNull();
    });
  });

  describe('the text row', () => {
    it.each([
      ['off manual order', false, 2, 0, 'arrow-forward'],
      ['in manual order before the last item', true, 1, 0, 'arrow-forward'],
      ['in manual order on the last item', true, 2, 0, 'add'],
      ['in manual order stepping onto the last item', true, 1, 1, 'add'],
      ['without an index', true, undefined, 0, 'arrow-forward'],
    ])('offers %s', (_name, manual, index, offset, icon) => {
      // The count is fixed at 3, so the last index is 2. Index 1 with offset 1 reaches it and
      // gives 'add'; index 1 with offset 0 does not and gives 'arrow-forward'. Off manual order,
      // even index 2 keeps the arrow.
      expect(manualOrderIcons(manual, index, 3, offset)).toEqual([icon]);
    });

    // The second argument of `iconsOf` picks the row: 0 is the item id field with its back arrow,
    // 1 the material code with a mere placeholder.
    it('leads back from the item id fields only', async () => {
      host.texts.set([
        format({ CTRLTYPE: 'ion-text', FIELDNAME: 'GOODSMOVEMENTITEMID' }),
        format({ CTRLTYPE: 'ion-text', FIELDNAME: 'MATERIALCODE' }),
      ]);
      await render();
      expect(iconsOf('scmpub-detail-left-icon', 0)).toEqual(['arrow-back']);
      expect(iconsOf('scmpub-detail-left-icon', 1)).toEqual(['namespace']);
    });

    it('turns to "add" on tapping forward onto the last item, and follows the published index', async () => {
      host.manual.set(true);
      // Index 1 of three items is one step before the last, so a single tap forward is enough to
      // reach the end.
      host.index.set(1);
      host.texts.set([format({ CTRLTYPE: 'ion-text', FIELDNAME: 'MATERIALCODE' })]);
      await render();
      tap('scmpub-detail-right-icon', 'arrow-forward');
      await render();
      expect(host.icons).toEqual([{ type: 'arrow-forward', format: host.texts()[0] }]);
      // The host's index is still 1, so the row has counted the step itself.
      expect(iconsOf('scmpub-detail-right-icon')).toEqual(['add']);
      // A published index replaces the row's own count: from 0 there are items ahead again and the
      // arrow returns.
      TestBed.inject(Events).publish(EventTopics.itemChangePre, 0);
      await render();
      expect(iconsOf('scmpub-detail-right-icon')).toEqual(['arrow-forward']);
    });

    it('takes no scanned code', async () => {
      host.texts.set([format({ CTRLTYPE: 'ion-text', FIELDNAME: 'MATERIALCODE', CANSCAN: '1' })]);
      await render();
      scanner.next = { code: 'M777' };
      tap('scmpub-detail-right-icon', 'scan');
      await render();
      // The scan icon is drawn because of CANSCAN '1', but the code goes no further: nothing is
      // sent to the gateway and the item keeps 'M001'.
      expect(gateway.calls).toHaveLength(0);
      expect(host.data()['MATERIALCODE']).toBe('M001');
    });

    // Rows subscribed to "itemChange:pre" and nothing unsubscribed; a row that is gone kept its
    // handler. Each row now removes its own handler alone on destroy.
    it('removes only its own bus handler when it goes', async () => {
      const events = TestBed.inject(Events);
      // The spy has to be in place before the formats are set, because the rows subscribe as they
      // are created. It calls through, so the handlers really are registered.
      const spy = vi.spyOn(events, 'subscribe');
      host.manual.set(true);
      host.texts.set([
        format({ CTRLTYPE: 'ion-text', FIELDNAME: 'MATERIALCODE' }),
        format({ CTRLTYPE: 'ion-text', FIELDNAME: 'MATERIALNAME' }),
      ]);
      await render();
      const handlers = spy.mock.results.map((r) => r.value);
      expect(handlers).toHaveLength(2);
      // Hides the first row by its position and so destroys it, while the second stays.
      host.shownText.set([false, true]);
      await render();
      // The returned list has one entry for the one row left. Index 2 is the last of three, so
      // that row must then turn to 'add', which proves its handler still works.
      expect(events.publish(EventTopics.itemChangePre, 2)).toHaveLength(1);
      await render();
      expect(iconsOf('scmpub-detail-right-icon')).toEqual(['add']);
    });
  });

  describe('the input row', () => {
    // Every falsy or '0' flag that is present hides the batch row; a flag that is absent
    // altogether leaves it shown.
    it.each([
      ['"0"', '0', false],
      ['0', 0, false],
      ['""', '', false],
      ['null', null, false],
      ['absent', undefined, true],
      ['"1"', '1', true],
    ])('for BATCHCODE with ISBATCHMGR %s shows %s', async (_name, flag, shown) => {
      // The key is left out for the absent case, not stored as undefined, so the nested row has no
      // such property.
      const row = flag === undefined ? {} : { ISBATCHMGR: flag };
      const data = item();
      data.ITEMJSON = [{ MATERIALID: 'mat-1', ...row }];
      host.data.set(data);
      host.inputs.set([format({ FIELDNAME: 'BATCHCODE' })]);
      await render();
      expect(el().querySelector('scm-input scmpub-detail-input') !== null).toBe(shown);
      // A hidden batch row must report no control either, or the form would hold one for a field
      // that cannot be filled in.
      expect(host.reports.some((r) => 'BATCHCODE' in r)).toBe(shown);
    });

    // Step icons need both a number type and CANMODIFY '1'. When either is missing, both sides
    // fall back to the placeholder.
    it.each([
      [
        'an editable number',
        format({ FIELDNAME: 'ACTQUANTITY', DATATYPE: 'number' }),
        ['remove-circle-outline'],
        ['add-circle-outline'],
      ],
      [
        'a read-only number',
        format({ FIELDNAME: 'ACTQUANTITY', DATATYPE: 'number', CANMODIFY: '0' }),
        ['namespace'],
        ['namespace'],
      ],
      ['a text', format({ FIELDNAME: 'MATERIALCODE' }), ['namespace'], ['namespace']],
    ])('gives %s its step icons', async (_name, given, leftIcons, rightIcons) => {
      host.inputs.set([given]);
      await render();
      expect(iconsOf('scmpub-detail-left-icon')).toEqual(leftIcons);
      expect(iconsOf('scmpub-detail-right-icon')).toEqual(rightIcons);
      tap('scmpub-detail-right-icon', rightIcons[0]);
      // The placeholder is tapped as well but has no handler, so only the editable number has an
      // event to compare.
      if (rightIcons[0] !== 'namespace') {
        expect(host.icons).toEqual([{ type: 'add-circle-outline', format: given }]);
      }
    });

    // Unlike the text row, the input row acts on a scan: the code leads to exactly one gateway
    // call that carries it.
    it('hands a scanned code to its cell, which analyses it', async () => {
      host.inputs.set([format({ FIELDNAME: 'MATERIALCODE', CANSCAN: '1' })]);
      await render();
      scanner.next = { code: 'M555' };
      tap('scmpub-detail-right-icon', 'scan');
      await render();
      expect(gateway.calls).toHaveLength(1);
      expect(gateway.analysed()['code']).toBe('M555');
    });

    // A batch row hidden after an analysis kept its control, so a required empty batch kept the
    // form invalid. The hidden row's cell is gone and its control leaves the form.
    it('re-checks the batch rows after an answer names a material, and the hidden one leaves the form', async () => {
      host.inputs.set([
        format({ FIELDNAME: 'MATERIALCODE' }),
        format({ FIELDNAME: 'BATCHCODE' }),
        format({ FIELDNAME: 'MATERIALNAME' }),
      ]);
      await render();
      // Batch management is '1' in the default item, so the batch row is there at first and has
      // reported. Its report is kept to compare with what leaves later.
      const batch = host.reports.find((r) => 'BATCHCODE' in r)!;
      const input = el().querySelector('scm-input input') as HTMLInputElement;
      input.value = 'M002';
      // Typing and leaving the cell are imitated by the two events, after which the gateway holds
      // call 0 for the test to answer.
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new Event('blur'));
      await render();
      gateway.answer(0, [{ MATERIALCODE: 'M002', MATERIALNAME: '垫片', ISBATCHMGR: '0' }]);
      await render();
      // The answer's flag lands in the nested row of the item, which is where the batch row looks
      // for it.
      expect(host.data().ITEMJSON![0]['ISBATCHMGR']).toBe('0');
      // Of three cells two remain, so the name row moves up to input position 1, where its value
      // is read below.
      expect(el().querySelectorAll('scm-input scmpub-detail-input')).toHaveLength(2);
      // Exactly one report leaves, the batch row's; the code and name rows stay in the form.
      expect(host.left).toEqual([batch]);
      // The name row shows what the code row's answer wrote into the item.
      expect((el().querySelectorAll('scm-input input')[1] as HTMLInputElement).value).toBe('垫片');
    });
  });
});
