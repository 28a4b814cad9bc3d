/*
 * Checks how BillDetailService handles a bill as a whole: reading it from the store slice, saving
 * it, opening and closing the VO session, and choosing a set of field formats. Requests go to a
 * ScriptedAjax that answers by method and address and records what was sent. The format lookups
 * are replaced by functions that log each question in a shared list and answer from sets the test
 * supplies. Storage is real and cleared before each test, as the session id and the extension path
 * are read from it.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, take, toArray } from 'rxjs';

import { FormatService, type FieldFormat } from '../db/format.service';
import { MenuService } from '../db/menu.service';
import { ScanSettingService } from '../db/scan-setting.service';
import { createDataChange } from '../domain/bills/bill-records';
import { AjaxBase } from '../http/ajax-base';
import { BillPaths, IM_VO_BASE, INBOUND_VO_BASE, VO_SESSION_HEADER } from '../http/bill-contract';
import { ScriptedAjax } from '../http/testing';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { BillVoOwner } from '../store/bill-vo-owner';
import type { VoBill } from '../store/models';
import { provideAppStore } from '../store/provide-app-store';
import { BillDetailService, NO_BILL_TEXT, NO_SESSION_ANSWER_TEXT } from './bill-detail.service';

/**
 * The cast allows a format with just an id and the extension flag; the tests here compare nothing
 * but ids.
 */
const format = (id: string, isExpand = false) => ({ id, isExpand }) as FieldFormat;

