import { randomUUID } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  BILL_KINDS,
  BillPaths,
  INBOUND_KIND,
  type BillKind,
} from '../../../src/app/core/http/bill-contract.ts';
import { listPage, parseEntityFilter } from './filter.ts';
import {
  BillError,
  codeField,
  renumberRows,
  rowNumber,
  sumQty,
  type Bill,
  type BillStore,
  type BillType,
  type Row,
  type VoSession,
} from './store.ts';

/** What a VO address does; the bill and row ids come from the address. */
type Action =
  | 'create'
  | 'save'
  | 'addRow'
  | 'copyRow'
  | 'deleteRow'
  | 'query'
  | 'retrieve'
  | 'submit'
  | 'delete';

interface VoRoute {
  method: string;
  pattern: RegExp;
  kind: BillKind;
  action: Action;
  /** The address takes no `SessionId` (retrieve). */
  sessionless?: boolean;
  /** The movement type whose extension path the address carries. */
  type?: BillType;
}

const BILL = '__bill__';
const ROW = '__row__';

/** An address built by the app's own builders, with the id placeholders as groups. */
function pattern(address: string): RegExp {
  const escaped = address.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped.replace(BILL, '([^/]+)').replace(ROW, '([^/]+)')}$`);
}

/** The part of a VO path the app keeps as its extension path (after its first five parts, the VO base). */
export function extensionPath(voApi: string): string {
  return voApi.split('/').slice(5).join('/');
}

/**
 * Every VO address the app builds, for each kind under its segment and under the extension paths
 * of its movement types (those containing "idp", as the app stores only those).
 */
export function voRoutes(store: BillStore): VoRoute[] {
  const routes: VoRoute[] = [];
  for (const kind of Object.keys(BILL_KINDS) as BillKind[]) {
    const { segment, rowWord } = BILL_KINDS[kind];
    const extensions = store.types
      .filter((t) => t.configid === kind && extensionPath(t.voApi).includes('idp'))
      .map((type) => ({ path: extensionPath(type.voApi), type }));
    for (const { path, type } of [{ path: segment, type: undefined }, ...extensions]) {
      const add = (method: string, address: string, action: Action, sessionless = false) =>
        routes.push({ method, pattern: pattern(address), kind, action, sessionless, type });
      add('POST', BillPaths.imBase(path), 'create');
      add('POST', BillPaths.item(path, BILL, rowWord), 'addRow');
      add('PUT', BillPaths.copyItem(path), 'copyRow');
      add('DELETE', BillPaths.deleteItem(path, BILL, rowWord, ROW), 'deleteRow');
      add('PUT', BillPaths.retrieve(BillPaths.extension(kind, path), BILL), 'retrieve', true);
      if (kind !== INBOUND_KIND) add('PUT', BillPaths.billBase(kind, path), 'save');
    }
    // The list, submit, cancel and delete never take an extension path.
    const query = BillPaths.query(BillPaths.extension(kind, segment), '').split('?')[0]!;
    routes.push({ method: 'PUT', pattern: pattern(query), kind, action: 'query' });
    routes.push({
      method: 'PUT',
      pattern: pattern(BillPaths.submit(kind, segment)),
      kind,
      action: 'submit',
    });
    routes.push({
      method: 'PUT',
      pattern: pattern(BillPaths.deleteBill(BillPaths.service(kind, segment), BILL)),
      kind,
      action: 'delete',
    });
    if (kind === INBOUND_KIND) {
      routes.push({
        method: 'PUT',
        pattern: pattern(BillPaths.billBase(kind, segment)),
        kind,
        action: 'save',
      });
    }
  }
  return routes;
}

type Body = Record<string, unknown>;

/** The change record of a data-change request, or of a bare header change. */
function changeInfo(body: unknown): Body {
  const record = (body ?? {}) as Body;
  const change = Array.isArray(record['dataChange']) ? record['dataChange'][0] : undefined;
  const info = change ? (change as Body)['ChangeInfo'] : record;
  if (typeof info !== 'object' || info === null || Array.isArray(info)) {
    throw new BillError(400, '单据数据格式错误');
  }
  return info as Body;
}

/** Fields the server keeps whatever a change says: ids, state, code and totals. */
const KEPT_HEADER = new Set([
  'DataId',
  'ID',
  'id',
  'billState',
  'status',
  'sumQty',
  'billCode',
  'inboundCode',
]);
const KEPT_ROW = new Set(['DataId', 'ID', 'id', 'ParentID', 'parentID', 'qty_scan', 'sn_scan']);

/** Applies a header change and its row changes; unknown fields are taken as they come. */
export function applyChange(kind: BillKind, bill: Bill, info: Body): void {
  const itemsKey = BILL_KINDS[kind].itemsKey;
  for (const [name, value] of Object.entries(info)) {
    if (KEPT_HEADER.has(name) || Array.isArray(value)) continue;
    bill[name] = value;
  }
  const rows = bill[itemsKey] as Row[];
  const changes = info[itemsKey];
  if (Array.isArray(changes)) {
    for (const change of changes as Body[]) {
      const rowInfo = (change?.['ChangeInfo'] ?? {}) as Body;
      const id = rowInfo['DataId'] ?? rowInfo['ID'];
      const row = rows.find((r) => r.id === id);
      if (!row) throw new BillError(400, `分录不存在: ${String(id)}`);
      for (const [name, value] of Object.entries(rowInfo)) {
        if (!KEPT_ROW.has(name)) row[name] = value;
      }
    }
  }
  if (kind !== INBOUND_KIND) bill['sumQty'] = sumQty(rows);
}

/** A new empty row of the bill, numbered after the last. */
function newRow(kind: BillKind, bill: Bill): Row {
  const rows = bill[BILL_KINDS[kind].itemsKey] as Row[];
  const { keepDirection } = BILL_KINDS[kind];
  return {
    id: randomUUID(),
    parentID: bill.id,
    rowNo: rowNumber(rows.length),
    materialID: '',
    materialCode: '',
    materialName: '',
    qty: 0,
    sn: '[]',
    ...(keepDirection ? { keepDirection } : {}),
    ...(kind === INBOUND_KIND
      ? { inboundId: bill.id, inboundCode: bill['inboundCode'] ?? '' }
      : {}),
  };
}

/** Answers one VO request that `voRoutes` matched. */
export function handleVo(
  store: BillStore,
  route: VoRoute,
  ids: string[],
  request: FastifyRequest,
  reply: FastifyReply,
  sessionId: string | undefined,
): unknown {
  const tenantId = request.session!.tenantId;
  const { kind } = route;
  const itemsKey = BILL_KINDS[kind].itemsKey;
  const body = (request.body ?? {}) as Body;
  if (route.sessionless) {
    return { returnValue: store.retrieve(tenantId, kind, ids[0]!) };
  }
  const session: VoSession = store.session(sessionId, tenantId);
  switch (route.action) {
    case 'query': {
      const filter = parseEntityFilter((request.query as Body)['entityFilter']);
      return { returnValue: listPage(store.visible(session, kind), filter, codeField(kind)) };
    }
    case 'create':
      return { returnValue: store.createInSession(session, kind, route.type) };
    case 'addRow': {
      const bill = store.forChange(session, kind, ids[0]!);
      applyChange(kind, bill, changeInfo(body));
      const row = newRow(kind, bill);
      (bill[itemsKey] as Row[]).push(row);
      return { returnValue: row };
    }
    case 'copyRow': {
      const [billId = '', rowId = ''] = String(body['dataID'] ?? '').split(',');
      const bill = store.forChange(session, kind, billId);
      applyChange(kind, bill, changeInfo(body['requestInfo']));
      const rows = bill[itemsKey] as Row[];
      const source = rows.find((r) => r.id === rowId);
      if (!source) throw new BillError(404, '分录不存在');
      // A serial number names one unit: the copy has none of its source's.
      const copy: Row = { ...structuredClone(source), id: randomUUID(), sn: '[]' };
      rows.push(copy);
      renumberRows(rows);
      bill['itemCnt'] = rows.length;
      return { returnValue: copy };
    }
    case 'deleteRow': {
      const bill = store.forChange(session, kind, ids[0]!);
      const rows = bill[itemsKey] as Row[];
      const at = rows.findIndex((r) => r.id === ids[1]);
      if (at < 0) throw new BillError(404, '分录不存在');
      rows.splice(at, 1);
      renumberRows(rows);
      if (kind !== INBOUND_KIND) bill['sumQty'] = sumQty(rows);
      return reply.type('text/plain; charset=utf-8').send('');
    }
    case 'save': {
      const info = changeInfo(body);
      const id = String(info['DataId'] ?? '');
      const bill = store.forChange(session, kind, id);
      applyChange(kind, bill, info);
      const saved = store.commit(session, id);
      return {
        innerDataChange: [
          { ChangeType: 'Modify', ChangeInfo: { DataId: id, billCode: saved[codeField(kind)] } },
        ],
      };
    }
    case 'submit': {
      const { id, submit } = submitOf(kind, body);
      if (submit) store.submit(tenantId, kind, id);
      else store.cancelSubmit(tenantId, kind, id);
      return { returnValue: true };
    }
    case 'delete':
      store.delete(session, kind, ids[0]!);
      return { returnValue: true };
  }
  return undefined;
}

/** The bill and direction of a submit or cancel body of the kind. */
function submitOf(kind: BillKind, body: Body): { id: string; submit: boolean } {
  if (kind === INBOUND_KIND) {
    const list = body['dataIDList'];
    const type = body['type'];
    if (!Array.isArray(list) || (type !== 'Submit' && type !== 'Cancel')) {
      throw new BillError(400, '提交数据格式错误');
    }
    return { id: String(list[0] ?? ''), submit: type === 'Submit' };
  }
  const ids = body['ids'];
  if (!Array.isArray(ids) || typeof body['flag'] !== 'boolean') {
    throw new BillError(400, '提交数据格式错误');
  }
  return { id: String(ids[0] ?? ''), submit: body['flag'] };
}
