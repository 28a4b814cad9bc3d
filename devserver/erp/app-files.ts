import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, normalize } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isEndpointPath } from '../../src/app/core/http/server-contract.ts';

/** Built output of each configuration: the device and browser settings share one build. */
export function buildFolder(distDir: string, setting: string): string {
  return join(distDir, setting === 'host' ? 'app-host' : 'app', 'browser');
}

export interface AppFilesOptions {
  distDir: string;
  /** The current run setting (tests may change it between tests). */
  setting: () => string;
  /** Extra markup for the head of the page (the simulated shell's client). */
  headInjection: () => string;
}

/** Serves the built app on the server's own origin, with history fallback to index.html. */
export async function registerAppFiles(
  app: FastifyInstance,
  options: AppFilesOptions,
): Promise<void> {
  const root = () => buildFolder(options.distDir, options.setting());
  await app.register(fastifyStatic, { root: root(), serve: false });

  const sendIndex = (reply: FastifyReply) => {
    const file = join(root(), 'index.html');
    if (!existsSync(file)) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(`应用尚未构建：${file} 不存在。请先运行 npm start（它会构建应用）。`);
    }
    // The shell's markup goes first, so its global exists before any page script runs.
    const html = readFileSync(file, 'utf8').replace('<head>', `<head>${options.headInjection()}`);
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
  };

  app.get('/*', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = decodeURIComponent(request.url.split('?')[0]!);
    if (isEndpointPath(path) || path.startsWith('/__')) {
      return reply.code(404).send({ message: '请求失败，未找到请求地址!' });
    }
    const relative = normalize(path).replace(/^([/\\])+/, '');
    if (relative && !relative.startsWith('..') && relative !== 'index.html') {
      const file = join(root(), relative);
      if (file.startsWith(root()) && existsSync(file) && statSync(file).isFile()) {
        // Hashed bundle names never change content; everything else is checked each time.
        const immutable = /-[A-Z0-9]{8}\.(js|css)$/.test(relative);
        return reply
          .header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
          .sendFile(relative, root());
      }
      // A missing file with an extension is a real 404, not an app address.
      if (/\.[a-z0-9]+$/i.test(relative)) return reply.code(404).send('Not Found');
    }
    return sendIndex(reply);
  });
}
