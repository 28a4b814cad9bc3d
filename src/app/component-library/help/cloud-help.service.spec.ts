/*
 * Checks how the cloud lookup service turns its arguments into platform requests, and the answers
 * into pages, columns or errors. The HTTP layer below it is faked: a test registers answers by
 * address, calls the service, then reads back the recorded requests. A page takes two requests,
 * the version first and then the list at the address the version leads to, so the setup registers
 * a version answer and a test adds its own list answer. The layout cases run one query through the
 * device client and then the browser client.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import {
  QUERY_RUNTIME,
  QueryPaths,
  type ListCondition,
  type ListPageRequest,
} from '../../core/http/server-contract';
import { FakeNativeHttp } from '../../core/platform/native-http';
import { FakePlatformInfo } from '../../core/platform/platform-info';
import { provideFakePlatform } from '../../core/platform/testing';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import type { CloudBill } from '../../core/store/models';
import { CloudHelpService, type QueryColumn } from './cloud-help.service';

const HOST = 'http://erp.test';
/**
 * The trailing `*` lets one answer serve the version request of any query id, since the id follows
 * in the query string.
 */
const VERSION = `${HOST}${QueryPaths.version}*`;
const LIST = `${HOST}${QueryPaths.defaultListPage}`;

/**
 * Key case matters here: filters name bill fields in lower case, so `bills.bforgid` has to find
 * `bfOrgID`. Row `i1` holds both `materialID` and `MaterialId`, which fold to the same name; the
 * later one, `MAT-1-LAST`, is the value expected.
 */
const BILL: CloudBill = {
  bills: [{ ID: 'h1', bfOrgID: 'ORG-01', WareHouseID: 'WH-A' }],
  items: [
    { ID: 'i0', materialID: 'MAT-0' },
    { ID: 'i1', materialID: 'MAT-1', MaterialId: 'MAT-1-LAST' },
  ],
  assItems: [],
  assAssItems: [],
};

const COLUMNS: QueryColumn[] = [
  { name: '货位编码', field: 'BINCODE' },
  { name: '货位名称', field: 'BINNAME$LANGUAGE$' },
  { name: '入库日期', field: 'InDate' },
  { name: '数量', field: 'QTY' },
];

/**
 * The brackets and `Logic` join several rows into one block: `(` with `or` on the first and `)`
 * with `and` on the last read as (bincode like A-0 or binname like A-0) and whatever follows.
 */
const like = (Field: string, Logic: 'and' | 'or', Left: '' | '(', Right: '' | ')', Value = 'A-0') =>
  ({ Left, Field, Operate: 'like', IsExpress: false, Value, Right, Logic }) satisfies ListCondition;

/**
 * In an extra condition `Logic` is the word in front of its clause: `and bforgid = ... or name
 * isnull` gives `and` to the first and `or` to the second.
 */
const plain = (
  Field: string,
  Operate: ListCondition['Operate'],
  Value: unknown,
  Logic: 'and' | 'or',
): ListCondition => ({ Left: '', Field, Operate, IsExpress: false, Value, Right: '', Logic });

/**
 * Builds the complete body, not just the conditions. The cast is needed because a JSON filter
 * passes on items with lower-case keys such as `field`, which are no `ListCondition`.
 */
const request = (sqlId: string, fields: unknown[], page: number): ListPageRequest =>
  ({
    sqlId,
    fields,
    orders: [],
    count: true,
    bizOpId: '',
    bizId: '',
    page,
    pagesize: 50,
  }) as ListPageRequest;

