import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { GatewayPaths } from '../../src/app/core/http/server-contract.ts';
import {
  FlexFieldCall,
  AnalyticCodeCall,
  MobileHelpCall,
  OlderHelpCalls,
  PageFormatCall,
  type MobileHelpRow,
} from '../../src/app/core/http/bill-contract.ts';
import { flexFields } from './flex-fields.ts';
import { analyseCode } from './older-analysis.ts';
import { GatewayRefusal, type OlderLookups } from './older-lookups.ts';

type Call = Record<string, unknown>;

/**
 * The older server kind's public web API gateway. It dispatches on assembly, class and method:
 * the lookups and the page format have their own answers; any other call is answered with
 * `result` holding the JSON text of an echo of the call. Failures answer `{ message }`.
 */
export function registerGateway(app: FastifyInstance, lookups: OlderLookups): void {
  const echo = (call: Call) => ({
    vAssembly: call['vAssembly'] ?? '',
    vClass: call['vClass'] ?? '',
    vMethod: call['vMethod'] ?? '',
    paramDatas: call['paramDatas'] ?? [],
  });
  const handle = async (request: FastifyRequest, reply: FastifyReply, call: Call) => {
    try {
      return { result: JSON.stringify(dispatch(lookups, request, call) ?? echo(call)) };
    } catch (failure) {
      if (!(failure instanceof GatewayRefusal)) throw failure;
      return reply.code(failure.status).send({ message: failure.message });
    }
  };
  app.post(GatewayPaths.publicWebApi, (request, reply) =>
    handle(request, reply, (request.body ?? {}) as Call),
  );
  app.post(GatewayPaths.publicWebApiJson, (request, reply) =>
    handle(request, reply, (request.body ?? {}) as Call),
  );
  app.get(GatewayPaths.publicWebApiJson, (request, reply) =>
    handle(request, reply, request.query as Call),
  );
}

/** The answer of a call the stand-in knows (before its JSON text is made), else undefined. */
function dispatch(lookups: OlderLookups, request: FastifyRequest, call: Call): unknown {
  const header = (name: string) => String(request.headers[name.toLowerCase()] ?? '');
  const uuid = header('UUID');
  // Favourites belong to the signed-in user; a device without a token keeps its own.
  const user = header('KelmToken') || `device:${uuid}`;
  const params = Array.isArray(call['paramDatas']) ? (call['paramDatas'] as unknown[]) : [];
  if (call['vAssembly'] === OlderHelpCalls.assembly && call['vClass'] === OlderHelpCalls.class) {
    switch (call['vMethod']) {
      case OlderHelpCalls.list:
        return lookups.list(user, uuid, params[0]);
      case OlderHelpCalls.blur:
        return lookups.blur(uuid, params[0]);
      case OlderHelpCalls.favorite:
        lookups.favorite(user, params[0]);
        return {};
    }
  }
  const method = METHODS.find(
    ([named]) =>
      call['vAssembly'] === named.assembly &&
      call['vClass'] === named.class &&
      call['vMethod'] === named.method,
  );
  return method?.[1](call['paramDatas']);
}

/** The calls of one method each, by assembly, class and method, and their answers. */
const METHODS: [
  { assembly: string; class: string; method: string },
  (params: unknown) => unknown,
][] = [
  [PageFormatCall, pageFormat],
  [MobileHelpCall, mobileHelp],
  [FlexFieldCall, flexFields],
  [AnalyticCodeCall, analyseCode],
];

/** The name lookup's entries by standard key: the shown text found in a name gives its row. */
const MOBILE_HELP: Record<string, MobileHelpRow[]> = {
  WareHouseID: [
    { CODE: 'WH01', NAME: '成品仓' },
    { CODE: 'WH02', NAME: '原料仓' },
  ],
  OrganizationID: [{ CODE: 'ORG01', NAME: '华东库存组织' }],
  QDWLDW_QDWLDWID: [{ CODE: 'SUP001', NAME: '上海供应商' }],
};

/** The rows of the key whose name holds the shown text; none for an unknown key or text. */
function mobileHelp(paramDatas: unknown): MobileHelpRow[] {
  let args: unknown;
  try {
    args = JSON.parse(String(paramDatas));
  } catch {
    throw new GatewayRefusal(400, '参数无效');
  }
  if (!Array.isArray(args) || typeof args[0] !== 'string')
    throw new GatewayRefusal(400, '参数无效');
  const shown = String(args[1] ?? '');
  return (MOBILE_HELP[args[0]] ?? []).filter((row) => shown !== '' && row.NAME.includes(shown));
}

/** A small page layout named by the first of the six arguments (a JSON text of their list). */
function pageFormat(paramDatas: unknown): unknown {
  let args: unknown[];
  try {
    args = JSON.parse(String(paramDatas)) as unknown[];
  } catch {
    throw new GatewayRefusal(400, '页面格式参数无效');
  }
  if (!Array.isArray(args) || args.length !== 6) {
    throw new GatewayRefusal(400, '页面格式参数应为六个');
  }
  return {
    title: { BillTypeName: '采购入库', KeyName: String(args[0] ?? '') },
    body: [
      {
        SourceBill: '5',
        Formats: {
          Title: { lable: '采购订单号', FieldName: 'ReferBillCode' },
          Header: { lable: '供应商', FieldName: 'QDWLDW_DWMC' },
          Items: [{ label: '物料', FieldName: 'MaterialID_MaterialName', Order: 1 }],
        },
      },
    ],
  };
}
