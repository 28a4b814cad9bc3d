/*
 * Checks how many tag messages reach a page from the simulated RFID module, and when. The tests go
 * through execCall as a page would, with fake timers switched on before the stream starts, because
 * the stream uses both setInterval and Date.now. listening prepares a device with an attached
 * page, a set rate and a finished init, and the codes it returns keep growing while the test moves
 * the clock. The expected counts are the rate times the elapsed time, sent in ticks of 25 ms.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it, vi } from 'vitest';

import type {
  ShellEvent,
  ShellExecRequest,
} from '../../src/app/core/platform/shell-protocol/index.ts';
import { DeviceFolder } from './files.ts';
import { execCall } from './handlers/index.ts';
import { SimulatedShell } from './shell.ts';

/**
 * The client name must be the one whose sink listening attaches, or the messages would go to
 * another page.
 */
const request = (callbackId: string, action: string, args: unknown[] = []): ShellExecRequest => ({
  client: 'page',
  callbackId,
  service: 'SupoinPlugin',
  action,
  args,
});

/** A device whose page listens to the RFID stream; gives the Codes it received. */
async function listening(rate: number): Promise<{ shell: SimulatedShell; codes: number[] }> {
  const shell = new SimulatedShell(new DeviceFolder(mkdtempSync(join(tmpdir(), 'scm-rfid-'))));
  const codes: number[] = [];
  // Attached before init, so that the messages which init causes are recorded too.
  shell.client('page').attach((event) => {
    const value = (event as ShellEvent).value;
    // The module's messages are JSON text; events with another kind of value are passed over.
    if (typeof value === 'string') codes.push((JSON.parse(value) as { Code: number }).Code);
  });
  // Sets the rate without starting anything: the stream also needs a running inventory.
  shell.rfid.configure({ rate });
  await execCall(shell, request('init', 'init'));
  return { shell, codes };
}

describe('the simulated RFID module streams tags at the set rate', () => {
  // Gives the real clock back, so the fake one of a test does not reach the next.
  afterEach(() => vi.useRealTimers());

  it('200 a second while the inventory runs, none before the start or after the stop', async () => {
    vi.useFakeTimers();
    const { shell, codes } = await listening(200);
    vi.advanceTimersByTime(1000);
    // The single message so far has Code 0; tag sightings have Code 4, and none came although the
    // rate is set.
    expect(codes).toEqual([0]);
    await execCall(shell, request('start', 'startInventoryTag'));
    vi.advanceTimersByTime(1000);
    // At 200 a second a tick of 25 ms sends 5 tags, and 40 ticks fit in the second.
    expect(codes.filter((code) => code === 4)).toHaveLength(200);
    await execCall(shell, request('stop', 'stopInventoryTag'));
    vi.advanceTimersByTime(1000);
    expect(codes.filter((code) => code === 4)).toHaveLength(200);
  });

  it('the stream switch gates a running inventory; injected tags still come', async () => {
    vi.useFakeTimers();
    const { shell, codes } = await listening(100);
    const tags = () => codes.filter((code) => code === 4).length;
    shell.rfid.configure({ streaming: false });
    await execCall(shell, request('start', 'startInventoryTag'));
    vi.advanceTimersByTime(1000);
    expect(tags()).toBe(0);
    // An injected tag is delivered at once, without a tick, though the switch is off.
    expect(shell.rfid.place({ epc: 'E2801160600002AA' })).toBe(true);
    expect(tags()).toBe(1);
    shell.rfid.configure({ streaming: true });
    vi.advanceTimersByTime(500);
    // 500 ms at 100 a second add 50 to the injected tag. The stream's clock starts when the switch
    // goes on, so the second before it is not made up.
    expect(tags()).toBe(51);
    shell.rfid.configure({ streaming: false, rate: 10 });
    vi.advanceTimersByTime(1000);
    expect(shell.rfid.state()).toMatchObject({ streaming: false, rate: 10, sentTags: 51 });
    shell.reset();
    expect(shell.rfid.state()).toMatchObject({ streaming: true, rate: 20 });
  });

  // The count used to follow the ticks: with the event loop busy the ticks came late and fewer,
  // so a burst of "200 a second" sent less. What is due now follows the clock.
  it('late ticks make up for the time they lost', async () => {
    vi.useFakeTimers();
    const { shell, codes } = await listening(200);
    await execCall(shell, request('start', 'startInventoryTag'));
    vi.advanceTimersByTime(400);
    // The loop stalls for 600 ms: the clock moves, no tick runs.
    vi.setSystemTime(Date.now() + 600);
    // 80 tags were sent in the first 400 ms. This one tick sees 1025 ms on the clock, where 205
    // are due, and sends the missing 125.
    vi.advanceTimersByTime(25);
    expect(codes.filter((code) => code === 4)).toHaveLength(205);
  });

  it('a limit gives a burst of exactly that size; a new inventory gives another', async () => {
    vi.useFakeTimers();
    const { shell, codes } = await listening(200);
    shell.rfid.configure({ limit: 30 });
    const tags = () => codes.filter((code) => code === 4).length;
    await execCall(shell, request('start', 'startInventoryTag'));
    vi.advanceTimersByTime(1000);
    // 5 tags a tick reach the limit after 6 ticks, at 150 ms; the rest of the second adds nothing,
    // though the inventory still runs.
    expect(tags()).toBe(30);
    expect(shell.rfid.state()).toMatchObject({ inventory: true, sentTags: 30, limit: 30 });
    // Other calls while the inventory runs do not start the burst again.
    await execCall(shell, request('param', 'getParam', ['Power']));
    vi.advanceTimersByTime(1000);
    expect(tags()).toBe(30);
    await execCall(shell, request('stop', 'stopInventoryTag'));
    await execCall(shell, request('start2', 'startInventoryTag'));
    vi.advanceTimersByTime(1000);
    // The stop clears the spent mark, so the second start sends another 30.
    expect(tags()).toBe(60);
    shell.rfid.configure({ limit: null });
    vi.advanceTimersByTime(100);
    // Changing the limit also clears the mark and restarts the stream in the running inventory:
    // 100 ms at 200 a second add 20.
    expect(tags()).toBe(80);
  });

  it('a close ends the stream, and a reset device has no stream', async () => {
    vi.useFakeTimers();
    const { shell, codes } = await listening(50);
    await execCall(shell, request('start', 'startInventoryTag'));
    vi.advanceTimersByTime(100);
    await execCall(shell, request('close', 'closeTag'));
    vi.advanceTimersByTime(1000);
    // 100 ms at 50 a second make 5 tags, and the second after the close adds none.
    expect(codes.filter((code) => code === 4)).toHaveLength(5);
    expect(shell.rfid.state()).toMatchObject({ open: false, inventory: false, sentTags: 5 });
    shell.reset();
    // The reset puts a new module in place, so the count starts again from 0 and the rate returns
    // to its default.
    expect(shell.rfid.state()).toMatchObject({ mode: 'ready', sentTags: 0, rate: 20, limit: null });
  });

  it('without the plugin every call fails as an unknown class', async () => {
    const { shell } = await listening(0);
    // The mode changes after init has already run, so the check has to be made at the call itself.
    shell.rfid.configure({ mode: 'absent' });
    expect(await execCall(shell, request('x', 'getParam', ['Power']))).toEqual({
      ok: false,
      value: { message: 'Class not found: SupoinPlugin' },
    });
  });
});
