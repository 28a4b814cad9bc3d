import type { FastifyInstance } from 'fastify';

import { GatewayPaths } from '../../src/app/core/http/server-contract.ts';

/**
 * The older server kind's public web API gateway, as a small fixture: every remote call is
 * answered with `result` holding the JSON text of an echo of the call.
 */
export function registerGateway(app: FastifyInstance): void {
  const answer = (call: Record<string, unknown>) => ({
    result: JSON.stringify({
      vAssembly: call['vAssembly'] ?? '',
      vClass: call['vClass'] ?? '',
      vMethod: call['vMethod'] ?? '',
      paramDatas: call['paramDatas'] ?? [],
    }),
  });
  app.post(GatewayPaths.publicWebApi, async (request) =>
    answer((request.body ?? {}) as Record<string, unknown>),
  );
  app.post(GatewayPaths.publicWebApiJson, async (request) =>
    answer((request.body ?? {}) as Record<string, unknown>),
  );
  app.get(GatewayPaths.publicWebApiJson, async (request) =>
    answer(request.query as Record<string, unknown>),
  );
}
