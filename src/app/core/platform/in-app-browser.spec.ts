/*
 * Replays the shared table of cases against the in-app browser fake. Steps run in order on the
 * newest page while the emitted events are collected, and the whole list is compared at the end,
 * so order and count matter too.
 */
import { inAppCases, type InAppAddress } from './in-app-browser.contract';
import { FakeInAppBrowser, type InAppBrowserEvent } from './in-app-browser';

const APP = 'http://app.test';
const OTHER = 'http://other.test';
const address = ({ path, foreign }: InAppAddress) => `${foreign ? OTHER : APP}${path}`;

// The same table runs against the simulated shell's frame in the end-to-end tests.
describe('the in-app browser fake, by the shared table of cases', () => {
  it.each(inAppCases('/ext/page.html'))('$label', async ({ steps, events }) => {
    const browser = new FakeInAppBrowser();
    const seen: InAppBrowserEvent[] = [];
    const flush = () => new Promise((resolve) => setTimeout(resolve));
    let ref: ReturnType<FakeInAppBrowser['open']> | undefined;
    for (const step of steps) {
      // Undefined until a window has been opened, so a case has to start with an open step.
      const page = browser.pages.at(-1);
      if ('open' in step) {
        ref = browser.open(address(step.open), '_blank', 'location=no');
        ref.events.subscribe((event) => seen.push(event));
        // The fake queues its first load as a microtask; this timer fires after it, so loadstart
        // and loadstop are recorded before the next step.
        await flush();
      } else if ('navigate' in step) {
        page!.navigate(address(step.navigate));
      } else if ('post' in step) {
        page!.post(JSON.stringify(step.post));
      } else if ('script' in step) {
        // Turns the outcome into a boolean: after a close the fake rejects, which gives false.
        const ran = await ref!.executeScript(step.script).then(
          () => true,
          () => false,
        );
        expect(ran).toBe(step.runs);
      } else if ('back' in step) {
        page!.pressBack();
      } else if (step.close === 'by-app') {
        ref!.close();
      } else {
        page!.close();
      }
    }
    expect(seen).toEqual(
      events.map(({ type, at, data }) => ({
        type,
        url: address(at),
        ...(data === undefined ? {} : { data }),
      })),
    );
  });
});
