import { Events } from './events.service';

describe('Events', () => {
  it('hands the payload to every handler of the topic in subscription order', () => {
    const events = new Events();
    const seen: string[] = [];
    events.subscribe('scannerBroadcast', (code) => seen.push(`a:${code}`));
    events.subscribe('scannerBroadcast', (code) => seen.push(`b:${code}`));
    events.subscribe('other', () => seen.push('other'));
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
    expect(events.unsubscribe('scannerBroadcast')).toBe(false);
  });

  it('a handle removes only its own handler', () => {
    const events = new Events();
    const seen: string[] = [];
    const own = events.subscribe('t', () => seen.push('own'));
    events.subscribe('t', () => seen.push('screen'));
    own.unsubscribe();
    events.publish('t');
    expect(seen).toEqual(['screen']);
  });

  it('a failing handler does not keep the payload from the next, nor does a handler that unsubscribes', () => {
    const events = new Events();
    const seen: string[] = [];
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = () => {
      events.unsubscribe('t', first);
      throw new Error('boom');
    };
    events.subscribe('t', first);
    events.subscribe('t', () => seen.push('second'));
    events.publish('t');
    expect(seen).toEqual(['second']);
    spy.mockRestore();
  });

  it('observe gives the first argument as a stream and ends its own handler on unsubscribe', () => {
    const events = new Events();
    const seen: unknown[] = [];
    const subscription = events.observe<string>('scannerBroadcast').subscribe((c) => seen.push(c));
    events.publish('scannerBroadcast', 'a');
    subscription.unsubscribe();
    events.publish('scannerBroadcast', 'b');
    expect(seen).toEqual(['a']);
  });
});
