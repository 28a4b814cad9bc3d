/*
 * Records the endpoint requests a Fastify server has answered and lets tests replace or delay
 * those answers. Before the handler runs, one hook looks for a forced answer and may reply in the
 * handler's place; after the response, a second hook logs the request with the status really sent,
 * forced or not. Both skip paths that are not endpoints.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isEndpointPath } from '../../src/app/core/http/server-contract.ts';
import { NATIVE_PATH_HEADER } from '../../src/app/core/platform/shell-protocol/index.ts';

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** "native" for the native request path (shell relay or the browser's native-path client). */
  channel: 'native' | 'web';
  status: number;
  /**
   * Milliseconds at which the response was finished, not when the request came in.
   */
  at: number;
}

export interface ForcedAnswer {
  path: string;
  method?: string;
  /** The status answered; without one the request goes on to its handler (after `delayMs`). */
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** How many requests it answers; unlimited when absent. */
  times?: number;
  /** Held this long before it is answered, as a slow or stalled server would. */
  delayMs?: number;
}

/**
 * Only the header's presence counts, not its value. Node lower-cases incoming header names, so the
 * constant must be lower case.
 */
export function isNativePath(request: FastifyRequest): boolean {
  return request.headers[NATIVE_PATH_HEADER] !== undefined;
}

/** Received requests, and answers forced by tests. */
export class RequestLog {
  readonly received: ReceivedRequest[] = [];
  private forced: ForcedAnswer[] = [];
  private static readonly LIMIT = 2000;

  constructor(private readonly print: boolean) {}

  /**
   * The newest goes first and wins over older ones for the same path, which apply again once it is
   * used up. The object is kept as passed, and its count is lowered in place.
   */
  force(answer: ForcedAnswer): void {
    this.forced.unshift(answer);
  }

  clearForced(): void {
    this.forced = [];
  }

  clear(): void {
    this.received.length = 0;
  }

  /** The forced answer for this request, used up by one. */
  takeForced(method: string, path: string): ForcedAnswer | undefined {
    const index = this.forced.findIndex(
      (f) => f.path === path && (!f.method || f.method.toUpperCase() === method.toUpperCase()),
    );
    if (index < 0) return undefined;
    const answer = this.forced[index]!;
    // With times 2, the first use leaves 1 and the second reaches 0 and removes the entry.
    if (answer.times !== undefined && --answer.times <= 0) this.forced.splice(index, 1);
    return answer;
  }

  install(app: FastifyInstance): void {
    app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
      const path = request.url.split('?')[0]!;
      if (!isEndpointPath(path)) return;
      // Taken before the wait, so a request arriving during the delay cannot use up the same last
      // answer.
      const forced = this.takeForced(request.method, path);
      if (!forced) return;
      if (forced.delayMs) await new Promise((done) => setTimeout(done, forced.delayMs));
      if (forced.status === undefined) return;
      for (const [name, value] of Object.entries(forced.headers ?? {})) reply.header(name, value);
      // Sending from this hook keeps Fastify from running the route's handler.
      await reply.code(forced.status).send(forced.body ?? '');
    });
    app.addHook('onResponse', async (request: FastifyRequest, reply: FastifyReply) => {
      const path = request.url.split('?')[0]!;
      if (!isEndpointPath(path)) return;
      const entry: ReceivedRequest = {
        method: request.method,
        path,
        query: { ...(request.query as Record<string, string>) },
        headers: flatHeaders(request.headers),
        body: request.body ?? null,
        channel: isNativePath(request) ? 'native' : 'web',
        status: reply.statusCode,
        at: Date.now(),
      };
      this.received.push(entry);
      // Drops the oldest entry, so a long-running server keeps at most 2000.
      if (this.received.length > RequestLog.LIMIT) this.received.shift();
      if (this.print)
        console.log(
          `${entry.channel === 'native' ? 'N' : 'W'} ${entry.method} ${request.url} -> ${entry.status}`,
        );
    });
  }
}

function flatHeaders(headers: FastifyRequest['headers']): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}
