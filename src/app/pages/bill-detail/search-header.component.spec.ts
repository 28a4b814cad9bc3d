/*
 * Tests the search header by calling its methods and collecting what its outputs emit in
 * `searches`, `scanned` and `selections`. Warehouses are set through the fixture so that
 * `ngOnChanges` runs, the way marked rows get into the selection. A scan is answered by hand
 * through the callback the scan double keeps, and notices are read from the options of the
 * loadings created.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import {
  ScanService,
  type ScanCodeHandler,
  type ScanResult,
} from '../../component-library/scan/scan.service';
import { LoadingController } from '../../core/toolkit/controllers';
import { FakeLoadingController } from '../../../testing/ionic-fakes';
import { SearchHeaderComponent, type SelectableWarehouse } from './search-header.component';

/** Scan service double: the test answers the last scan. */
class FakeScans {
  /**
   * Undefined until `scan` has been called; a test then calls it with the result the scanner would
   * give.
   */
  onCode?: ScanCodeHandler;
  scan(onCode: ScanCodeHandler) {
    this.onCode = onCode;
  }
}

/**
 * Without the second argument the row has no `selected` key at all, rather than one set to
 * undefined.
 */
const warehouse = (id: string, selected?: boolean): SelectableWarehouse => ({
  WareHouseID: id,
  WareHouseCode: `C${id}`,
  WareHouseName: `仓库${id}`,
  IsMgrBin: '0',
  IsDefault: '0',
  ImWHID: '',
  Org: '',
  OrgID: '',
  AccorgID: '',
  Accorg: '',
  ...(selected === undefined ? {} : { selected }),
});

describe('SearchHeaderComponent', () => {
  let fixture: ComponentFixture<SearchHeaderComponent>;
  let header: SearchHeaderComponent;
  let loadings: FakeLoadingController;
  let scans: FakeScans;
  let searches: string[];
  let scanned: string[];
  let selections: string[][];

  const notices = () => loadings.created.map(({ options }) => options);
  const setWarehouses = (rows: SelectableWarehouse[]) => {
    // `setInput` only records the new list; the change detection after it calls `ngOnChanges`,
    // without which the selection would not move.
    fixture.componentRef.setInput('warehouses', rows);
    fixture.detectChanges();
  };

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useClass: FakeLoadingController },
        FakeScans,
        { provide: ScanService, useExisting: FakeScans },
      ],
    });
    loadings = TestBed.inject(LoadingController) as unknown as FakeLoadingController;
    // ScanService is an alias of this class here, so this is the very instance the component
    // calls.
    scans = TestBed.inject(FakeScans);
    fixture = TestBed.createComponent(SearchHeaderComponent);
    header = fixture.componentInstance;
    fixture.detectChanges();
    searches = [];
    scanned = [];
    selections = [];
    header.searchEvent.subscribe((value) => searches.push(value));
    header.scanEvent.subscribe((code) => scanned.push(code));
    header.selectedEvent.subscribe((ids) => selections.push(ids));
  });

  it.each([
    {
      label: 'only the marked rows count',
      lists: [[warehouse('1', true), warehouse('2')]],
      ids: ['1'],
    },
    {
      label: 'every later list appends to the selection',
      lists: [[warehouse('1', true)], [warehouse('2', true), warehouse('1', true)]],
      ids: ['1', '2', '1'],
    },
    {
      label: 'an empty list leaves the selection as it was',
      lists: [[warehouse('1', true)], []],
      ids: ['1'],
    },
    { label: 'a list without marks adds nothing', lists: [[warehouse('1', false)]], ids: [] },
  ])('warehouses: $label', ({ lists, ids }) => {
    // With two lists, the first gives ['1'] and the second appends its marked rows in their order,
    // ending at ['1', '2', '1']: repeated ids are kept.
    for (const rows of lists) setWarehouses(rows);
    expect(header.getSelectedWarehouses()).toEqual(ids);
  });

  describe('search', () => {
    it('refuses while the warehouse choice is shown and nothing is chosen', () => {
      header.value.set('PO0001');
      header.search();
      expect(notices()).toEqual([{ message: '请先选择仓库', duration: 500, spinner: null }]);
      expect(searches).toEqual([]);
    });

    it.each([
      { label: 'a marked warehouse', prepare: () => setWarehouses([warehouse('1', true)]) },
      { label: 'a chosen warehouse', prepare: () => header.onSelected(['2']) },
      { label: 'the choice hidden', prepare: () => header.showWarehouse.set(false) },
    ])('carries the value with $label', ({ prepare }) => {
      // The first two ways make the selection non-empty, the third switches the check off; any one
      // of them is enough for the search to go out.
      prepare();
      header.value.set('PO0001');
      header.search();
      expect(searches).toEqual(['PO0001']);
      expect(notices()).toEqual([]);
    });

    it('carries the cleared value after clear', () => {
      // A warehouse is chosen first, since otherwise the search would be refused and the cleared
      // value never seen.
      header.onSelected(['1']);
      header.value.set('PO0001');
      header.clear();
      header.search();
      expect(searches).toEqual(['']);
    });
  });

  it.each<{ label: string; result: ScanResult; code?: string }>([
    { label: 'a single code', result: 'SN001', code: 'SN001' },
    { label: 'the first code of a continuous list', result: ['', 'SN002', 'SN003'], code: 'SN002' },
    { label: 'a closed continuous modal', result: undefined },
    { label: 'an empty answer', result: '' },
  ])('scan: $label', ({ result, code }) => {
    // Starting from 'old' shows that a result without a code leaves the value alone instead of
    // emptying it.
    header.value.set('old');
    header.scan();
    // For ['', 'SN002', 'SN003'] the empty entry is passed over and 'SN002' becomes both the value
    // and the event; undefined and '' give neither.
    scans.onCode!(result);
    expect(header.value()).toBe(code ?? 'old');
    expect(scanned).toEqual(code === undefined ? [] : [code]);
  });

  describe('onSelected', () => {
    it('replaces the selection with the chosen ids and tells them', () => {
      // The preselected '1' tells replacing from appending: appending would end at ['1', '2',
      // '3'].
      setWarehouses([warehouse('1', true)]);
      header.onSelected(['2', '3']);
      expect(header.getSelectedWarehouses()).toEqual(['2', '3']);
      expect(selections).toEqual([['2', '3']]);
    });

    it.each([
      { label: 'an empty choice', ids: [] },
      { label: 'no value', ids: null },
      { label: 'an undefined value', ids: undefined },
    ])('$label empties the selection silently, and a search is refused again', ({ ids }) => {
      setWarehouses([warehouse('1', true)]);
      header.onSelected(ids);
      expect(header.getSelectedWarehouses()).toEqual([]);
      // The event goes out for a non-empty choice only, so a listener is not told that the
      // selection was emptied.
      expect(selections).toEqual([]);
      header.search();
      expect(searches).toEqual([]);
      expect(notices()).toHaveLength(1);
    });
  });
});
