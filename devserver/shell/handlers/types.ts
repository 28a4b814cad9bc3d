import type {
  ShellAction,
  ShellArgs,
  ShellCallAction,
  ShellExecRequest,
  ShellResult,
  ShellService,
  ShellStreamEvent,
} from '../../../src/app/core/platform/shell-protocol/index.ts';
import type { Callback, Client } from '../pages.ts';
import type { SimulatedShell } from '../shell.ts';

/** A failure answered to the page as it is. */
export class ExecFailure {
  constructor(readonly value: unknown) {}
}

/** Marker: the answer comes later as an event. */
export const PENDING = Symbol('pending');

/** What a handler works on: the shell, the calling page and its request. */
export interface CallContext {
  shell: SimulatedShell;
  client: Client;
  request: ShellExecRequest;
}

/** Keeps the request's callback, so that later results reach the page. */
export function keep(context: CallContext, extra: Partial<Callback> = {}): void {
  const { request, client } = context;
  if (client.stoppedEarly.delete(request.callbackId)) {
    extra.abort?.abort();
    return;
  }
  client.callbacks.set(request.callbackId, {
    service: request.service,
    action: request.action,
    args: request.args,
    ...extra,
  });
}

/**
 * A stop action: ends the stream it names (`release`), even one still on its way here; without
 * a name, as a native plugin does, every stream of the page that matches.
 */
export function releaseStream(
  context: CallContext,
  action: string,
  match: (callback: Callback) => boolean = () => true,
): void {
  const { request, client } = context;
  const ofStream = (callback: Callback) =>
    callback.service === request.service && callback.action === action && match(callback);
  const named = request.release;
  if (named === undefined) return client.release(ofStream);
  const callback = client.callbacks.get(named);
  if (callback) {
    if (ofStream(callback)) client.release((c) => c === callback);
  } else {
    client.stoppedEarly.add(named);
  }
}

type Answer<S extends ShellService, A extends ShellAction<S>> =
  A extends ShellCallAction<S> ? ShellResult<S, A> : ShellStreamEvent<S, A> | typeof PENDING;

/**
 * The handlers of one service, one per action of the contract. Arguments come from the page
 * unchecked: the contract's types say what a well-behaved page sends.
 */
export type ServiceHandlers<S extends ShellService> = {
  [A in ShellAction<S>]: (
    context: CallContext,
    ...args: ShellArgs<S, A>
  ) => Answer<S, A> | typeof PENDING | Promise<Answer<S, A>>;
};

export type Handler = (context: CallContext, ...args: unknown[]) => unknown;
