/*
 * Serves the app's online bill calls from a BillStore. Each route goes through one wrapper, which
 * first plays an expired sign-in if the store says so and then turns a BillError from the handler
 * into its status and message. The VO paths share a single handler that picks its route from a
 * table, while the other endpoints have a handler each. Handlers take the tenant, user and token
 * from `request.session`, which must be set before they run.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  BILL_KINDS,
  BillPaths,
  ExtensionStylePaths,
  IM_VO_BASE,
  INBOUND_VO_BASE,
  ImConfigPaths,
  SCAN_ANALYSIS_PATH,
  SerialPaths,
  SourcePaths,
  VO_SESSION_HEADER,
  WorkflowPaths,
} from '../../../src/app/core/http/bill-contract.ts';
import { SIGN_IN_PAGE } from '../auth.ts';
import { analyseCodes } from './scan-analysis.ts';
import { SourceDocuments, type Requester } from './sources.ts';
import { BILLING, BillError, stateField, type BillStore } from './store.ts';
import { handleVo, voRoutes } from './vo-routes.ts';

type Body = Record<string, unknown>;
type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * A request without a body reads as an empty object, so a missing field is undefined and meets the
 * handler's own checks.
 */
const bodyOf = (request: FastifyRequest) => (request.body ?? {}) as Body;
/**
 * Who a generated document is made for. The generators need the user as well; the source lookups
 * get the tenant id alone.
 */
const requester = (request: FastifyRequest): Requester => ({
  tenantId: request.session!.tenantId,
  usercode: request.session!.usercode,
});

/**
 * The online bills' endpoints: the VO session and bills, serial numbers, the IM configuration,
 * the workflow, the extension style lookups, the source documents with their generators and the
 * scan analysis.
 * Refusals are non-2xx with `{Message}`.
 */
