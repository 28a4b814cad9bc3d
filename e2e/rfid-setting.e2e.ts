/*
 * Checks that the setting page and the reader agree in both directions. The page first shows its
 * own starting values, then those read from the device; new values are set, looked up in the
 * module, and read back after a reload. Since the reload returns the page to its starting values,
 * the second read can only show what the reader kept. The last part measures the controls for
 * touch size.
 */
import type { Page } from '@playwright/test';

import { RfidTexts } from '../src/app/core/platform/rfid-module';
import { expect, test } from './fixtures';

/**
 * All fields are strings because they are compared with text and input values. `region`, `session`
 * and `tid` hold the labels of the radios, not the numbers the module stores.
 */
interface Shown {
  power: string;
  region: string;
  session: string;
  tid: string;
  max: string;
  min: string;
}

/** What the page shows: the power text and field, the checked radios, the RSSI fields. */
async function expectShown(page: Page, shown: Shown): Promise<void> {
  // The power appears twice, as text and in the input, and both must agree.
  await expect(page.locator('.current-power')).toHaveText(shown.power);
  await expect(page.locator('.power-input input')).toHaveValue(shown.power);
  for (const label of [shown.region, shown.session, shown.tid]) {
    await expect(page.getByRole('radio', { name: label, exact: true })).toBeChecked();
  }
  await expect(page.locator('.rssi-max input')).toHaveValue(shown.max);
  await expect(page.locator('.rssi-min input')).toHaveValue(shown.min);
}

/**
 * What the page shows before any read, whatever the reader holds. The test expects it on first
 * opening and once more after the reload.
 */
const STARTING: Shown = {
  power: '1',
  region: 'CHN(China)',
  session: 'S0',
  tid: 'epc',
  max: '0',
  min: '0',
};

async function connectAndRead(page: Page): Promise<void> {
  await page.getByRole('button', { name: '连接' }).click();
  // Waits for the module to be open before asking for its parameters. Being attached is enough, as
  // the toast need not be on screen for the read to work.
  await expect(page.locator('ion-toast').filter({ hasText: RfidTexts.opened })).toBeAttached();
  await page.getByRole('button', { name: '获取参数' }).click();
}

test('the setting page reads the reader, sets new values, and a later read returns them', async ({
  openApp,
  shell,
}) => {
  const page = await openApp('device', '/rfid-setting');
  await expect(page.locator('ion-title')).toHaveText('RFID Setting');
  await expectShown(page, STARTING);
  // Exactly one radio of each group is on.
  await expect(page.locator('ion-radio[aria-checked="true"]')).toHaveCount(3);

  // Taken before anything is changed: it supplies the values the first read must show, and later
  // the baseline for the parameters that must stay untouched.
  const device = await shell.rfidState();
  await connectAndRead(page);
  await expectShown(page, {
    ...STARTING,
    power: String(device.params.Power),
    max: device.rssi.Max,
    min: device.rssi.Min,
  });

  await page.locator('.power-input input').fill('26');
  // The text follows the input at once, before the value is sent to the reader.
  await expect(page.locator('.current-power')).toHaveText('26');
  await page.getByRole('radio', { name: 'ETSI(Europe)' }).click();
  await page.getByRole('radio', { name: 'S2' }).click();
  await page.getByRole('radio', { name: 'fast tid' }).click();
  await page.locator('.rssi-max input').fill('-35');
  await page.locator('.rssi-min input').fill('-75');
  await page.getByRole('button', { name: '设置参数' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'RSSI设置成功！' })).toBeAttached();
  // The module stores numbers where the page shows labels: "ETSI(Europe)" is Region 4, "S2" is
  // Session 2 and "fast tid" is EnableTid 1, while the RSSI limits stay strings. Spreading
  // `device.params` makes the check fail if setting these four alters another parameter.
  await expect
    .poll(async () => {
      const { params, rssi } = await shell.rfidState();
      return { params, rssi };
    })
    .toEqual({
      params: { ...device.params, Power: 26, Region: 4, Session: 2, EnableTid: 1 },
      rssi: { Min: '-75', Max: '-35' },
    });

  await page.reload();
  await expectShown(page, STARTING);

  await connectAndRead(page);
  const changed: Shown = {
    power: '26',
    region: 'ETSI(Europe)',
    session: 'S2',
    tid: 'fast tid',
    max: '-35',
    min: '-75',
  };
  await expectShown(page, changed);
  await expect(page.getByRole('radio', { name: 'CHN(China)' })).not.toBeChecked();

  // Every control takes a gloved thumb.
  const controls = [
    ...(await page.locator('ion-button').all()),
    ...(await page.locator('ion-radio').all()),
    ...(await page.locator('ion-input').all()),
  ];
  // Collects the texts of the controls that are too small, so that a failure names them all
  // instead of stopping at the first. A control without a box counts as too small.
  const small: string[] = [];
  for (const control of controls) {
    const box = await control.boundingBox();
    if (!box || box.width < 44 || box.height < 44) small.push(await control.innerText());
  }
  expect(small).toEqual([]);
  await expect(page.locator('.rssi-max')).toHaveCSS('width', '150px');

  // Toasts still on the page would cover part of the screenshot.
  await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
  await page.screenshot({ path: 'test-results/rfid-setting-360x640.png' });
});
