/*
 * Exercises the event bus through its public methods, with a new instance in each test so that no
 * handler leaks into the next. Handlers run synchronously inside `publish`, so the tests read what
 * was collected right after the call, without waiting.
 */
import { Events } from './events.service';

describe('Events', () => {
  it('hands the payload to every handler of the topic in subscription order', () => {
    const events = new Events();
    const seen: string[] = [];
    events.subscribe('scannerBroadcast', (code) => seen.push(`a:${code}`));
    events.subscribe('scannerBroadcast', (code) => seen.push(`b:${code}`));
    events.subscribe('changeWH', () => seen.push('other'));
    events.publish('scannerBroadcast', '6901');
    expect(seen).toEqual(['a:6901', 'b:6901']);
  });

  it('unsubscribing a topic without a handler removes every handler of it', () => {
    const events = new Events();
    const seen: unknown[] = [];
    events.subscribe('scannerBroadcast', (c) => seen.push(c));
    events.subscribe('scannerBroadcast', (c) => seen.push(c));
    expect(events.unsubscribe('scannerBroadcast')).toBe(true);
    events.publish('scannerBroadcast', 'x');
    expect(seen).toEqual([]);
    // The first call deleted the topic's whole list, so the second finds nothing to remove.
    expect(events.unsubscribe('scannerBroadcast')).toBe(false);
  });

  it('a handle removes only its own handler', () => {
    const events = new Events();
    const seen: string[] = [];
    // One function is subscribed twice on purpose: a handle finds its entry by identity, not by
    // function, so exactly one of the two must remain.
    const screen = () => seen.push('screen');
    const own = events.subscribe('changeWH', screen);
    events.subscribe('changeWH', screen);
    own.unsubscribe();
    events.publish('changeWH', '1');
    expect(seen).toEqual(['screen']);
  });

  it('a failing handler does not keep the payload from the next, nor does a handler that unsubscribes', () => {
    const events = new Events();
    const seen: string[] = [];
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Removes itself, then throws. `publish` walks a copy of the list; on the live one "second"
    // would move to index 0 while the walk went on to index 1.
    const first = () => {
      events.unsubscribe('changeWH', first);
      throw new Error('boom');
    };
    events.subscribe('changeWH', first);
    events.subscribe('changeWH', () => seen.push('second'));
    events.publish('changeWH', '1');
    expect(seen).toEqual(['second']);
    spy.mockRestore();
  });

  it('observe gives the first argument as a stream and ends its own handler on unsubscribe', () => {
    const events = new Events();
    const seen: unknown[] = [];
    const subscription = events.observe('scannerBroadcast').subscribe((c) => seen.push(c));
    events.publish('scannerBroadcast', 'a');
    // Ending the stream runs the teardown returned in `observe`, which takes its entry off the
    // bus.
    subscription.unsubscribe();
    events.publish('scannerBroadcast', 'b');
    expect(seen).toEqual(['a']);
  });

  // A listener through `observe` must end, as a plain handler does, when a collector or an
  // extension page removes every handler of the topic; the stream says so by completing.
  it('an observed topic completes when every handler of it is removed, and hears no more', () => {
    const events = new Events();
    const seen: unknown[] = [];
    let completed = false;
    events
      .observe('scannerBroadcast')
      .subscribe({ next: (c) => seen.push(c), complete: () => (completed = true) });
    events.unsubscribe('scannerBroadcast');
    events.publish('scannerBroadcast', 'late');
    expect(completed).toBe(true);
    expect(seen).toEqual([]);
  });
});
