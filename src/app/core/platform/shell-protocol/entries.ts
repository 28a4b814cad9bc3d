// The shapes of one entry of the shell contract; every service's file builds on them.

/** Every other failure of a call. */
export interface ShellErrorWire {
  message: string;
}

/** One call with one answer. */
export interface Call<Args extends unknown[], Result, Error = ShellErrorWire> {
  args: Args;
  result: Result;
  error: Error;
}

/** A call whose callback stays registered: every value is one event of the stream. */
export interface Stream<Args extends unknown[], Event, Error = ShellErrorWire> {
  args: Args;
  event: Event;
  error: Error;
}

export type Done = void;
