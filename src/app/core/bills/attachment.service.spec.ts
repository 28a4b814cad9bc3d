import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { AttachmentTexts } from '../domain/attachments';
import { AjaxBase } from '../http/ajax-base';
import { LONG_REQUEST_TIMEOUT } from '../http/request-timeout';
import { ImagePaths } from '../http/server-contract';
import { ScriptedAjax } from '../http/testing';
import { AttachmentService } from './attachment.service';

describe('AttachmentService', () => {
  let ajax: ScriptedAjax;
  let service: AttachmentService;

  beforeEach(() => {
    ajax = new ScriptedAjax();
    TestBed.configureTestingModule({ providers: [{ provide: AjaxBase, useValue: ajax }] });
    service = TestBed.inject(AttachmentService);
  });

  it('lists a bill’s images with one POST of its id', async () => {
    // The service unwraps the envelope: callers get the list under data, not the whole answer.
    ajax.answer('post', ImagePaths.fileList, { data: [{ ID: 'g1', FileName: 'a.jpg' }] });
    expect(await firstValueFrom(service.getFolderList('bill-7'))).toEqual([
      { ID: 'g1', FileName: 'a.jpg' },
    ]);
    expect(ajax.requests).toEqual([
      { url: ImagePaths.fileList, method: 'post', body: { BillID: 'bill-7' } },
    ]);
  });

  it('fetches an image as bytes, its id encoded, and gives a data URL of its type', async () => {
    // The bytes 0x89 0x50 become "iVA=" in Base64, with one padding sign because two bytes fill
    // only part of a group of three. The type in the URL comes from the blob.
    ajax.answer('get', () => true, new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }));
    expect(await firstValueFrom(service.getimagefile('a&b=c'))).toBe('data:image/png;base64,iVA=');
    expect(ajax.requests).toEqual([
      {
        url: `${ImagePaths.file}?GUID=a%26b%3Dc&mkid=SYS&CMP=true`,
        method: 'get',
        responseType: 'blob',
      },
    ]);
  });

  it('uploads with the exact body and gives the bill’s new count', async () => {
    // The data field is itself JSON text, so it has to be parsed a second time before filecount
    // can be read.
    ajax.answer('post', ImagePaths.upload, { code: 'ok', data: '{"filecount":3}', mes: '' });
    expect(await firstValueFrom(service.imageFileUpload('bill-7', '/9j/4A==', 'x-拍摄.jpg'))).toBe(
      3,
    );
    // The strict comparison also fails on extra keys whose value is undefined, which toEqual would
    // let through.
    expect(ajax.requests).toStrictEqual([
      {
        url: ImagePaths.upload,
        method: 'post',
        body: {
          BillID: 'bill-7',
          BillCode: '',
          FileName: 'x-拍摄.jpg',
          autoocr: '0',
          MKID: 'SYS',
          Base64String: '/9j/4A==',
          FileType: '',
          BILLSTATE: 'SAVE',
          DWBH: '移动端上传',
        },
        // A photo is megabytes: the long limit, not the stored one.
        timeout: LONG_REQUEST_TIMEOUT,
      },
    ]);
  });

  // Three ways to fail: an answer that arrives but carries a refusal code, an error status with a
  // message from the server, and no answer at all, where only a fixed local text is left to show.
  it.each([
    {
      label: 'a refusal gives its mes',
      script: (a: ScriptedAjax) =>
        a.answer('post', ImagePaths.upload, { code: 'fail', mes: '单据不存在' }),
      text: '单据不存在',
    },
    {
      label: 'a failed request gives the server’s message',
      script: (a: ScriptedAjax) => a.fail('post', ImagePaths.upload, 500, { message: '服务繁忙' }),
      text: '服务繁忙',
    },
    {
      label: 'a request without an answer gives our text',
      script: (a: ScriptedAjax) => a.fail('post', ImagePaths.upload, -3, 'Failed to fetch'),
      text: AttachmentTexts.requestFailed,
    },
  ])('an upload that fails: $label', async ({ script, text }) => {
    script(ajax);
    // The rejection value is the bare text, not an Error object, so callers can display it
    // directly.
    await expect(firstValueFrom(service.imageFileUpload('bill-7', 'AA==', 'a.jpg'))).rejects.toBe(
      text,
    );
  });
});