describe('CloudHelpService', () => {
  let service: CloudHelpService;
  let native: FakeNativeHttp;

  const sentBodies = () => native.requests.filter((r) => r.url === LIST).map((r) => r.data);

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
    });
    TestBed.inject(StorageService).write(StorageKeys.ServeIp, 'erp.test');
    native = TestBed.inject(FakeNativeHttp);
    // With this version answer the pages are asked for at the default list address, which `LIST`
    // names; a test that needs another address registers a version of its own.
    native.respond(VERSION, { data: '{"Data":{"AppSuPath":""}}' });
    service = TestBed.inject(CloudHelpService);
  });

  describe('the request of a filtered page', () => {
    // The text is trimmed first, so `  A-0 ` searches for `A-0` and a blank one adds no like
    // block. Templates are filled after the lower-casing: in the JSON case `Raw` becomes `raw`,
    // yet the bill's `WH-A` keeps its capitals. Row index 7 lies past the two items, so that
    // template gives an empty value instead of an error, and the clause `orphan`, having no
    // operator, is dropped.
    it.each([
      {
        label: 'a like block over the searchable columns, then the text-form extra conditions',
        queryId: 'scm_bin_help',
        text: '  A-0 ',
        filter: 'and bforgid = {{bills.bforgid}} or name isnull',
        rowIndex: 0,
        fields: [
          like('bincode', 'or', '(', ''),
          like('binname$language$', 'and', '', ')'),
          plain('bforgid', '=', 'ORG-01', 'and'),
          plain('name', 'isnull', '', 'or'),
        ],
      },
      {
        label: 'a blank text: the extra conditions alone',
        queryId: 'scm_bin_help',
        text: '   ',
        filter: "AND WhName LIKE '%成品%'",
        rowIndex: 0,
        fields: [plain('whname', 'like', '%成品%', 'and')],
      },
      {
        label: 'the batch query: one condition of its own, "and", no brackets',
        queryId: 'ddcc74e4-fcc3-00c5-756f-03bae84e5bce',
        text: 'B2405',
        filter: '',
        rowIndex: 0,
        fields: [like('SCMBATCH.BATCHCODE', 'and', '', '', 'B2405')],
      },
      {
        label:
          'a template of the item row at the index (a numeric text): the last key of that name',
        queryId: 'scm_bin_help',
        text: '',
        filter: 'and materialid = {{billitem.materialid}} and whid={{ bills.warehouseid }}',
        rowIndex: '1',
        fields: [plain('materialid', '=', 'MAT-1-LAST', 'and'), plain('whid', '=', 'WH-A', 'and')],
      },
      {
        label: 'a JSON filter: lower-cased whole, keys and values, its template filled',
        queryId: 'scm_bin_help',
        text: '',
        filter:
          '[{"Field":"WHID","Operate":"=","Value":"{{bills.WareHouseID}}","Logic":"and"},{"Field":"Kind","Value":"Raw"}]',
        rowIndex: 0,
        fields: [
          { field: 'whid', operate: '=', value: 'WH-A', logic: 'and' },
          { field: 'kind', value: 'raw' },
        ],
      },
      {
        label:
          'a template naming nothing, a missing row, a clause without operator, a JSON non-list',
        queryId: 'scm_bin_help',
        text: '',
        filter: 'and nosuch = {{bills.nosuch}} or lot = {{billitem.lot}} and orphan',
        rowIndex: 7,
        fields: [plain('nosuch', '=', '', 'and'), plain('lot', '=', '', 'or')],
      },
    ])('$label', async ({ queryId, text, filter, rowIndex, fields }) => {
      native.respond(LIST, { data: '{"Data":{"Rows":[],"Total":0}}' });
      await firstValueFrom(service.search(queryId, COLUMNS, text, filter, 1, BILL, rowIndex));
      expect(sentBodies()).toEqual([request(queryId, fields, 1)]);
    });

    it('sends no extra condition for a JSON value that is no list', () => {
      expect(service.getExtFilter('{"field":"whid"}', BILL, 0)).toEqual([]);
    });
  });

  describe('the second try', () => {
    it('asks once more without "$language$" when the first answer has no Rows; then gives an empty page', async () => {
      // The same answer serves both tries. `Data` is null and so has no `Rows`, which sets off the
      // second try; when that goes the same way, the service gives its empty page and no error.
      // The page number, 2 here, is the same in both bodies.
      native.respond(LIST, { data: '{"Data":null,"Message":"查询字段不存在"}' });
      const page = await firstValueFrom(
        service.search('scm_bin_help', COLUMNS, 'A-0', '', 2, BILL, 0),
      );
      expect(page).toEqual({ Rows: [], Total: 0 });
      expect(sentBodies()).toEqual([
        request(
          'scm_bin_help',
          [like('bincode', 'or', '(', ''), like('binname$language$', 'and', '', ')')],
          2,
        ),
        request(
          'scm_bin_help',
          [like('bincode', 'or', '(', ''), like('binname', 'and', '', ')')],
          2,
        ),
      ]);
      // The version is asked for before each page.
      expect(native.requests.map((r) => r.url.replace(HOST, ''))).toEqual([
        `${QueryPaths.version}?id=scm_bin_help&type=3`,
        QueryPaths.defaultListPage,
        `${QueryPaths.version}?id=scm_bin_help&type=3`,
        QueryPaths.defaultListPage,
      ]);
    });

    it('takes an empty Rows list as an answer; a total that is no number counts as 0', async () => {
      native.respond(LIST, { data: '{"Data":{"Rows":[]}}' });
      const page = await firstValueFrom(
        service.search('scm_bin_help', COLUMNS, '', '', 1, BILL, 0),
      );
      expect(page).toEqual({ Rows: [], Total: 0 });
      expect(sentBodies()).toHaveLength(1);
    });
  });

  describe('the list address and the encoded ids', () => {
    it("uses the version's AppSuPath unchanged, and encodes the query id in the address", async () => {
      // Sent raw, these characters would change the address: `id=1` would be read as a second
      // parameter and `#x` cut off as a fragment.
      const id = 'q&id=1#x';
      native.respond(`${HOST}${QueryPaths.version}?id=q%26id%3D1%23x&type=3`, {
        data: JSON.stringify({ Data: { AppSuPath: `${QUERY_RUNTIME}scmmd/` } }),
      });
      native.respond(`${HOST}${QUERY_RUNTIME}scmmd/MgrList/getListPage`, {
        data: '{"Data":{"Rows":[{"ID":"r1"}],"Total":1}}',
      });
      await expect(firstValueFrom(service.search(id, [], '', '', 1, BILL, 0))).resolves.toEqual({
        Rows: [{ ID: 'r1' }],
        Total: 1,
      });
    });

    it('fails when the version has no Data', async () => {
      native.respond(VERSION, { data: '{"Message":"查询方案不存在"}' });
      await expect(firstValueFrom(service.searchBy(request('x', [], 1)))).rejects.toThrow();
    });

    it('encodes the record id of a removed favourite', async () => {
      native.respond(`${HOST}${QueryPaths.deleteFavorite}*`, { data: '{"Data":true}' });
      await firstValueFrom(service.deleteFavorite('scm_material_help', 'a&b=c'));
      expect(native.requests[0]).toMatchObject({
        url: `${HOST}${QueryPaths.deleteFavorite}?qryId=scm_material_help&styleId=scmmobile&dataId=a%26b%3Dc`,
        data: {},
      });
    });
  });

  describe('the layout', () => {
    // `HelpInfo` is JSON inside JSON, a string that has to be parsed a second time, hence the
    // inner `stringify`.
    const layout = (pcFields: string[]) =>
      JSON.stringify({
        Data: {
          cols: [
            { Field: 'ID', Name: '主键', IsShow: '0' },
            { Field: 'CODE', Name: '编码', IsShow: '1' },
            { Field: 'NAME', Name: '名称', IsShow: '1' },
            { Field: 'SPEC', Name: '规格', IsShow: '0' },
          ],
          info: { HelpInfo: JSON.stringify({ pcFields }) },
        },
      });

    // Listed fields override `IsShow`: `SPEC` is hidden in the layout but comes first because it
    // is listed first, while `code` differs in case from `CODE` and is left out. With an empty
    // list `IsShow` decides, which drops `ID` and `SPEC`.
    it.each([
      {
        label: 'the listed fields in their order, matched exactly',
        pcFields: ['SPEC', 'code', 'CODE'],
        gives: [
          { name: '规格', field: 'SPEC' },
          { name: '编码', field: 'CODE' },
        ],
      },
      {
        label: 'none listed: the shown columns in layout order',
        pcFields: [],
        gives: [
          { name: '编码', field: 'CODE' },
          { name: '名称', field: 'NAME' },
        ],
      },
    ])('$label, on a device as in a browser', async ({ pcFields, gives }) => {
      native.respond(`${HOST}${QueryPaths.qryInfo}?id=q1`, {
        data: layout(pcFields),
      });
      await expect(firstValueFrom(service.getFormat('q1'))).resolves.toEqual(gives);
      expect(native.requests[0]!.data).toEqual({});

      TestBed.inject(FakePlatformInfo).setting = 'browser';
      const web = firstValueFrom(service.getFormat('q1'));
      // `expectOne` looks only at requests already made, so the pending one gets a microtask turn
      // to go out first.
      await Promise.resolve();
      const sent = TestBed.inject(HttpTestingController).expectOne(`${QueryPaths.qryInfo}?id=q1`);
      expect(sent.request.body).toBeNull();
      // The testing backend takes the parsed answer, the native fake the raw text. The flush has
      // to come before `web` is awaited, which would otherwise never settle.
      sent.flush(JSON.parse(layout(pcFields)));
      await expect(web).resolves.toEqual(gives);
    });

    it.each([
      { label: 'no Data', answer: '{"Message":"查询方案不存在"}' },
      { label: 'HelpInfo not JSON', answer: '{"Data":{"cols":[],"info":{"HelpInfo":"{"}}}' },
      {
        label: 'HelpInfo without pcFields',
        answer: '{"Data":{"cols":[],"info":{"HelpInfo":"{}"}}}',
      },
    ])('fails on $label', async ({ answer }) => {
      native.respond(`${HOST}${QueryPaths.qryInfo}?id=q1`, { data: answer });
      // A string given to `toThrow` need only be a part of the message, so the three causes may
      // word the rest differently.
      await expect(firstValueFrom(service.getFormat('q1'))).rejects.toThrow('查询');
    });
  });
});
