// The one reading of what a failure tells the user, for every path a failure comes by: the
// native path's failure record, the web path's HttpErrorResponse (read by its members, so this
// stays plain TypeScript), the services' own `{ error: { Message } }` and plain texts.
import { RequestTimeoutTexts, isRequestTimeout } from './request-timeout';

export const FailureTexts = Object.freeze({
  /** A failure that carries no text of its own. */
  unknown: '未知错误',
});

/** The longest server message an alert or a toast shows; a longer one is cut with "…". */
export const MESSAGE_LIMIT = 500;

/**
 * What a failure says, or nothing: a failure that is itself a text, unchanged; the notice of a
 * timed-out request; the `Message` (else `message`) of its error body, also of a body that came
 * as JSON text, cut at `MESSAGE_LIMIT`; else, for an error answer (an HTML page, a bare status),
 * "未知错误" with its status.
 */
export function failureDetail(failure: unknown): string | undefined {
  if (typeof failure === 'string') return failure.trim() === '' ? undefined : failure;
  if (isRequestTimeout(failure)) return RequestTimeoutTexts.notice;
  if (typeof failure !== 'object' || failure === null) return undefined;
  const message = serverMessage((failure as { error?: unknown }).error);
  if (message !== undefined) return cut(message);
  const status = (failure as { status?: unknown }).status;
  return isErrorStatus(status) ? `${FailureTexts.unknown} (${status})` : undefined;
}

/** What a failure shows: its detail, else "未知错误". */
export function failureText(failure: unknown): string {
  return failureDetail(failure) ?? FailureTexts.unknown;
}

/**
 * A 401 of the web path: the path has said "登录失效" and opens the login screen, so the screen
 * adds no notice of its own.
 */
export function isWebSessionExpiry(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { status?: unknown }).status === 401
  );
}

function serverMessage(body: unknown): string | undefined {
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      // An HTML page or a bare text: nothing a worker could read.
      return undefined;
    }
  }
  if (typeof body !== 'object' || body === null) return undefined;
  const { Message, message } = body as { Message?: unknown; message?: unknown };
  return nonBlank(Message) ?? nonBlank(message);
}

function nonBlank(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function isErrorStatus(status: unknown): status is number {
  return typeof status === 'number' && status >= 400 && status <= 599;
}

/** Cut by characters as the eye counts them, so no emoji or rare character is split. */
function cut(message: string): string {
  const characters = Array.from(message);
  return characters.length > MESSAGE_LIMIT
    ? `${characters.slice(0, MESSAGE_LIMIT).join('')}…`
    : message;
}