export function registerBills(app: FastifyInstance, store: BillStore): void {
  const sources = new SourceDocuments(store);
  const answer =
    (handler: Handler): Handler =>
    async (request, reply) => {
      // Tested on each request and before the handler, so an expired sign-in changes nothing in
      // the store.
      if (store.expired) {
        return reply
          .code(302)
          .header('location', `${request.protocol}://${request.headers.host}${SIGN_IN_PAGE}`)
          .send('');
      }
      try {
        // The `await` matters: without it, the rejection of an async handler would leave this
        // `try` uncaught and never become a `{Message}` answer.
        return await handler(request, reply);
      } catch (error) {
        // Anything but a BillError goes on to Fastify's error handling, so a programming error
        // does not pass for a refusal.
        if (!(error instanceof BillError)) throw error;
        return reply.code(error.status).send({ Message: error.message });
      }
    };
  const put = (path: string, handler: Handler) => app.put(path, answer(handler));
  const post = (path: string, handler: Handler) => app.post(path, answer(handler));

  // The VO session: its id is the whole answer text. Closing carries no id, so it closes the
  // sessions this sign-in opened.
  post(BillPaths.session.create, (request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .send(store.openSession(request.session!.tenantId, request.session!.token).id),
  );
  post(BillPaths.session.close, (request) => {
    store.closeSessionsOf(request.session!.token);
    return {};
  });

  // Takes the first table entry whose method and pattern both fit, so the order of `voRoutes`
  // counts where patterns overlap. The patterns see the path without its query.
  const vo: Handler = (request, reply) => {
    const path = request.url.split('?')[0]!;
    for (const route of voRoutes(store)) {
      if (route.method !== request.method) continue;
      const match = route.pattern.exec(path);
      if (!match) continue;
      // Decoded after the match, so an encoded slash inside an id cannot change which route is
      // picked.
      const ids = match.slice(1).map((id) => decodeURIComponent(id));
      // Node gives header names in lower case, hence the lookup in lower case. A request without
      // the header reaches `handleVo` with undefined.
      const sessionId = request.headers[VO_SESSION_HEADER.toLowerCase()];
      return handleVo(
        store,
        route,
        ids,
        request,
        reply,
        typeof sessionId === 'string' ? sessionId : undefined,
      );
    }
    throw new BillError(404, '接口不存在');
  };
  for (const url of [`${IM_VO_BASE}*`, `${INBOUND_VO_BASE}/*`, INBOUND_VO_BASE]) {
    app.route({ method: ['POST', 'PUT', 'DELETE'], url, handler: answer(vo) });
  }

  // Serial numbers: the ids per row, then the records of those ids.
  post(SerialPaths.rowSerials, (request) => {
    const body = bodyOf(request);
    if (!Object.values(BILL_KINDS).some((k) => k.segment === body['table'])) {
      throw new BillError(400, '单据类型不正确');
    }
    // Ids become strings to compare with `itemid`; a value that is not an array counts as no ids
    // and gives an empty `data`.
    const rows = Array.isArray(body['ids']) ? body['ids'].map(String) : [];
    const serials = store.tenant(request.session!.tenantId).serials;
    const data: Record<string, { ID: string; SN: unknown }[]> = {};
    for (const row of rows) {
      const own = serials.filter((s) => s.itemid === row);
      // A row without serial numbers is left out rather than given an empty list: for two ids of
      // which one has serials, `data` has one key.
      if (own.length) data[row] = own.map((s) => ({ ID: s.id, SN: s['sn'] }));
    }
    return { success: true, msg: '', data };
  });
  post(SerialPaths.baseSerials, (request) => {
    let wanted: unknown;
    try {
      // `snIds` is a JSON text inside the JSON body. A missing or malformed one ends in the same
      // 400 as a value that is not an array.
      wanted = JSON.parse(String(bodyOf(request)['snIds'] ?? ''));
    } catch {
      wanted = undefined;
    }
    if (!Array.isArray(wanted)) throw new BillError(400, '单件号格式错误');
    const serials = store.tenant(request.session!.tenantId).serials;
    // The records come in stored order, not in the order asked for. An id asked for twice gives
    // one record, an unknown id none, and the row id is taken off.
    const data = serials
      .filter((s) => wanted.includes(s.id))
      .map(({ itemid: _row, ...record }) => record);
    return { success: true, msg: '', data };
  });

  // The IM configuration: each part a JSON text, empty when the type has none.
  post(ImConfigPaths.config, (request) => {
    const type = store.types.find((t) => t.imtype === bodyOf(request)['imtype']);
    const text = (part: 'imorg' | 'st' | 'mt' | 'wh') => {
      const value = type?.imconfig[part];
      return value ? JSON.stringify(value) : '';
    };
    return {
      success: true,
      msg: '',
      data: { imorg: text('imorg'), st: text('st'), mt: text('mt'), wh: text('wh') },
    };
  });
  post(ImConfigPaths.orgParam, (request) => {
    const body = bodyOf(request);
    const type = store.type(body['biztypeId']);
    // Only keys starting with "IM_UseFlow" can give '1', and then only for a type that uses the
    // flow; an unknown type or key gives '0'.
    const known = String(body['pKey'] ?? '').startsWith('IM_UseFlow');
    return { success: true, msg: '', data: known && type?.useFlow === '1' ? '1' : '0' };
  });

  // The workflow: the processes of a business definition, start and cancel.
  const workflow = (key: unknown) =>
    store.workflows.find((w) => w.bizDefKey === key)?.procDefs ?? [];
  post(WorkflowPaths.simulate, (request) => {
    const body = bodyOf(request);
    store.savedAnyKind(request.session!.tenantId, String(body['dataId'] ?? ''));
    return { success: true, msg: '', procDefs: workflow(body['bizDefKey']) };
  });
  post(WorkflowPaths.start, (request) => {
    const body = bodyOf(request);
    const stored = store.savedAnyKind(request.session!.tenantId, String(body['dataId'] ?? ''));
    // The process is checked first, then the bill's state, and the state is written last, so a
    // refused start leaves the bill as it was.
    const process = workflow(body['bizDefKey']).find(
      (p) => p.procDefId === body['processDefinitionId'] && p.suspensionState === 'Active',
    );
    if (!process) throw new BillError(400, '审批流不存在或已挂起');
    const field = stateField(stored.kind);
    if (stored.bill[field] !== BILLING) throw new BillError(400, '单据不是开立状态，不能提交');
    // Changes the saved bill itself. A second start is therefore refused until a cancel puts the
    // state back to `BILLING`.
    stored.bill[field] = 'SubmitApproval';
    return { success: true, msg: '', data: { processInstanceId: `pi-${stored.bill.id}` } };
  });
  post(WorkflowPaths.cancel, (request) => {
    const body = bodyOf(request);
    const stored = store.savedAnyKind(request.session!.tenantId, String(body['dataId'] ?? ''));
    const field = stateField(stored.kind);
    // Cancel undoes a submission only, so cancelling twice in a row is refused the second time.
    if (stored.bill[field] !== 'SubmitApproval') {
      throw new BillError(400, '单据未提交审批，不能撤销');
    }
    stored.bill[field] = BILLING;
    return { success: true, msg: '', data: null };
  });

  // The extension style lookups: root style by IM type, the custom style, its VO path.
  put(ExtensionStylePaths.rootStyle, (request) => ({
    returnValue:
      store.types.find((t) => t.imtype === bodyOf(request)['businessTypeId'])?.rootStyleId ?? '',
  }));
  // `first` is the business type id. Its custom style is given only when the style asked about is
  // the root style of that type; otherwise the id is an empty text.
  post(ExtensionStylePaths.customInfo, (request) => {
    const body = bodyOf(request);
    const type = store.type(body['first']);
    return {
      Data: { styleId: type && type.rootStyleId === body['styleId'] ? type.customStyleId : '' },
    };
  });
  // Fastify matches routes on the path alone, so the query part of the built address is cut off
  // here and the id is read from `request.query`.
  post(ExtensionStylePaths.voApi('').split('?')[0]!, (request) => {
    const id = (request.query as Body)['id'];
    const type = store.types.find((t) => t.customStyleId === id);
    return { Data: type?.voApi ?? '' };
  });

  // Source documents and the four generators.
  put(SourcePaths.byCode, (request) => sources.byCode(request.session!.tenantId, bodyOf(request)));
  put(SourcePaths.page, (request) => sources.page(request.session!.tenantId, bodyOf(request)));
  put(SourcePaths.fromPurchaseOrder, (request) =>
    sources.fromPurchaseOrder(requester(request), bodyOf(request)),
  );
  put(SourcePaths.fromInbound, (request) =>
    sources.fromInbound(requester(request), bodyOf(request)),
  );
  put(SourcePaths.fromIssuePlan, (request) =>
    sources.fromIssuePlan(requester(request), bodyOf(request)),
  );
  // The one generator reached by POST; the three above answer to PUT.
  post(SourcePaths.fromWorkshopRequisition, (request) =>
    sources.fromWorkshopRequisition(requester(request), bodyOf(request)),
  );

  // The scan analysis of the bill-manage screen: seeded codes, no VO session.
  post(SCAN_ANALYSIS_PATH, async (request) => {
    // Read on each request, so a changed delay counts from the next scan. The wait comes before
    // the analysis, which therefore sees the codes as they are once it is over.
    if (store.scanDelayMs > 0) await new Promise((done) => setTimeout(done, store.scanDelayMs));
    return analyseCodes(store.scanCodes, bodyOf(request));
  });
}