describe('BillDetailService', () => {
  let ajax: ScriptedAjax;
  let storage: StorageService;
  let owner: BillVoOwner;
  let service: BillDetailService;
  let sets: Record<'org' | 'global' | 'plain', FieldFormat[]>;
  let asked: string[];

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    ajax = new ScriptedAjax();
    sets = { org: [], global: [], plain: [] };
    asked = [];
    // Each function reads the variable sets when it is called, so a test can assign other sets
    // after the service has been created. The log shows which lookups ran and in what order.
    const formats: Partial<FormatService> = {
      getFormatByBusinessTypeIDAndSecondDimension: async (id, dimension) => {
        asked.push(`org ${id} ${dimension}`);
        return sets.org;
      },
      getFormatByGlobal: async (id) => {
        asked.push(`global ${id}`);
        return sets.global;
      },
      getFormatByBusinessTypeID: async (id) => {
        asked.push(`plain ${id}`);
        return sets.plain;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideAppStore(),
        { provide: AjaxBase, useValue: ajax },
        { provide: FormatService, useValue: formats },
        { provide: MenuService, useValue: {} },
        { provide: ScanSettingService, useValue: {} },
      ],
    });
    storage = TestBed.inject(StorageService);
    owner = TestBed.inject(BillVoOwner);
    service = TestBed.inject(BillDetailService);
  });

  describe('getVoBill', () => {
    // The service adds the links ID and ParentID to the bill and its rows in place, without
    // replacing the bill in the slice. A change to one of these rows is therefore a change to the
    // stored bill.
    it('converts the bill of the slice and links the very bill held there', async () => {
      const bill: VoBill = { id: 'B1', grItems: [{ id: 'R1', parentID: 'B1' }] };
      owner.replace(bill);
      const cloud = await firstValueFrom(service.getVoBill('GRDoc'));
      expect(cloud).toEqual({
        bills: [{ id: 'B1', ID: 'B1' }],
        items: [{ id: 'R1', parentID: 'B1', ID: 'R1', ParentID: 'B1' }],
      });
      expect(owner.bill()).toBe(bill);
      expect(bill).toEqual({ id: 'B1', ID: 'B1', grItems: [cloud.items[0]] });
      // The links then travel as ordinary fields of the bill's data-change request.
      expect(service.createDataChange(bill, 'GRDoc').dataChange[0].ChangeInfo['ID']).toBe('B1');
    });

    it('emits again when the slice is replaced', async () => {
      owner.replace({ id: 'B1', giItems: [] });
      // Left without await on purpose: the subscription has to exist before the second replace, or
      // B1 would be missed. Awaiting it here would never finish, since take(2) still needs the
      // second bill.
      const codes = firstValueFrom(service.getVoBill('GIDoc').pipe(take(2), toArray()));
      owner.replace({ id: 'B2', giItems: [{ id: 'R9' }] });
      expect((await codes).map((c) => [c.bills[0]!['id'], c.items.length])).toEqual([
        ['B1', 0],
        ['B2', 1],
      ]);
    });

    it('an empty slice fails with a message instead of an empty bill', async () => {
      await expect(firstValueFrom(service.getVoBill('GRDoc'))).rejects.toEqual({
        error: { Message: NO_BILL_TEXT },
      });
    });
  });

  describe('saveVoBill', () => {
    const bill = (): VoBill => ({ id: 'B1', billState: 'Billing', giItems: [{ id: 'R1' }] });

    // A stored extension path takes the place of 'gi' in the address. The inbound process has a
    // base address of its own and ignores the path, even when one is left in storage.
    it.each([
      { label: 'an issue bill', kind: 'GIDoc', stored: undefined, url: `${IM_VO_BASE}gi` },
      {
        label: 'an issue bill with an extension path',
        kind: 'GIDoc',
        stored: 'idp/ext/gi',
        url: `${IM_VO_BASE}idp/ext/gi`,
      },
      {
        label: 'an inbound process, whatever path is stored',
        kind: 'InboundProcessType',
        stored: 'idp/ext/gi',
        url: INBOUND_VO_BASE,
      },
    ])('$label: PUT of the data change with SessionId', async ({ kind, stored, url }) => {
      if (stored) storage.write(StorageKeys.expandUrl, JSON.stringify(stored));
      storage.write(StorageKeys.voSession, 'S-1');
      const answer = { innerDataChange: [{ ChangeInfo: { billCode: 'GI0001' } }] };
      ajax.answer('put', url, answer);
      expect(await firstValueFrom(service.saveVoBill(bill(), kind))).toEqual(answer);
      // The expected body is computed from a fresh bill, so the request must carry exactly the
      // data change of the unmodified bill.
      expect(ajax.requests).toEqual([
        {
          url,
          method: 'put',
          body: createDataChange(bill(), kind),
          headers: { [VO_SESSION_HEADER]: 'S-1' },
        },
      ]);
    });

    it('a failed save fails with the server error', async () => {
      ajax.fail('put', `${IM_VO_BASE}gr`, 400, { Message: '单据已被修改' });
      await expect(
        firstValueFrom(service.saveVoBill({ id: 'B1', grItems: [] }, 'GRDoc')),
      ).rejects.toEqual({ status: 400, error: { Message: '单据已被修改' } });
    });

    // The failure has to arrive through the stream. If saveVoBill threw on the call itself, the
    // exception would escape before rejects could catch it, and so would a caller's error handler
    // on the stream.
    it('an unknown kind fails the stream and sends nothing', async () => {
      await expect(firstValueFrom(service.saveVoBill({ id: 'B1' }, 'offline'))).rejects.toEqual({
        error: { Message: '未知的单据类型' },
      });
      expect(ajax.requests).toEqual([]);
    });
  });

  describe('the VO session', () => {
    const session = () => storage.read(StorageKeys.voSession);

    // An old id is stored first, which shows that the request leaves the session header out even
    // when an id is at hand. The answer is plain text; storage keeps it in JSON form, so the raw
    // entry has quotes around it.
    it('create: POST without SessionId, the answer text kept per launch as JSON text', async () => {
      storage.write(StorageKeys.voSession, 'OLD');
      ajax.answer('post', BillPaths.session.create, 'c0ffee-42');
      await firstValueFrom(service.createVoSession(), { defaultValue: 'done' });
      expect(ajax.requests).toEqual([
        { url: BillPaths.session.create, method: 'post', responseType: 'text' },
      ]);
      expect(session()).toBe('c0ffee-42');
      expect(sessionStorage.getItem('voSession')).toBe('"c0ffee-42"');
    });

    it.each([
      {
        label: 'a failed request',
        script: (a: ScriptedAjax) =>
          a.fail('post', BillPaths.session.create, 500, { Message: 'x' }),
        error: { status: 500, error: { Message: 'x' } },
      },
      {
        label: 'an empty answer',
        // Blanks alone count as an empty answer. Stored as an id, they would replace a usable one
        // and be sent with later requests.
        script: (a: ScriptedAjax) => a.answer('post', BillPaths.session.create, '  '),
        error: { error: { Message: NO_SESSION_ANSWER_TEXT } },
      },
    ])('create: $label leaves the key as it was', async ({ script, error }) => {
      storage.write(StorageKeys.voSession, 'OLD');
      script(ajax);
      await expect(firstValueFrom(service.createVoSession())).rejects.toEqual(error);
      expect(session()).toBe('OLD');
    });

    it('remove: POST without SessionId; the id is forgotten after the server closed it', async () => {
      storage.write(StorageKeys.voSession, 'S-1');
      ajax.answer('post', BillPaths.session.close, '');
      await firstValueFrom(service.removeVoSession(), { defaultValue: 'done' });
      expect(ajax.requests).toEqual([{ url: BillPaths.session.close, method: 'post' }]);
      expect(session()).toBeUndefined();
    });

    // The id may be dropped only after the server has answered the close request; dropping it
    // earlier would lose a session that may still be open.
    it('remove: a failure keeps the id', async () => {
      storage.write(StorageKeys.voSession, 'S-1');
      ajax.fail('post', BillPaths.session.close, 500, { Message: 'x' });
      await expect(firstValueFrom(service.removeVoSession())).rejects.toBeDefined();
      expect(session()).toBe('S-1');
    });
  });

  describe('getFormat', () => {
    // The lookups run one after another and stop at the first set that is not empty. An empty list
    // counts as no set, so the result is empty only when all three are.
    it.each([
      {
        label: "the organisation's set wins without asking further",
        given: { org: [format('o')], global: [format('g', true)], plain: [format('p')] },
        ids: ['o'],
        asked: ['org BT1 ORG1'],
      },
      {
        label: 'else the global extension set',
        given: { org: [], global: [format('g', true)], plain: [format('p')] },
        ids: ['g'],
        asked: ['org BT1 ORG1', 'global BT1'],
      },
      {
        label: 'else the plain set',
        given: { org: [], global: [], plain: [format('p1'), format('p2')] },
        ids: ['p1', 'p2'],
        asked: ['org BT1 ORG1', 'global BT1', 'plain BT1'],
      },
      {
        label: 'none at all',
        given: { org: [], global: [], plain: [] },
        ids: [],
        asked: ['org BT1 ORG1', 'global BT1', 'plain BT1'],
      },
    ])('$label', async ({ given, ids, asked: order }) => {
      sets = given;
      const formats = await firstValueFrom(service.getFormat('BT1', 'ORG1'));
      expect(formats.map((f) => f.id)).toEqual(ids);
      // Checks the log as well as the result: asking all three at once would give the same ids but
      // break the order and the early stop.
      expect(asked).toEqual(order);
    });
  });

  it('the submit flag starts off', () => {
    expect(service.getSubmit()).toBe(false);
    service.setSubmit(true);
    expect(service.getSubmit()).toBe(true);
  });
});
