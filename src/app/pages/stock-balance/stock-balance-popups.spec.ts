/*
 * Exercises both popups without rendering real overlays: a fake modal controller records what is
 * opened and dismissed, and a fake toast service records the refusals. Each test creates the
 * component, sets its inputs, waits until the initial state is in place and then calls its methods
 * directly. The storage service is the real one on a cleared local storage, so the column tests
 * check what is really written.
 */
import { TestBed } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/core/components';

import { CryptoService } from '../../core/crypto/crypto.service';
import type { WarehouseRow } from '../../core/db/local-database';
import { WarehouseService } from '../../core/db/warehouse.service';
import { BIN_LOOKUP, binLookupFilter } from '../../core/domain/stock/stock-filter';
import {
  DEFAULT_COLUMN_FIELDS,
  columnCatalogue,
  defaultColumns,
} from '../../core/domain/stock/stock-columns';
import { FakeToasts, Toasts } from '../../core/feedback/toasts';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { ModalController } from '../../core/toolkit/controllers';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { settle } from '../../../testing/settle';
import { StockBalanceFilterComponent } from './stock-balance-filter.component';
import { StockBalanceFormatComponent } from './stock-balance-format.component';

/**
 * Every id is derived from one short name, with ImWHID kept different from WareHouseID, so a test
 * fails if the two are mixed up.
 */
const wh = (id: string, org = 'org-01'): WarehouseRow => ({
  WareHouseID: id,
  WareHouseCode: id.toUpperCase(),
  WareHouseName: `仓${id}`,
  IsMgrBin: '1',
  IsDefault: '0',
  ImWHID: `im-${id}`,
  Org: '',
  OrgID: org,
  AccorgID: org,
  Accorg: '',
});
/**
 * The row of org-02 stands in the middle: a filter result that keeps it, or that disturbs the
 * order of the others, shows at once.
 */
const TABLE = [wh('wh-01'), wh('wh-04', 'org-02'), wh('wh-02'), wh('wh-03')];

/**
 * Stands for the select's own event, which carries the chosen values in detail.value.
 */
const change = (value: unknown) => new CustomEvent('ionChange', { detail: { value } });

