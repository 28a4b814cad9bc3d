import type {
  ShellAction,
  ShellArgs,
  ShellCallAction,
  ShellExecRequest,
  ShellResult,
  ShellService,
  ShellStreamEvent,
} from '../../../src/app/core/platform/shell-protocol.ts';
import type { Callback, Client, SimulatedShell } from '../shell.ts';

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
  client.callbacks.set(request.callbackId, {
    service: request.service,
    action: request.action,
    args: request.args,
    ...extra,
  });
}

/** Ends the page's streams of one action. */
export function releaseStream(context: CallContext, action: string): void {
  const service = context.request.service;
  context.client.release((callback) => callback.service === service && callback.action === action);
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
