// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { RfidState } from '../rfid.ts';
import { mountPanel, parseExtras, parseRate, rfidStatusText } from './panel.ts';

// Blank text and bad text must stay distinguishable: blank gives an empty object, while anything
// that is not a JSON object gives undefined, including valid JSON such as an array or null.
describe('the panel’s broadcast extras', () => {
  it.each([
    { label: 'empty means none', text: '  ', extras: {} },
    { label: 'an object', text: '{"data":"条码-1","n":2}', extras: { data: '条码-1', n: 2 } },
    { label: 'not JSON', text: '{data:1}', extras: undefined },
    { label: 'an array', text: '[1]', extras: undefined },
    { label: 'a bare text', text: '"abc"', extras: undefined },
    { label: 'null', text: 'null', extras: undefined },
  ])('$label', ({ text, extras }) => {
    expect(parseExtras(text)).toEqual(extras);
  });
});

describe('the panel’s RFID tag stream', () => {
  // The helpers find the panel through the whole document, so one left over from an earlier test
  // would be found first. Real timers are restored here so that they come back even when the test
  // that fakes them fails.
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it.each([
    { label: 'a whole number', text: '200', rate: 200 },
    { label: 'zero stops the timer', text: '0', rate: 0 },
    { label: 'a fraction', text: '0.5', rate: 0.5 },
    { label: 'the highest', text: '1000', rate: 1000 },
    { label: 'above the highest', text: '1001', rate: undefined },
    { label: 'negative', text: '-1', rate: undefined },
    { label: 'empty', text: ' ', rate: undefined },
    { label: 'not a number', text: '20个', rate: undefined },
  ])('rate: $label', ({ text, rate }) => {
    // Zero is a valid rate and differs from the undefined of a refused text, so callers cannot
    // test the result for truthiness. "20个" must be refused whole, where parseFloat would read 20.
    expect(parseRate(text)).toBe(rate);
  });

  /** A panel over a module whose state the PUTs change; gives its requests and its controls. */
  function panelOver(state: Pick<RfidState, 'streaming' | 'rate' | 'inventory' | 'sentTags'>) {
    const requests: { path: string; body: unknown; method: string }[] = [];
    // Stands in for the channel's shellFetch, with the same POST default, so a recorded method is
    // what would really be sent.
    mountPanel(async (path, body, method = 'POST') => {
      requests.push({ path, body, method });
      // Changes the caller's own object, so the next answer for /rfid reports the new state, and a
      // test can also alter that object between requests.
      if (path === '/rfid' && method === 'PUT') Object.assign(state, body);
      return new Response(JSON.stringify(path === '/rfid' ? state : {}));
    });
    const root = document.querySelector('scm-shell-panel')!.shadowRoot!;
    const press = (selector: string) => root.querySelector<HTMLButtonElement>(selector)!.click();
    /** Presses, then lets the answers arrive. */
    const click = async (selector: string) => {
      press(selector);
      // A timer task runs after the promise callbacks already queued, which gives the canned
      // answers time to reach the panel. Under fake timers this would wait forever, so the polling
      // test uses `press` and advances the clock itself.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    // The panel has two status lines: the one marked rfid shows the stream's state, the other the
    // outcome of the last action.
    const shown = () => root.querySelector('.status.rfid')!.textContent;
    const message = () => root.querySelector('.status:not(.rfid)')!.textContent;
    const rate = root.querySelector<HTMLInputElement>('input[name="rate"]')!;
    return { requests, press, click, shown, message, rate };
  }

  it('opening shows the module’s stream, and the switches and the rate change it', async () => {
    const state = { streaming: true, rate: 20, inventory: true, sentTags: 7 };
    const panel = panelOver(state);
    await panel.click('.toggle');
    expect(panel.shown()).toBe('标签流：开，每秒 20 个，盘点中，已发送 7 个');

    await panel.click('[data-act="rfid-stop"]');
    expect(panel.shown()).toBe('标签流：关，每秒 20 个，盘点中，已发送 7 个');
    expect(panel.message()).toBe('标签流已停止');
    panel.rate.value = '200';
    await panel.click('[data-act="rfid-rate"]');
    await panel.click('[data-act="rfid-start"]');
    expect(panel.shown()).toBe('标签流：开，每秒 200 个，盘点中，已发送 7 个');
    // Only the PUTs are compared, as the panel also reads the state. Each carries just the field
    // it changes, so starting again after the rate change keeps 200.
    expect(panel.requests.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([
      { streaming: false },
      { rate: 200 },
      { streaming: true },
    ]);
  });

  it('a rate out of range is refused without a request', async () => {
    const panel = panelOver({ streaming: true, rate: 20, inventory: false, sentTags: 0 });
    panel.rate.value = '5000';
    await panel.click('[data-act="rfid-rate"]');
    // The panel is never opened here, so no reading of the state can mix with what the rate button
    // sends.
    expect(panel.requests).toEqual([]);
    expect(panel.message()).toBe('每秒标签数须为 0 到 1000 的数字');
  });

  it('while open the count of tags sent follows the stream; closed, it is not asked', async () => {
    // Has to come before the panel opens, or its repeated asking would run on the real clock.
    vi.useFakeTimers();
    const state = { streaming: true, rate: 20, inventory: true, sentTags: 0 };
    const panel = panelOver(state);
    panel.press('.toggle');
    // Advancing by zero still lets pending promises settle, so the answers to opening arrive
    // first.
    await vi.advanceTimersByTimeAsync(0);
    state.sentTags = 40;
    // The count went from 0 to 40 without a press, so only a repeated request within this second
    // can show it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(panel.shown()).toBe('标签流：开，每秒 20 个，盘点中，已发送 40 个');
    panel.press('.toggle');
    // Counted after closing; the five seconds that follow must add nothing.
    const asked = panel.requests.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(panel.requests).toHaveLength(asked);
  });

  it('the state reads the switch, the rate, the inventory and the count', () => {
    expect(
      rfidStatusText({ streaming: false, rate: 0, inventory: false, sentTags: 3 } as RfidState),
    ).toBe('标签流：关，每秒 0 个，未盘点，已发送 3 个');
  });
});

describe('the panel’s picture', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('a chosen file becomes what the camera and the gallery give', async () => {
    const requests: { path: string; body: unknown; method?: string }[] = [];
    mountPanel(async (path, body, method) => {
      requests.push({ path, body, method });
      return new Response('{}');
    });
    const root = document.querySelector('scm-shell-panel')!.shadowRoot!;
    const input = root.querySelector<HTMLInputElement>('input[name="picture"]')!;
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], '货架.jpg', {
      type: 'image/jpeg',
    });
    // A file input's `files` accepts only a FileList, so an own property holding a plain array
    // shadows it.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));

    // Reading the file is asynchronous, so the message is polled for; once it shows, the request
    // has been recorded.
    await vi.waitFor(() =>
      expect(root.querySelector('.status:not(.rfid)')!.textContent).toBe(
        '拍照和相册将返回：货架.jpg',
      ),
    );
    // The image travels as bare base64 without a data URL prefix: ff d8 ff gives "/9j/" and the
    // lone e0 gives "4A==".
    expect(requests).toEqual([
      { path: '/picture', body: { image: '/9j/4A==', name: '货架.jpg' }, method: 'PUT' },
    ]);
  });
});
