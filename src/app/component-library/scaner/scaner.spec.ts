/*
 * Tests the search bar and the rule picker together in a host component, and the rule list on its
 * own. Popovers and scans are doubles: a test triggers the click, then plays the answer by closing
 * the recorded popover or calling the saved scan callbacks. The host collects outputs in arrays,
 * so both the values and the number of events are checked. Storage is the regular service, emptied
 * before each test.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { PopoverOptions } from '@ionic/core/components';

import type { ScanRule } from '../../core/domain/scan-rules';
import { provideFakePlatform } from '../../core/platform/testing';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { PopoverController } from '../../core/toolkit/controllers';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { settle } from '../../../testing/settle';
import { ScanService, type ScanCodeHandler, type ScanResult } from '../scan/scan.service';
import { RuleListComponent } from './rule-list.component';
import { ScanerRuleComponent, type RuleChange } from './scaner-rule.component';
import { ScanerSearchComponent } from './scaner-search.component';

/** Popover controller double: records each popover and lets the test close it. */
class FakePopovers extends FakeOverlays<PopoverOptions> {}

/** Scan service double: the test answers the last scan. */
class FakeScans {
  /**
   * Both stay undefined until the icon is clicked, and a later scan overwrites them.
   */
  onCode?: ScanCodeHandler;
  onFailure?: (error: unknown) => void;
  scan(onCode: ScanCodeHandler, onFailure?: (error: unknown) => void) {
    this.onCode = onCode;
    this.onFailure = onFailure;
  }
}

/**
 * The key of an older rule joins the two codes: 4A and 01 give 4A01, 4B and 02 give 4B02.
 */
const OLDER: ScanRule[] = [
  { SOURCETYPECODE: '4A', SOURCEMOVETYPECODE: '01', SOURCETYPENAME: '采购订单' },
  { SOURCETYPECODE: '4B', SOURCEMOVETYPECODE: '02', SOURCETYPENAME: '到货单' },
];
/**
 * Cloud rules are identified by their id alone.
 */
const CLOUD: ScanRule[] = [
  { id: 'r1', settingname: '按物料' },
  { id: 'r2', settingname: '按批次' },
];

/**
 * `searchValueChange` is written back to `value`, closing the loop a placing screen has: typed
 * text leaves the bar and returns as its `searchValue`.
 */
@Component({
  imports: [ScanerSearchComponent, ScanerRuleComponent],
  template: `
    <scmpub-scaner-search
      [showSearch]="showSearch()"
      [searchValue]="value()"
      (searchEvent)="searches.push($event)"
      (searchValueChange)="changes.push($event); value.set($event)"
      (scanEvent)="scans.push($event)"
    />
    <scmpub-scaner-rule
      title="扫描规则"
      [list]="list()"
      [moveTypeID]="moveTypeID()"
      [isCloud]="isCloud()"
      (changeEvent)="chosen.push($event)"
    />
  `,
})
class Host {
  readonly showSearch = signal(true);
  readonly value = signal('');
  readonly list = signal<ScanRule[]>(OLDER);
  /**
   * Empty at first, so the rule picker's effect stays idle until a test binds a movement type.
   */
  readonly moveTypeID = signal('');
  readonly isCloud = signal(false);
  readonly searches: string[] = [];
  readonly changes: string[] = [];
  readonly scans: ScanResult[] = [];
  readonly chosen: RuleChange[] = [];
}

