/*
 * Exercises appending one bill to an encrypted day file through the development page's
 * `__dayFileHost`, then checks the result from Node. Each test seeds or omits the file in the
 * simulated device before the page opens, calls `append`, waits for the status text, and reads the
 * file back through `shell`. Encryption and decryption are done here with Node's cipher,
 * independently of the page, so a match shows that another holder of the key can read the file.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

import type { Page } from '@playwright/test';

import { expect, test, type ShellControl } from './fixtures';

/** The simulated device's identifier: the key and IV of its day files. */
const DEVICE = Buffer.from('8a3f0c2e5b7d4e19');
const FOLDER = 'com.pellaro.scm.dudi/offline/Receive';
const NAME = '2027-01-02-Receive.json';

/**
 * AES-128-CBC takes a 16-byte key and a 16-byte IV, and the 16-character text serves as both.
 * Passing another `key` makes a file that the device's own key cannot open.
 */
const encrypt = (plain: string, key = DEVICE) => {
  const cipher = createCipheriv('aes-128-cbc', key, key);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
};
const decrypt = (content: string) => {
  const decipher = createDecipheriv('aes-128-cbc', DEVICE, DEVICE);
  // The chunks are joined before they become text, so a multi-byte character of the memo that
  // straddles two of them is not broken.
  return Buffer.concat([decipher.update(content, 'base64'), decipher.final()]).toString();
};

const record = (n: number, photo = '') => ({
  bills: [{ id: `id-${n}`, ID: `id-${n}`, billCode: `OFF-${n}`, memo: '成品仓 📦', photo }],
  items: [{ ID: `item-${n}`, ParentID: `id-${n}` }],
});
/** Longer than what the page works on itself: the day-file worker takes it. */
const LONG = Array.from({ length: 4 }, (_, n) => record(n, 'QUJD'.repeat(40_000)));

async function openHost(page: Page, openApp: (s: 'device', p: string) => Promise<Page>) {
  await openApp('device', '/dev/day-file');
  await page.waitForFunction(() => '__dayFileHost' in window);
}

/**
 * The callback runs in the browser and cannot see Node variables, so the name and the JSON text
 * travel as an argument. `evaluate` awaits the returned promise: a failed append rejects here too,
 * which the foreign-key test relies on.
 */
const append = (page: Page, name: string, n: number) =>
  page.evaluate(
    ([file, text]) =>
      (
        window as unknown as {
          __dayFileHost: { append(kind: string, file: string, record: string): Promise<unknown> };
        }
      ).__dayFileHost.append('Receive', file, text),
    [name, JSON.stringify(record(n))] as const,
  );

/**
 * Folder entries end in a slash and are dropped; what remains is every file in the folder, so a
 * leftover beside the day file would fail the comparison.
 */
const fileNames = async (shell: ShellControl) =>
  (await shell.files())
    .map((f) => f.path)
    .filter((path) => path.startsWith(`${FOLDER}/`) && !path.endsWith('/'));

test.describe('offline day files in the simulated device', () => {
  test('a long day file takes a new bill in the worker and stays readable by peers', async ({
    page,
    shell,
    openApp,
  }) => {
    const old = encrypt(JSON.stringify(LONG));
    await shell.writeFile(`${FOLDER}/${NAME}`, old);
    await openHost(page, openApp);

    await append(page, NAME, 9);
    await expect(page.getByTestId('day-file-status')).toContainText('已保存');
    const written = await shell.fileText(`${FOLDER}/${NAME}`);
    expect(JSON.parse(decrypt(written))).toEqual([...LONG, record(9)]);
    // The old file's characters start the new one: only its end was encrypted again.
    expect(written.slice(0, old.length - 100)).toBe(old.slice(0, -100));
    expect(page.workers().some((worker) => /day-file|worker-/.test(worker.url()))).toBe(true);
    expect(await fileNames(shell)).toEqual([`${FOLDER}/${NAME}`]);
  });

  test('a missing day file is made with the one bill', async ({ page, shell, openApp }) => {
    await openHost(page, openApp);
    await append(page, NAME, 1);
    await expect(page.getByTestId('day-file-status')).toContainText('已保存');
    expect(JSON.parse(decrypt(await shell.fileText(`${FOLDER}/${NAME}`)))).toEqual([record(1)]);
  });

  test('a long day file of another key is refused and left as it was', async ({
    page,
    shell,
    openApp,
  }) => {
    // Also 16 characters, so the cipher accepts it and only the key's value differs.
    const foreign = encrypt(JSON.stringify(LONG), Buffer.from('ffffffffffffffff'));
    await shell.writeFile(`${FOLDER}/${NAME}`, foreign);
    await openHost(page, openApp);

    await expect(append(page, NAME, 9)).rejects.toThrow();
    await expect(page.getByTestId('day-file-status')).toHaveText('保存失败：离线文件无法解密');
    expect(await shell.fileText(`${FOLDER}/${NAME}`)).toBe(foreign);
    expect(await fileNames(shell)).toEqual([`${FOLDER}/${NAME}`]);
  });
});
