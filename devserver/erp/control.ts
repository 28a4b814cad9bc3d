import type { FastifyInstance } from 'fastify';

import type { ErpData } from './data.ts';
import type { ExtensionScript } from './extension-script.ts';
import type { ForcedAnswer, RequestLog } from './requests.ts';
import type { Sessions } from './sessions.ts';

export const CONTROL_PREFIX = '/__control';

export interface ControlTargets {
  data: ErpData;
  sessions: Sessions;
  log: RequestLog;
  extension: ExtensionScript;
  /** Everything back to the start: data, sessions, log, forced answers, shell, setting. */
  reset: () => void;
  setSetting: (setting: string) => void;
}

/** Test-control API; registered only when the server is started for tests. */
export function registerControl(app: FastifyInstance, targets: ControlTargets): void {
  const { data, sessions, log } = targets;
  app.post(`${CONTROL_PREFIX}/reset`, async () => {
    targets.reset();
    return {};
  });
  app.post(`${CONTROL_PREFIX}/seed`, async (request) => {
    data.seed(request.body as Record<string, unknown>);
    return {};
  });
  app.post(`${CONTROL_PREFIX}/force`, async (request) => {
    log.force(request.body as ForcedAnswer);
    return {};
  });
  app.delete(`${CONTROL_PREFIX}/force`, async () => {
    log.clearForced();
    return {};
  });
  app.get(`${CONTROL_PREFIX}/requests`, async () => log.received);
  app.delete(`${CONTROL_PREFIX}/requests`, async () => {
    log.clear();
    return {};
  });
  app.post(`${CONTROL_PREFIX}/sessions/expire`, async () => {
    sessions.expireAll();
    return {};
  });
  app.post(`${CONTROL_PREFIX}/extension-script`, async (request) => {
    const { script } = request.body as { script?: string | null };
    targets.extension.text = typeof script === 'string' ? script : null;
    return {};
  });
  app.post(`${CONTROL_PREFIX}/setting`, async (request, reply) => {
    const { setting } = request.body as { setting?: string };
    if (setting !== 'device' && setting !== 'browser' && setting !== 'host') {
      return reply.code(400).send({ message: 'setting must be device, browser or host' });
    }
    targets.setSetting(setting);
    return { setting };
  });
}