describe('scan search bar and rule picker', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  let storage: StorageService;
  let popovers: FakePopovers;
  let scans: FakeScans;
  // Looks the element up at each call, because the search bar is removed when `showSearch` turns
  // false.
  const q = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;
  const searchbar = () => q('ion-searchbar') as unknown as HTMLIonSearchbarElement;
  const emit = (selector: string, name: string, detail?: unknown) =>
    q(selector).dispatchEvent(new CustomEvent(name, { detail }));
  // Dispatched on the ion-searchbar element itself, which is no HTMLInputElement, so the component
  // searches for its own `text` and not for a field value.
  const enter = () =>
    q('ion-searchbar').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
  const type = (value: string) => emit('ion-searchbar', 'ionInput', { value });

  beforeEach(async () => {
    // Done before any service or component exists, so a rule stored by an earlier test cannot
    // become the current one.
    localStorage.clear();
    // `useExisting` makes the real token and the fake class resolve to one instance. The fakes
    // fetched below are therefore the ones the components call.
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        FakePopovers,
        { provide: PopoverController, useExisting: FakePopovers },
        FakeScans,
        { provide: ScanService, useExisting: FakeScans },
      ],
    });
    storage = TestBed.inject(StorageService);
    popovers = TestBed.inject(FakePopovers);
    scans = TestBed.inject(FakeScans);
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    await settle(fixture);
  });

  describe('search bar', () => {
    it('shows the default hint', () => {
      expect(q('ion-searchbar').getAttribute('placeholder') ?? searchbar().placeholder).toBe(
        '请输入搜索内容',
      );
    });

    // Enter on the untouched field searches for "". Typing A and AB reports two changes and no
    // search. The keyup of "a" matches neither the Enter key nor code 13, so only the last Enter
    // adds AB.
    it('reports each change and searches only on Enter, an empty field included', async () => {
      enter();
      type('A');
      type('AB');
      await settle(fixture);
      expect([host.searches, host.changes]).toEqual([[''], ['A', 'AB']]);
      q('ion-searchbar').dispatchEvent(new KeyboardEvent('keyup', { key: 'a' }));
      enter();
      expect(host.searches).toEqual(['', 'AB']);
    });

    it('the clear button reports "" once', async () => {
      type('X1');
      emit('ion-searchbar', 'ionClear');
      // Imitates the input event that follows a clear. The text is already "", so `onChange` drops
      // it and the changes stay at X1 and "".
      type('');
      await settle(fixture);
      expect(host.changes).toEqual(['X1', '']);
      enter();
      expect(host.searches).toEqual(['']);
    });

    // A bound value replaces the shown text through the linked signal, and Enter then searches for
    // it without any typing.
    it('shows a text the screen binds', async () => {
      host.value.set('单号001');
      await settle(fixture);
      expect(searchbar().value).toBe('单号001');
      enter();
      expect(host.searches).toEqual(['单号001']);
    });

    it.each([
      {
        name: 'a code',
        answer: (s: FakeScans) => s.onCode?.('6901234567892'),
        want: '6901234567892',
      },
      {
        name: 'the continuous list',
        answer: (s: FakeScans) => s.onCode?.(['a', 'b']),
        want: ['a', 'b'],
      },
      {
        name: 'a failure as ""',
        answer: (s: FakeScans) => s.onFailure?.(new Error('x')),
        want: '',
      },
    ])('the scan icon hands back $name', ({ answer, want }) => {
      // The click has to come first, since it is what hands the callbacks to the double.
      q('ion-button.scan').click();
      // The answer is synchronous, so the emitted value can be checked without settling.
      answer(scans);
      expect(host.scans).toEqual([want]);
    });

    // The icon stands outside the template's condition, so hiding the field leaves scanning
    // intact.
    it('without the field keeps a working scan icon', async () => {
      host.showSearch.set(false);
      await settle(fixture);
      expect(q('ion-searchbar')).toBeNull();
      q('ion-button.scan').click();
      scans.onCode?.('B2');
      expect(host.scans).toEqual(['B2']);
    });
  });

  describe('rule picker', () => {
    // Clicks the picker's button and gives the newest recorded popover, which matters where one
    // test opens two.
    const open = async () => {
      q('scmpub-scaner-rule ion-button').click();
      await settle(fixture);
      return popovers.opened.at(-1)!;
    };

    it('older kind: binding a movement type replaces a choice stored for another one', async () => {
      // Stored before the movement type is bound, because binding is what makes the picker read
      // storage.
      storage.write(StorageKeys.selectedRule, { moveTypeID: 'mt2', rule: OLDER[1] });
      host.moveTypeID.set('mt1');
      await settle(fixture);
      // The stored rule belongs to mt2, so it does not count for mt1. The first rule of the list
      // takes its place and is stored under mt1.
      expect(storage.read(StorageKeys.selectedRule)).toEqual({ moveTypeID: 'mt1', rule: OLDER[0] });
    });

    // Here the stored movement type matches, so 4B02 is kept and passed to the popover instead of
    // the first rule.
    it('older kind: opens the list with the current rule and stores the chosen one', async () => {
      storage.write(StorageKeys.selectedRule, { moveTypeID: 'mt1', rule: OLDER[1] });
      host.moveTypeID.set('mt1');
      await settle(fixture);
      const popover = await open();
      expect(popover.options).toMatchObject({
        component: RuleListComponent,
        componentProps: {
          list: OLDER,
          title: '扫描规则',
          moveTypeID: 'mt1',
          selected: '4B02',
          isCloud: false,
        },
        translucent: true,
        backdropDismiss: true,
      });
      expect(popover.options.event).toBeInstanceOf(Event);
      // The same payload shape the rule list dismisses with.
      popover.close({ data: OLDER[0] });
      await settle(fixture);
      expect(storage.read(StorageKeys.selectedRule)).toEqual({ moveTypeID: 'mt1', rule: OLDER[0] });
      expect(host.chosen).toEqual([{ data: OLDER[0] }]);
    });

    // No movement type is bound here, so the effect never initialises the picker; opening the list
    // is what reads r2 from storage.
    it('cloud kind: stores the chosen id; the backdrop stores and emits nothing', async () => {
      host.isCloud.set(true);
      host.list.set(CLOUD);
      storage.write(StorageKeys.selectedRule, 'r2');
      await settle(fixture);
      let popover = await open();
      expect(popover.options.componentProps).toMatchObject({ selected: 'r2', isCloud: true });
      // Closing without data stands for a tap on the backdrop. `showList` returns before writing
      // or emitting, so r2 stays and `chosen` is still empty.
      popover.close();
      await settle(fixture);
      expect([storage.read(StorageKeys.selectedRule), host.chosen]).toEqual(['r2', []]);
      popover = await open();
      popover.close({ data: CLOUD[0] });
      await settle(fixture);
      expect([storage.read(StorageKeys.selectedRule), host.chosen]).toEqual([
        'r1',
        [{ data: CLOUD[0] }],
      ]);
    });

    // With no rule to fall back on, the key stays "" and nothing is written, so the storage entry
    // remains undefined.
    it('an empty list opens with nothing chosen or stored', async () => {
      host.list.set([]);
      host.moveTypeID.set('mt1');
      await settle(fixture);
      const popover = await open();
      expect(popover.options.componentProps).toMatchObject({ selected: '', list: [] });
      expect(storage.read(StorageKeys.selectedRule)).toBeUndefined();
    });
  });

  describe('rule list', () => {
    // The first two rules share a key: 4A with 01 and 4A0 with 1 both join to 4A01. The third
    // keeps its own, 4B02.
    const TWINS: ScanRule[] = [
      { SOURCETYPECODE: '4A', SOURCEMOVETYPECODE: '01', SOURCETYPENAME: '甲' },
      { SOURCETYPECODE: '4A0', SOURCEMOVETYPECODE: '1', SOURCETYPENAME: '乙' },
      ...OLDER.slice(1),
    ];

    // Creates the list without a popover and sets its signal inputs by name; inputs left out keep
    // their defaults.
    async function list(inputs: Record<string, unknown>) {
      const ref = TestBed.createComponent(RuleListComponent);
      for (const [name, value] of Object.entries(inputs)) ref.componentRef.setInput(name, value);
      await settle(ref);
      return ref.nativeElement as HTMLElement;
    }

    // Rules with equal keys still get a row each, so three labels are expected.
    it('shows the title, one row per rule and the current one on', async () => {
      const el = await list({ list: TWINS, title: '扫描规则', selected: '4B02' });
      expect(el.querySelector('ion-list-header')?.textContent).toBe('扫描规则');
      expect([...el.querySelectorAll('ion-radio')].map((r) => r.textContent)).toEqual([
        '甲',
        '乙',
        '到货单',
      ]);
      expect((el.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe('4B02');
    });

    // Two choices are made but one dismissal is expected: 4A01 finds the last of the twins, while
    // "none" finds no rule and closes nothing.
    it('without a title shows no header; choosing a shared key closes with the last rule', async () => {
      const el = await list({ list: TWINS });
      expect(el.querySelector('ion-list-header')).toBeNull();
      el.querySelector('ion-radio-group')!.dispatchEvent(
        new CustomEvent('ionChange', { detail: { value: '4A01' } }),
      );
      el.querySelector('ion-radio-group')!.dispatchEvent(
        new CustomEvent('ionChange', { detail: { value: 'none' } }),
      );
      expect(popovers.dismissed).toEqual([{ data: TWINS[1] }]);
    });

    it('cloud rules show their names', async () => {
      const el = await list({ list: CLOUD, isCloud: true, selected: 'r1' });
      // The radio's value may be present as an attribute or only as an element property, so both
      // are tried.
      expect(
        [...el.querySelectorAll('ion-radio')].map(
          (r) => r.getAttribute('value') ?? (r as HTMLIonRadioElement).value,
        ),
      ).toEqual(['r1', 'r2']);
      expect(el.textContent).toContain('按批次');
    });
  });
});
