/*
 * Registers a broadcast receiver directly on the simulated shell, then sends a code from the
 * developer panel and checks the intent that arrives. The success callback serves twice: its first
 * call answers the registration, and later calls carry broadcasts. Registration must be complete
 * before the scan is sent.
 */
import { expect, test } from './fixtures';

test('a code typed in the developer panel reaches a scan-head receiver of the page', async ({
  openApp,
}) => {
  const page = await openApp('device');
  await expect(page.locator('[data-setting]')).toHaveAttribute('data-setting', 'simulated');
  await page.evaluate(() => {
    const shell = (window as unknown as { scmShell: { exec: (...a: unknown[]) => void } }).scmShell;
    // The list lives on `window` because each `evaluate` runs separately, and the later ones have
    // to find the same array.
    const seen: unknown[] = [];
    (window as unknown as { seen: unknown[] }).seen = seen;
    shell.exec(
      (event: unknown) => seen.push(event),
      () => undefined,
      'Broadcast',
      'registerReceiver',
      [{ actions: ['com.scanner.broadcast'] }],
    );
  });
  // The receiver is registered once the first answer (its id) has come back.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { seen: unknown[] }).seen.length))
    .toBe(1);

  await page.getByRole('button', { name: '设备' }).click();
  await page.getByRole('textbox', { name: '条码' }).fill('6901234567892');
  await page.getByRole('button', { name: '扫描头扫码' }).click();
  await expect(page.getByText('已发送：6901234567892')).toBeVisible();

  const seen = await page.evaluate(() => (window as unknown as { seen: unknown[] }).seen);
  // Entry 0 is the receiver's id, so the scan is entry 1.
  expect(seen[1]).toMatchObject({
    intent: { action: 'com.scanner.broadcast', extras: { data: '6901234567892' } },
  });
});
