import { Subject, type Observable } from 'rxjs';

/** The older kind's gateway calls in tests, each answered or failed when the test says so. */
export class GatewayDouble {
  readonly calls: { args: unknown[]; answer: Subject<unknown> }[] = [];

  PublicWebAPI(...args: unknown[]): Observable<unknown> {
    const answer = new Subject<unknown>();
    this.calls.push({ args, answer });
    return answer;
  }

  /** Answers call `at` with `result` holding the JSON text of the list. */
  answer(at: number, list: unknown): void {
    this.calls[at].answer.next({ result: JSON.stringify(list) });
    this.calls[at].answer.complete();
  }

  fail(at: number): void {
    this.calls[at].answer.error(new Error('offline'));
  }

  /** The request record of a code analysis, decoded from its twice-encoded parameter. */
  analysed(at = 0): Record<string, unknown> {
    const text = this.calls[at].args[3] as string;
    return (JSON.parse((JSON.parse(text) as string[])[0]) as Record<string, unknown>[])[0];
  }
}
