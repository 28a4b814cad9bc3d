import { firstValueFrom, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { BillDetailService } from '../../../../src/app/core/bills/bill-detail.service.ts';
import { AjaxService } from '../../../../src/app/core/http/ajax.service.ts';
import {
  BillPaths,
  BILL_KINDS,
  ImConfigPaths,
  SerialPaths,
  VO_SESSION_HEADER,
  type BillKind,
} from '../../../../src/app/core/http/bill-contract.ts';
import { StorageKeys } from '../../../../src/app/core/storage/storage-keys.ts';
import { StorageService } from '../../../../src/app/core/storage/storage.service.ts';
import { BillVoOwner } from '../../../../src/app/core/store/bill-vo-owner.ts';
import type { VoBill } from '../../../../src/app/core/store/models.ts';
import { DEFAULT_WAREHOUSE } from '../demo-defaults.ts';
import { useBillHarness } from './harness.ts';

const app = useBillHarness();

/**
 * Only the two fields used by name are typed; the rest stay unknown and are checked through
 * matchers.
 */
type Row = { id: string; rowNo: string } & Record<string, unknown>;

/**
 * The default value lets a stream that completes without emitting resolve to undefined;
 * firstValueFrom would otherwise reject with EmptyError.
 */
const done = (stream: Observable<unknown>) => firstValueFrom(stream, { defaultValue: undefined });
/**
 * Turns a rejection into a value that can be matched. An unexpected success becomes the text 'no
 * failure', which no expected error object matches, so the test still fails.
 */
const failureOf = (stream: Observable<unknown>) =>
  firstValueFrom(stream).then(
    () => 'no failure',
    (error: unknown) => error,
  );

const detail = () => app().get(BillDetailService);
const owner = () => app().get(BillVoOwner);
const session = () => done(detail().createVoSession());

/** A bill as the server holds it, read directly (retrieve is the list service's). */
async function retrieve(kind: BillKind, id: string): Promise<VoBill> {
  // The address is built from the kind's segment in BILL_KINDS, and the PUT goes out without a
  // body or a session header of its own.
  const answer = await firstValueFrom(
    app()
      .get(AjaxService)
      .Ajax<{ returnValue: VoBill }>({
        url: BillPaths.retrieve(BillPaths.extension(kind, BILL_KINDS[kind].segment), id),
        method: 'put',
        headers: { 'content-type': 'application/json' },
      }),
  );
  return answer.returnValue;
}

/** A bill made by hand in the session (the first step of manual creation). */
async function createInSession(kind: BillKind): Promise<VoBill> {
  // session() must have run before this. String() gives text for whatever storage returns, so
  // without a session the header would still be sent, with a useless value.
  const answer = await firstValueFrom(
    app()
      .get(AjaxService)
      .Ajax<{ returnValue: VoBill }>({
        url: BillPaths.imBase(BILL_KINDS[kind].segment),
        method: 'post',
        headers: {
          'Content-Type': 'application/json',
          [VO_SESSION_HEADER]: String(app().get(StorageService).read(StorageKeys.voSession)),
        },
      }),
  );
  return answer.returnValue;
}

/**
 * A missing bill or a missing list reads as no rows, so a wrong key shows up as an empty array and
 * not as an exception. The cast itself checks nothing.
 */
const rowsOf = (bill: VoBill | undefined, key = 'grItems') => (bill?.[key] ?? []) as Row[];
/**
 * Pairs id with row number, so one comparison covers which rows exist, their order and their
 * numbering.
 */
const numbered = (bill: VoBill | undefined) => rowsOf(bill).map((r) => [r.id, r.rowNo]);
/**
 * Asked for again before each row operation instead of being kept from one step to the next.
 */
const cloud = () => firstValueFrom(detail().getVoBill('GRDoc'));
const savedCode = async (bill: VoBill) => {
  const answer = (await firstValueFrom(detail().saveVoBill(bill, 'GRDoc'))) as {
    innerDataChange: { ChangeInfo: { billCode: string } }[];
  };
  // Only the first change entry is read. A reply with an empty list throws here and fails the
  // test.
  return answer.innerDataChange[0]!.ChangeInfo.billCode;
};

describe('BillDetailService against the stand-in', () => {
  it('adds, copies and deletes rows of GR000001; the save gives its code and keeps the rows', async () => {
    await session();
    owner().replace(await retrieve('GRDoc', 'gr-b-0001'));

    await done(detail().addItem('gr-b-0001', 'GRDoc', await cloud(), 'bt-gr-01'));
    // The bill starts with rows gr-r-0001-1 and gr-r-0001-2, so the new row sits at index 2, takes
    // number 0003 and raises itemCnt to 3.
    const added = rowsOf(owner().bill())[2]!;
    expect(added).toMatchObject({
      rowNo: '0003',
      parentID: 'gr-b-0001',
      movementTypeID: 'bt-gr-01',
      whID: DEFAULT_WAREHOUSE.id,
      stockTypeID: '1',
      keepDirection: 'deb',
    });
    expect(owner().bill()!['itemCnt']).toBe(3);

    await done(detail().copyItem('gr-b-0001', 'gr-r-0001-1', 'GRDoc', await cloud()));
    // The copy is appended at index 3 as 0004, not placed beside its source row, and carries over
    // the source's material.
    const copy = rowsOf(owner().bill())[3]!;
    expect(copy).toMatchObject({ materialID: 'mat-003', rowNo: '0004' });
    expect(owner().bill()!['itemCnt']).toBe(4);

    await done(detail().removeItem('gr-b-0001', 'gr-r-0001-2', 'GRDoc', await cloud()));
    // Removing the second of four rows closes the gap: the numbers 0001, 0003 and 0004 become
    // 0001, 0002 and 0003, while the ids stay as they were.
    expect(numbered(owner().bill())).toEqual([
      ['gr-r-0001-1', '0001'],
      [added.id, '0002'],
      [copy.id, '0003'],
    ]);

    expect(await savedCode(owner().bill()!)).toBe('GR000001');
    const saved = await retrieve('GRDoc', 'gr-b-0001');
    // Compares a fresh read from the server with the owner's bill, so renumbering done only in
    // memory would be noticed.
    expect(numbered(saved)).toEqual(numbered(owner().bill()));
    // The row defaults reached the server with the save.
    expect(rowsOf(saved)[1]).toMatchObject({ movementTypeID: 'bt-gr-01', stockState: '自由' });
  });

  it('a bill made on the stand-in gets its manual defaults and a code on its first save', async () => {
    await session();
    const bill = await createInSession('GRDoc');
    expect(bill['billCode']).toBe('');
    // The defaults are written into the object passed in, which is why the result is dropped and
    // the same bill goes into the owner next.
    await firstValueFrom(detail().addManualDefault(bill, 'bt-gr-01', '采购入库', 'GRDoc', '101'));
    owner().replace(bill);
    await done(detail().addItem(bill['id'], 'GRDoc', await cloud(), 'bt-gr-01'));

    const code = await savedCode(owner().bill()!);
    expect(code).toMatch(/^GR\d{6}$/);
    const saved = await retrieve('GRDoc', String(bill['id']));
    expect(saved).toMatchObject({
      billCode: code,
      bizTypeID: 'bt-gr-01',
      bizType: '采购入库',
      allowManual: '1',
      whID: DEFAULT_WAREHOUSE.id,
      itemCnt: 1,
    });
    // The created bill had no rows, so the one added is the first and gets 0001.
    expect(numbered(saved)).toEqual([[rowsOf(owner().bill())[0]!.id, '0001']]);
  });

  it('a bill that is not being made is refused with the stand-in’s message; the slice keeps it', async () => {
    await session();
    const held = await retrieve('GRDoc', 'gr-b-0002');
    owner().replace(held);
    const refusal = { status: 400, error: { Message: '单据不是开立状态，不能修改' } };
    expect(await failureOf(detail().saveVoBill(held, 'GRDoc'))).toMatchObject(refusal);
    expect(
      await failureOf(detail().addItem('gr-b-0002', 'GRDoc', await cloud(), 'bt-gr-01')),
    ).toMatchObject(refusal);
    // toBe compares identity: a refused save or add must leave the very same object in the slice,
    // and the row count below shows that no row was added to it ahead of the refusal.
    expect(owner().bill()).toBe(held);
    expect(rowsOf(held)).toHaveLength(1);
  });

  it('reads the serial numbers of GR000001 with the row of each, fields upper-cased', async () => {
    const records = await firstValueFrom(
      detail().getSn(await retrieve('GRDoc', 'gr-b-0001'), 'GRDoc'),
    );
    // All three serial numbers belong to the first row. ITEMID is the link back to the row, and
    // the second row contributes no record.
    expect(records.map((r) => [r['ID'], r['SN'], r['ITEMID']])).toEqual([
      ['sn-0001', 'SN000001', 'gr-r-0001-1'],
      ['sn-0002', 'SN000002', 'gr-r-0001-1'],
      ['sn-0003', 'SN000003', 'gr-r-0001-1'],
    ]);
    expect(records[0]).toMatchObject({ MATERIALID: 'mat-003', MCODE: 'M003', BIN: 'A-01-01' });
    expect(Object.keys(records[0]!).every((key) => key === key.toUpperCase())).toBe(true);
  });

  it('a bill without serial numbers takes one request', async () => {
    const bill = await retrieve('GRDoc', 'gr-b-0002');
    // Cleared after the retrieve, so that only requests sent by getSn are counted.
    await app().clearRequests();
    expect(await firstValueFrom(detail().getSn(bill, 'GRDoc'))).toEqual([]);
    // Both serial addresses are watched, so a follow-up call to baseSerials would appear in the
    // list. An empty answer for the rows must end the lookup there.
    const serialPaths: string[] = [SerialPaths.rowSerials, SerialPaths.baseSerials];
    const sent = (await app().requests()).filter((r) => serialPaths.includes(r.path));
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      [SerialPaths.rowSerials, { ids: ['gr-r-0002-1'], table: 'gr' }],
    ]);
  });

  describe('addManualDefault with the stand-in’s configuration and workflow parameter', () => {
    // Only the receipt asks for the GR key; the issue, the stock return and the stock count ask
    // for the GI key. Each header lists just the fields that case checks, so the stock return says
    // nothing about autoSubmit.
    it.each([
      {
        label: 'a receipt asks the GR key',
        kind: 'GRDoc' as BillKind,
        type: 'bt-gr-01',
        imType: '101',
        key: 'IM_UseFlowGR',
        header: { imTypeID: '101', autoSubmit: false, autoInv: false, useFlow: false },
      },
      {
        label: 'an issue of bt-gi-01 submits and invoices by itself and asks the GI key',
        kind: 'GIDoc' as BillKind,
        type: 'bt-gi-01',
        imType: '201',
        key: 'IM_UseFlowGI',
        header: { imTypeID: '201', autoSubmit: true, autoInv: true, useFlow: false },
      },
      {
        label: 'a stock return of a movement type with the workflow',
        kind: 'SRDoc' as BillKind,
        type: 'bt-sr-01',
        imType: '210',
        key: 'IM_UseFlowGI',
        header: { imTypeID: '210', useFlow: true },
      },
      {
        label: 'a stock count with an empty configuration',
        kind: 'ICDoc' as BillKind,
        type: 'bt-ic-01',
        imType: '301',
        key: 'IM_UseFlowGI',
        header: { imTypeID: '301', autoSubmit: false, useFlow: false },
      },
    ])('$label', async ({ kind, type, imType, key, header }) => {
      await session();
      const bill = await createInSession(kind);
      await app().clearRequests();
      const result = await firstValueFrom(
        detail().addManualDefault(bill, type, '手工单', kind, imType),
      );
      // The stream emits the bill it was given, changed in place, not a copy.
      expect(result).toBe(bill);
      expect(bill).toMatchObject({
        ...header,
        bizTypeID: type,
        billTypeID: kind,
        bfOrgID: 'org-01',
        accOrgID: DEFAULT_WAREHOUSE.accorgid,
      });
      // toMatchObject cannot show that a field is absent, so the stock count needs this separate
      // check: autoInv is not set at all, rather than set to false.
      if (kind === 'ICDoc') expect(bill).not.toHaveProperty('autoInv');
      const sent = (await app().requests()).filter((r) => r.path === ImConfigPaths.orgParam);
      // Comparing the whole list also proves that the parameter is asked for exactly once.
      expect(sent.map((r) => r.body)).toEqual([
        { biztypeId: type, configId: kind, orgId: 'org-01', pKey: key },
      ]);
    });

    it('a stock count whose warehouse names no accounting organisation gets none', async () => {
      // The organisation id is a single space, so a plain truthiness test would accept it; a blank
      // id has to count as none. The warehouse is written before the defaults are added, since
      // they draw on it.
      app()
        .get(StorageService)
        .write(StorageKeys.defaultWareHouse, { ...DEFAULT_WAREHOUSE, accorgid: ' ', accorg: '' });
      await session();
      const bill = await createInSession('ICDoc');
      await firstValueFrom(detail().addManualDefault(bill, 'bt-ic-01', '库存盘点', 'ICDoc', '301'));
      expect(bill).not.toHaveProperty('accOrgID');
    });
  });
});