describe('the stock-balance popups', () => {
  let modals: FakeOverlays<ModalOptions>;
  let toasts: FakeToasts;
  let storage: StorageService;

  // Loads the help component ahead, so the dynamic import in showBinHelp finds it ready instead of
  // loading it in the middle of a test.
  beforeAll(() => import('../../component-library/help/help.component'));

  beforeEach(() => {
    localStorage.clear();
    modals = new FakeOverlays<ModalOptions>();
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: Toasts, useClass: FakeToasts },
        { provide: WarehouseService, useValue: { getAllWarehouse: async () => TABLE } },
        { provide: CryptoService, useValue: { idpEncrypt: (text: string) => `enc(${text})` } },
      ],
    });
    toasts = TestBed.inject(Toasts) as FakeToasts;
    storage = TestBed.inject(StorageService);
    // The default organisation must be stored before a filter is opened, because the component
    // reads it to decide which warehouses to offer.
    storage.write(StorageKeys.defaultOrg, { id: 'org-01', name: '演示总公司' });
  });

  describe('the filter', () => {
    const open = async (whs: WarehouseRow[], bins = [{ id: 'bin-1', name: 'A' }]) => {
      const fixture = TestBed.createComponent(StockBalanceFilterComponent);
      const filter = fixture.componentInstance;
      // Assigning runs the input setters just as a template binding would, so the warehouse read
      // starts here.
      Object.assign(filter, { selectWh: whs, selectBin: bins });
      fixture.detectChanges();
      // Longer than the 50 ms preset delay, so the handed-in warehouses are marked and later
      // changes count as the worker's own.
      await new Promise((done) => setTimeout(done, 80));
      await settle(fixture);
      return filter;
    };

    it("offers the organisation's warehouses and shows the handed-in ones as chosen, with their bins", async () => {
      const filter = await open([wh('wh-02')]);
      expect(filter.whs().map((r) => r.WareHouseID)).toEqual(['wh-01', 'wh-02', 'wh-03']);
      expect(filter.defaultSelectWhImIds()).toEqual(['im-wh-02']);
      // Nothing was touched after the opening, so confirming now would give back just what was
      // handed in.
      expect(filter.createFilterData()).toEqual({
        whs: [wh('wh-02')],
        bins: [{ id: 'bin-1', name: 'A' }],
      });
    });

    describe('a change of the warehouses after the opening', () => {
      // The toolkit raises no change event when the page sets the select's value, so the first
      // change the worker made used to count as the initial one and kept bins of a warehouse no
      // longer chosen; the initial selection now stands for that event.
      it('drops the chosen bins, the first change included', async () => {
        const filter = await open([wh('wh-01')]);
        // Picked in reverse on purpose: the result below comes in the offered order, wh-01 before
        // wh-03.
        filter.onWhSelected(change(['im-wh-03', 'im-wh-01']));
        expect(filter.createFilterData()).toEqual({ whs: [wh('wh-01'), wh('wh-03')], bins: [] });
      });
    });

    it.each([
      { label: 'none chosen', chosen: [], toast: '请选择仓库' },
      {
        label: 'several chosen',
        chosen: ['im-wh-01', 'im-wh-02'],
        toast: '仓库多选时不允许添加货位',
      },
    ])('refuses the bin lookup with $label at the top for 1500 ms', async ({ chosen, toast }) => {
      const filter = await open([wh('wh-01')]);
      // Replaces the preset wh-01, so the lookup sees either no warehouse or two.
      filter.onWhSelected(change(chosen));
      await filter.showBinHelp();
      expect(toasts.shown).toEqual([{ message: toast, duration: 1500, position: 'top' }]);
      // The refusal ends the method before any modal is created.
      expect(modals.opened).toEqual([]);
    });

    it("opens the bin lookup for the one warehouse; its list replaces the bins, the back key's nothing keeps them", async () => {
      const filter = await open([wh('wh-01')]);
      // Not awaited yet: the call stays pending until the lookup is dismissed, which the test does
      // itself further down.
      const looked = filter.showBinHelp();
      await settle();
      const [lookup] = modals.opened;
      expect(lookup!.options.componentProps).toEqual({
        ...BIN_LOOKUP,
        filters: [binLookupFilter(['wh-01'], (text) => `enc(${text})`)],
      });
      lookup!.close([
        { id: 'bin-2', name: 'B' },
        { id: 'bin-3', name: 'C' },
      ]);
      // Only now has the method taken the dismissal data over into the bins.
      await looked;
      expect(filter.selectBinNames()).toEqual(['B', 'C']);

      const again = filter.showBinHelp();
      await settle();
      // Dismissed without data, as by the device back key, so the two bins of the first lookup
      // must survive.
      modals.opened[1]!.close();
      await again;
      expect(filter.selectBinIds()).toEqual(['bin-2', 'bin-3']);

      const emptied = filter.showBinHelp();
      await settle();
      // An empty list, unlike no data, is a result and clears the bins.
      modals.opened[2]!.close([]);
      await emptied;
      expect(filter.createFilterData().bins).toEqual([]);
    });
  });

  describe('the column choice', () => {
    const open = async () => {
      const fixture = TestBed.createComponent(StockBalanceFormatComponent);
      const format = fixture.componentInstance;
      // The setter marks the catalogue from the storage at this moment, so a test has to write its
      // stored choice before calling open.
      Object.assign(format, { _formats: columnCatalogue() });
      fixture.detectChanges();
      await settle(fixture);
      return format;
    };

    it('opened over the stored defaults, confirmed unchanged, stores the twelve in catalogue order', async () => {
      storage.write(StorageKeys.formatresult, defaultColumns());
      const format = await open();
      expect(format.formats().filter((c) => c.visible)).toHaveLength(12);
      expect(format.formats().some((c) => c.isWhole)).toBe(false);
      format.confirm();
      const stored = storage.read<{ bindField: string }[]>(StorageKeys.formatresult)!;
      // The expected order is computed from the catalogue, since the default fields may be listed
      // in another order than the one the popup stores.
      const catalogueOrder = columnCatalogue()
        .map((c) => c.bindField)
        .filter((f) => (DEFAULT_COLUMN_FIELDS as readonly string[]).includes(f));
      expect(stored.map((c) => c.bindField)).toEqual(catalogueOrder);
      // The dismissal hands over the same list that was stored.
      expect(modals.dismissed).toEqual([stored]);
    });

    it('with nothing ticked stores an empty list; closed otherwise it stores nothing', async () => {
      storage.write(StorageKeys.formatresult, defaultColumns());
      const format = await open();
      format.formats().forEach((c) => (c.visible = false));
      // A whole-line mark alone must not bring a hidden column into the result.
      format.formats()[3]!.isWhole = true;
      format.confirm();
      expect(storage.read(StorageKeys.formatresult)).toEqual([]);
      expect(modals.dismissed).toEqual([[]]);

      storage.write(StorageKeys.formatresult, defaultColumns());
      const other = await open();
      // Ticked but never confirmed: the change lives only in this popup's catalogue, and the
      // storage below still equals the defaults.
      other.formats()[0]!.visible = true;
      // The method is protected, as only the template calls it, hence the cast.
      (other as unknown as { close(): void }).close();
      expect(storage.read(StorageKeys.formatresult)).toEqual(defaultColumns());
      // Both popups share one fake controller, so the first entry is the confirmed empty list and
      // the second the close without data.
      expect(modals.dismissed).toEqual([[], undefined]);
    });
  });
});
