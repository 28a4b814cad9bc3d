/*
 * Exercises the flexible field row through a host component with real lookup fields inside, and
 * the reader of the gateway's definition answer on its own. The lookup service, toasts, router and
 * location are replaced, while localStorage is real and carries a choice back to its field. Values
 * are checked at both ends: what the lookups show, and what ends up in the item row, which the
 * component changes in place. Because of that, tests keep a reference to the item they pass in and
 * read it again after a choice.
 */
import { Location } from '@angular/common';
import { SpyLocation } from '@angular/common/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { Subject, type Observable } from 'rxjs';

import type {
  FlexFieldSet,
  GatewayResult,
  MatFlexDetailRow,
} from '../../../core/http/bill-contract';
import { FakeToasts, Toasts } from '../../../core/feedback/toasts';
import { QdHelpComponent } from '../../qdhelp/qdhelp.component';
import { QdHelpService } from '../../qdhelp/qdhelp.service';
import type { Dravo7Item } from '../records/form-records';
import { FlexFieldComponent } from './flex-field.component';
import { readFlexFieldAnswer } from './flex-fields';

/**
 * The given keys are spread last, so a key passed as undefined replaces its default: a definition
 * with ISREQUIRED undefined really has no "1" left in it.
 */
const definition = (given: MatFlexDetailRow): MatFlexDetailRow => ({
  HELPNAME: 'QD_Color',
  HELPCODE: 'QD_Color',
  HELPCONDASSEMBLY: 'Cond.Assembly',
  HELPCONDCLASS: 'Cond.Class',
  ISREQUIRED: '1',
  FLEXFIELDDISP: '颜色',
  FIELDNAME: 'FlexField1',
  ...given,
});
const set = (...detail: MatFlexDetailRow[]): FlexFieldSet => ({
  MatFlexDef: [],
  MatFlexDetail: detail,
});
/**
 * Each call builds a new item with its own row, so a write into one item cannot show up in
 * another.
 */
const item = (row: Record<string, unknown>): Dravo7Item => ({
  ITEMJSON: [{ MATERIALID: 'm', ...row }],
});

@Component({
  imports: [FlexFieldComponent],
  template: `<scm-flexfield [data]="item()" [flexFieldItems]="flex()" />`,
})
class HostComponent {
  readonly item = signal<Dravo7Item>(item({}));
  readonly flex = signal<FlexFieldSet | null>(set());
}

/**
 * Storage is cleared first, since a choice left by an earlier test could otherwise be picked up
 * here. The item and definitions are set before the first change detection, so the lookups are
 * created with their final bindings.
 */
