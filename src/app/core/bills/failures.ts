import type { ServiceAnswer } from '../http/server-contract';

/** A bill service's own failure, in the form the bill screens show (`error.Message`). */
export interface BillFailure {
  error: { Message: string };
}

export function billFailure(message: string): BillFailure {
  return { error: { Message: message } };
}

/**
 * The failure of a service answer that says it failed (`success` false): its `msg`, else the
 * fallback. Undefined for any other answer, including one without the flag.
 */
export function refusal(answer: unknown, fallback: string): BillFailure | undefined {
  const { success, msg } = (answer ?? {}) as ServiceAnswer;
  if (success !== false) return undefined;
  return billFailure(typeof msg === 'string' && msg.trim() !== '' ? msg : fallback);
}
