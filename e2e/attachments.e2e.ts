import type { Page } from '@playwright/test';

import { ImagePaths } from '../src/app/core/http/server-contract';
import { expect, test, type ErpControl } from './fixtures';
import { navigateInApp } from './in-app';
import { signInToStandIn } from './sign-in';

const BILL = 'gr-b-0001';
/** The smallest PNG: one red pixel. */
const RED_PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
/**
 * Left open at the end, so that its source can be extended with a suffix: the stamp followed by
 * "-拍摄.jpg" for a camera picture or "-上传.jpg" for one from the gallery.
 */
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/;

async function openHost(page: Page, erp: ErpControl, openApp: (s: 'device') => Promise<Page>) {
  await openApp('device');
  await signInToStandIn(page, erp.address);
  await navigateInApp(page, `/dev/attachments?billId=${BILL}`);
  await expect(page.getByTestId('bill-id')).toHaveText(`单据：${BILL}`);
}

/** The request overlay has gone and the overlays have ended their entrance. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The loading overlay's absence says nothing about the entrance animation of a modal or alert,
  // so a fixed pause covers it before a screenshot.
  await page.waitForTimeout(500);
}

const uploads = async (erp: ErpControl) =>
  (await erp.requests()).filter((r) => r.path === ImagePaths.upload);

test.describe('image attachments of a server bill in the simulated device', () => {
  test('a photo from the camera is uploaded, counted and listed, and opens as an image', async ({
    page,
    erp,
    shell,
    openApp,
  }) => {
    await openHost(page, erp, openApp);

    await page.getByRole('button', { name: '拍照上传' }).click();
    await expect(page.getByTestId('attachment-count')).toHaveText('附件数：1');
    const records = await shell.records();
    expect(records['pictures']).toEqual([
      {
        service: 'Camera',
        options: {
          quality: 70,
          destinationType: 0,
          sourceType: 1,
          allowEdit: false,
          encodingType: 0,
          mediaType: 0,
          saveToPhotoAlbum: false,
        },
      },
    ]);
    const [sent] = await uploads(erp);
    const body = sent!.body as Record<string, string>;
    expect(sent!.channel).toBe('native');
    // The file name and the picture data are blanked here and matched by pattern below. The strict
    // comparison covers the rest, so a field added to or dropped from the upload fails the test.
    expect({ ...body, FileName: '', Base64String: '' }).toStrictEqual({
      BillID: BILL,
      BillCode: '',
      FileName: '',
      autoocr: '0',
      MKID: 'SYS',
      Base64String: '',
      FileType: '',
      BILLSTATE: 'SAVE',
      DWBH: '移动端上传',
    });
    expect(body['FileName']).toMatch(new RegExp(`${STAMP.source}-拍摄\\.jpg$`));
    // The camera's JPEG, without a data-URL prefix.
    expect(body['Base64String']).toMatch(/^\/9j\//);

    // Replaces the standard picture, so that the second attachment can be told from the first by
    // its bytes.
    await shell.picture({ image: RED_PIXEL, name: 'red.png' });
    await page.getByRole('button', { name: '相册上传' }).click();
    await expect(page.getByTestId('attachment-count')).toHaveText('附件数：2');

    await page.getByRole('button', { name: '查看附件' }).click();
    const modal = page.locator('ion-modal');
    await expect(modal.locator('ion-title')).toHaveText('附件列表');
    const rows = modal.locator('ion-item');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toHaveText(new RegExp(`${STAMP.source}-拍摄\\.jpg`));
    // The gallery picture was named red.png, yet it is listed under a time stamp and a .jpg
    // ending: the picked name is not kept.
    await expect(rows.nth(1)).toHaveText(new RegExp(`${STAMP.source}-上传\\.jpg`));
    await settled(page);
    await page.screenshot({ path: 'test-results/attachments-list-360x640.png' });

    await rows.nth(0).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('图片');
    const image = alert.locator('img');
    await expect(image).toBeVisible();
    await expect(image).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//);
    // An image that fails to decode has a natural width of 0, so 320 shows that the data really is
    // a picture.
    expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
    await settled(page);
    await page.screenshot({ path: 'test-results/attachments-image-360x640.png' });
    await alert.getByRole('button', { name: '确认' }).click();
    await expect(alert).toBeHidden();

    await rows.nth(1).click();
    // The data URL says PNG although the row's name ends in .jpg, so the image type cannot be
    // taken from the listed name.
    await expect(alert.locator('img')).toHaveAttribute('src', `data:image/png;base64,${RED_PIXEL}`);
    await alert.getByRole('button', { name: '确认' }).click();

    await modal.locator('ion-button.back').click();
    await expect(modal).toBeHidden();
  });

  test('no photo taken uploads nothing; a refused upload says why', async ({
    page,
    erp,
    shell,
    openApp,
  }) => {
    await openHost(page, erp, openApp);
    await shell.picture({ cancel: true });
    await page.getByRole('button', { name: '拍照上传' }).click();
    await page.getByRole('button', { name: '相册上传' }).click();
    // Waits until both the camera and the gallery have been asked. Without this, the empty upload
    // list below could pass before the taps had any effect.
    await expect.poll(async () => ((await shell.records())['pictures'] ?? []).length).toBe(2);
    expect(await uploads(erp)).toEqual([]);
    await expect(page.getByTestId('attachment-count')).toHaveCount(0);

    // The refusal comes with HTTP status 200 and is told by the code in the body, so a check of
    // the status alone would take it for a success.
    await erp.force(ImagePaths.upload, 200, {
      body: { code: 'error', data: '', mes: '单据已审核，不能上传附件' },
    });
    // The cancelled answer stays in force until another is chosen; left in place, it would keep
    // this tap from reaching the upload.
    await shell.picture({});
    await page.getByRole('button', { name: '拍照上传' }).click();
    await expect(page.getByTestId('upload-status')).toHaveText(
      '上传失败：单据已审核，不能上传附件',
    );
  });
});
