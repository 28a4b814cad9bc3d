import type { FastifyInstance } from 'fastify';

import { ServerFilePaths } from '../../src/app/core/http/server-contract.ts';

/** The customer's extension script the stand-in serves; none (404) unless a test sets one. */
export class ExtensionScript {
  text: string | null = null;

  install(app: FastifyInstance): void {
    app.get(ServerFilePaths.extensionScript, async (_request, reply) => {
      if (this.text === null) return reply.code(404).send('Not Found');
      return reply
        .type('application/javascript; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(this.text);
    });
  }
}