function setUp(flex: FlexFieldSet, first: Dravo7Item) {
  localStorage.clear();
  const blurs: Subject<GatewayResult>[] = [];
  const help = {
    isCloud: false,
    // Each blur lookup stays open until the test answers it through its entry in `blurs`, which
    // lets a test place the answer after the field has been left.
    getHelpDataWhenLostFocus: (): Observable<GatewayResult> => {
      const answer = new Subject<GatewayResult>();
      blurs.push(answer);
      return answer;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: QdHelpService, useValue: help },
      { provide: Toasts, useClass: FakeToasts },
      { provide: Router, useValue: { navigate: async () => true } },
      { provide: Location, useClass: SpyLocation },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.item.set(first);
  fixture.componentInstance.flex.set(flex);
  fixture.detectChanges();
  // Queried afresh on each call, because new definitions create and remove lookup instances.
  const lookups = () =>
    fixture.debugElement
      .queryAll(By.directive(QdHelpComponent))
      .map((d) => d.componentInstance as QdHelpComponent);
  /** The lookup page's choice coming back to the field at `at`. */
  const choose = (at: number, oid: string, code: string, name: string) => {
    const field = lookups()[at];
    localStorage.setItem('activeHelpCmpID', JSON.stringify(field.cmpID));
    // Encoded twice: one parse gives back a string, and a second parse gives the list with the
    // chosen entry.
    localStorage.setItem('helpResult', JSON.stringify(JSON.stringify([{ oid, code, name }])));
    field.setHelpValues();
    // The write changes the item row in place; this pass brings the re-read values into the lookup
    // bindings.
    fixture.detectChanges();
  };
  const shown = () => lookups().map((f) => [f.labelText, f.codeValue, f.nameValue]);
  return { fixture, host: fixture.componentInstance, lookups, choose, shown, blurs };
}

describe('FlexFieldComponent', () => {
  it('places one lookup per definition, bound to the definition, required only for "1"', () => {
    const { lookups } = setUp(
      set(
        definition({ ISREQUIRED: '1' }),
        definition({ ISREQUIRED: '0', FIELDNAME: 'FlexField2' }),
        definition({ ISREQUIRED: '', FIELDNAME: 'FlexField3' }),
        definition({ ISREQUIRED: undefined, FIELDNAME: 'FlexField4' }),
      ),
      item({}),
    );
    // The comparison is strict, so "0", an empty string and a missing flag all count as not
    // required.
    expect(lookups().map((f) => f.mustInput)).toEqual([true, false, false, false]);
    const [first] = lookups();
    expect([first.helpName, first.helpCode, first.helpCondAssembly, first.helpCondClass]).toEqual([
      'QD_Color',
      'QD_Color',
      'Cond.Assembly',
      'Cond.Class',
    ]);
  });

  it('shows nothing for an empty or missing definition list, and rebuilds for new definitions', () => {
    const { fixture, host, lookups } = setUp(set(), item({}));
    expect(lookups()).toHaveLength(0);
    host.flex.set(null);
    fixture.detectChanges();
    expect(lookups()).toHaveLength(0);
    host.flex.set(set(definition({}), definition({ FIELDNAME: 'FlexField2' })));
    fixture.detectChanges();
    expect(lookups()).toHaveLength(2);
  });

  describe('shown where written, for definitions out of the order of their field names', () => {
    // Shown from "FLEXFIELD" + position, the size lookup (listed first) showed the colour's
    // value and wrote its choice under FLEXFIELD2; it now shows its own field's values.
    it('each lookup shows its own field and shows what it wrote', () => {
      const { choose, shown } = setUp(
        set(
          definition({ FIELDNAME: 'FlexField2', FLEXFIELDDISP: '尺码' }),
          definition({ FIELDNAME: 'FlexField1', FLEXFIELDDISP: '颜色' }),
        ),
        item({ FLEXFIELD1CODE: 'C01', FLEXFIELD1NAME: '红色' }),
      );
      expect(shown()).toEqual([
        ['尺码', '', ''],
        ['颜色', 'C01', '红色'],
      ]);
      // Position 0 holds FlexField2, so the choice goes to FLEXFIELD2, FLEXFIELD2CODE and
      // FLEXFIELD2NAME, and the colour at position 1 must stay C01.
      choose(0, 's-02', 'S02', '中号');
      expect(shown()).toEqual([
        ['尺码', 'S02', '中号'],
        ['颜色', 'C01', '红色'],
      ]);
    });
  });

  it('writes a chosen value under the upper-case field name, its CODE and its NAME', () => {
    const first = item({ OTHER: 'x' });
    const { choose } = setUp(set(definition({ FIELDNAME: 'flexfield1' })), first);
    choose(0, 'c-02', 'C02', '蓝色');
    // The exact match also proves that unrelated keys of the row survive and that nothing is
    // written under the lower-case name "flexfield1".
    expect(first.ITEMJSON![0]).toEqual({
      MATERIALID: 'm',
      OTHER: 'x',
      FLEXFIELD1: 'c-02',
      FLEXFIELD1CODE: 'C02',
      FLEXFIELD1NAME: '蓝色',
    });
  });

  describe('a typed code resolved on leaving the field reaches the item row', () => {
    // Only the lookup page's choice was written: a code typed and resolved showed its name and
    // was never written into the item.
    it('writes the resolved value once the blur lookup has answered', async () => {
      const first = item({});
      const { lookups, blurs } = setUp(set(definition({})), first);
      const field = lookups()[0];
      field.helpInput.set('C03');
      field.onBlur();
      // In the answer FIELDNM carries the id, FIELDCODE the code and FIELDNAME the display name;
      // they end up under FLEXFIELD1, FLEXFIELD1CODE and FLEXFIELD1NAME.
      blurs[0].next({
        result: JSON.stringify({
          data: [{ FIELDNM: 'c-03', FIELDCODE: 'C03', FIELDNAME: '黑色' }],
        }),
      });
      // Lets pending promise continuations run before the row is read; without these turns the
      // check could come ahead of the write.
      await Promise.resolve();
      await Promise.resolve();
      expect(first.ITEMJSON![0]).toMatchObject({
        FLEXFIELD1: 'c-03',
        FLEXFIELD1CODE: 'C03',
        FLEXFIELD1NAME: '黑色',
      });
    });
  });

  describe('the lookup page left without a choice keeps the value', () => {
    // The back key answers with the field's own value; it must not blank the stored id.
    it('leaves the item row as it was', () => {
      const first = item({ FLEXFIELD1: 'c-01', FLEXFIELD1CODE: 'C01', FLEXFIELD1NAME: '红色' });
      const { lookups, fixture } = setUp(set(definition({})), first);
      const field = lookups()[0];
      // Marks the field as the active one but stores no helpResult, which is how a return without
      // a choice looks to it.
      localStorage.setItem('activeHelpCmpID', JSON.stringify(field.cmpID));
      field.setHelpValues();
      fixture.detectChanges();
      expect(first.ITEMJSON![0]).toEqual({
        MATERIALID: 'm',
        FLEXFIELD1: 'c-01',
        FLEXFIELD1CODE: 'C01',
        FLEXFIELD1NAME: '红色',
      });
    });
  });

  describe('stepping to another item after a choice', () => {
    // The fields bound the item row's values as they were before the choice; an item with the
    // same (empty) values changed no binding, and its field kept the first item's choice.
    it('shows the values of the other item, and writes nothing into it', () => {
      const first = item({});
      // Equal in content to the first item but a separate object, so setting it on the host signal
      // still counts as a change.
      const second = item({});
      const third = item({ FLEXFIELD1CODE: 'C03', FLEXFIELD1NAME: '黑色' });
      const { fixture, host, choose, shown } = setUp(set(definition({})), first);
      choose(0, 'c-02', 'C02', '蓝色');
      host.item.set(second);
      fixture.detectChanges();
      // After the choice the binding held C02, so the empty code of the second item is a real
      // change and clears the field.
      expect(shown()).toEqual([['颜色', '', '']]);
      host.item.set(third);
      fixture.detectChanges();
      expect(shown()).toEqual([['颜色', 'C03', '黑色']]);
      expect(second.ITEMJSON![0]['FLEXFIELD1']).toBeUndefined();
    });
  });
});

describe('readFlexFieldAnswer', () => {
  const detail = [definition({})];
  // The cases reach different guards: a missing answer becomes the text "undefined", which fails
  // to parse just as "{" does; "null" parses and needs the null check; the last two parse to
  // objects whose MatFlexDetail is not an array.
  it.each([
    ['no answer (a failed call)', undefined],
    ['a result that is no JSON', { result: '{' }],
    ['a result of null', { result: 'null' }],
    ['a set without definitions', { result: JSON.stringify({ MatFlexDef: [] }) }],
    ['definitions that are no list', { result: JSON.stringify({ MatFlexDetail: {} }) }],
  ])('gives empty lists for %s', (_, answer) => {
    expect(readFlexFieldAnswer(answer)).toEqual({ MatFlexDef: [], MatFlexDetail: [] });
  });

  it('gives the definitions of a readable answer', () => {
    // MatFlexDef is absent from the answer and is filled in as an empty list, while the
    // definitions are passed on unchanged.
    expect(readFlexFieldAnswer({ result: JSON.stringify({ MatFlexDetail: detail }) })).toEqual({
      MatFlexDef: [],
      MatFlexDetail: detail,
    });
  });
});
