/*
 * Plays a shared table of cases against the in-app browser of the simulated shell and compares the
 * events it reports. Each case becomes one test: it opens the app, walks through the steps in
 * order and finally compares the complete event list. The handle of the open window and its events
 * are kept on the app page's window object, where the steps that follow can reach them. A step
 * that loads a page waits for its load to stop, so the next step acts on the new document.
 */
import type { Frame, Page } from '@playwright/test';

import { SAMPLE_EXTENSION_PAGE } from '../src/app/core/http/bill-contract';
import type { InAppBrowserEventWire } from '../src/app/core/platform/shell-protocol';
import { inAppCases, type InAppAddress } from '../src/app/core/platform/in-app-browser.contract';
import { expect, test } from './fixtures';

// The simulated shell's in-app browser, by the table of cases its fake passes in the unit tests.

interface Probe {
  /**
   * The first two fields are put on window by the open step of the test itself, while scmShell
   * belongs to the simulated shell.
   */
  __inApp: { close(): void; executeScript(code: string): Promise<unknown> };
  __inAppEvents: InAppBrowserEventWire[];
  scmShell: {
    openFrame(
      url: string,
      options: string,
      onEvent: (event: InAppBrowserEventWire) => void,
    ): Probe['__inApp'];
  };
}

/**
 * Returns a copy of the events so far. An open step must have run before, since that is where the
 * list is created.
 */
const events = (page: Page) => page.evaluate(() => (window as unknown as Probe).__inAppEvents);

/** The document the window shows now. */
async function shown(page: Page): Promise<Frame> {
  // Looked up anew for each step, because a navigation may have replaced the document that an
  // earlier handle pointed to.
  const frame = await page.locator('[data-scm-in-app-browser] iframe').elementHandle();
  return (await frame!.contentFrame())!;
}

async function loadStops(page: Page): Promise<number> {
  return (await events(page)).filter((event) => event.type === 'loadstop').length;
}

test.describe('the simulated in-app browser, by the shared table of cases', () => {
  for (const { label, steps, events: expected } of inAppCases(SAMPLE_EXTENSION_PAGE)) {
    test(label, async ({ page, erp, shell, openApp }) => {
      const foreign = new URL(erp.address);
      foreign.hostname = 'localhost';
      const address = ({ path, foreign: other }: InAppAddress) =>
        new URL(path, other ? foreign : erp.address).href;
      await openApp('device', '/');
      await page.waitForFunction(() => 'scmShell' in window);

      for (const step of steps) {
        if ('open' in step) {
          await page.evaluate((url) => {
            const probe = window as unknown as Probe;
            // The list is emptied before the window opens, so the first load is recorded and a
            // repeated open starts again from zero.
            probe.__inAppEvents = [];
            probe.__inApp = probe.scmShell.openFrame(url, 'location=no', (event) =>
              probe.__inAppEvents.push(event),
            );
          }, address(step.open));
          // Exactly one stop belongs to the first load, as the list was empty just before.
          await expect.poll(() => loadStops(page)).toBe(1);
        } else if ('navigate' in step) {
          // Stops add up over the life of the window, so the wait is for one more than before:
          // with 1 so far, for 2.
          const before = await loadStops(page);
          const frame = await shown(page);
          // The page itself goes on; its process may change on the way, so nothing waits here.
          await frame.evaluate((to) => void (location.href = to), address(step.navigate));
          await expect.poll(() => loadStops(page)).toBe(before + 1);
        } else if ('post' in step) {
          const frame = await shown(page);
          // Runs inside the shown page and not in the app, so the record arrives the way a page
          // would send it.
          await frame.evaluate((record) => {
            const text = JSON.stringify(record);
            const view = window as unknown as {
              webkit?: { messageHandlers?: { cordova_iab?: { postMessage(t: string): void } } };
            };
            const channel = view.webkit?.messageHandlers?.cordova_iab;
            // A page of another origin has no channel from the app: it posts to its parent.
            if (channel) channel.postMessage(text);
            else parent.postMessage(text, '*');
          }, step.post);
        } else if ('script' in step) {
          // Both outcomes become a boolean, because some cases expect the script to be refused and
          // a rejection would end the test here.
          const ran = await page.evaluate(
            (code) =>
              (window as unknown as Probe).__inApp.executeScript(code).then(
                () => true,
                () => false,
              ),
            step.script,
          );
          expect(ran).toBe(step.runs);
        } else if ('back' in step) {
          // Remembers the length of the list, so the poll looks at new events only. An earlier
          // loadstop would otherwise end the wait at once.
          const before = (await events(page)).length;
          await shell.backButton();
          // A page back reports its load start and stop; at the first page the window's exit.
          await expect
            .poll(async () => {
              const now = (await events(page)).slice(before);
              return now.some((event) => event.type === 'loadstop' || event.type === 'exit');
            })
            .toBe(true);
        } else if (step.close === 'by-app') {
          await page.evaluate(() => (window as unknown as Probe).__inApp.close());
        } else {
          // The other way to close: the button that the window itself shows to the user.
          await page.locator('[data-scm-in-app-browser] button').click();
        }
      }

      // Order and number of events must match as well. The table's addresses are made absolute by
      // the same function that the steps used, and data is compared where the case names it.
      await expect
        .poll(() => events(page))
        .toEqual(
          expected.map(({ type, at, data }) => ({
            type,
            url: address(at),
            ...(data === undefined ? {} : { data }),
          })),
        );
    });
  }
});
