/*
 * Drives the attachment list modal through both of its sources: the text held in an offline bill's
 * header, and the image service backed by scripted HTTP answers. Each test scripts its answers
 * first, then opens the component, because the list is requested once during initialisation. Taps
 * go through the rendered rows, and results are read from the spied image dialog, the recorded
 * requests or the loading notices. Failure cases check that the user sees a message where one is
 * due.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { FakeAlertController, FakeLoadingController } from '../../../testing/ionic-fakes';
import { TipsService } from '../../core/feedback/tips.service';
import { AjaxBase } from '../../core/http/ajax-base';
import { ImagePaths } from '../../core/http/server-contract';
import { ScriptedAjax } from '../../core/http/testing';
import type { CloudBill } from '../../core/store/models';
import {
  AlertController,
  LoadingController,
  ModalController,
} from '../../core/toolkit/controllers';
import { AttachmentListComponent } from './attachment-list.component';

/**
 * The component reads element 0 of `bills`, so the header under test goes there and the item lists
 * stay empty.
 */
const offlineBill = (header: Record<string, unknown>): CloudBill => ({
  bills: [header],
  items: [],
  assItems: [],
  assAssItems: [],
});

describe('AttachmentListComponent', () => {
  let ajax: ScriptedAjax;
  let loadings: FakeLoadingController;
  let shown: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<AttachmentListComponent>;

  beforeEach(() => {
    ajax = new ScriptedAjax();
    // Has to return a promise, as `back()` chains `catch` onto the result.
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [AttachmentListComponent],
      providers: [
        { provide: AjaxBase, useValue: ajax },
        { provide: AlertController, useClass: FakeAlertController },
        { provide: LoadingController, useClass: FakeLoadingController },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    loadings = TestBed.inject(LoadingController) as unknown as FakeLoadingController;
    // Replaces the dialog on the same service instance the component will inject, so a tap records
    // its arguments and no real dialog opens.
    shown = vi.spyOn(TestBed.inject(TipsService), 'creatImageTips').mockResolvedValue();
  });

  /** Opens the modal with the toolkit's way of passing its properties. */
  async function open(props: Partial<AttachmentListComponent>): Promise<void> {
    fixture = TestBed.createComponent(AttachmentListComponent);
    // Plain assignment must come before the first `detectChanges`, which runs `ngOnInit`;
    // properties set later would miss the only read of the list. The second `detectChanges`
    // renders what arrived in between.
    Object.assign(fixture.componentInstance, props);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const rows = () => [...element().querySelectorAll('ion-item')];
  const names = () => rows().map((row) => row.textContent?.trim());
  const tap = async (name: string) => {
    (rows().find((row) => row.textContent?.trim() === name) as HTMLElement).click();
    await fixture.whenStable();
  };

  it('offline: lists the header’s entries; a tap shows that image as PNG data, with no request', async () => {
    // Each `;;` separates two entries and each `::` splits a name from its image data, so the tap
    // on B must yield `yy` behind the PNG prefix.
    await open({ offline: true, bill: offlineBill({ attachmentCnt_file: 'A::xx;;B::yy' }) });
    expect(element().querySelector('ion-title')?.textContent).toBe('附件列表');
    expect(names()).toEqual(['A', 'B']);

    await tap('B');
    expect(shown).toHaveBeenCalledExactlyOnceWith({
      title: '图片',
      src: 'data:image/png;base64,yy',
      okText: '确认',
    });
    expect(ajax.requests).toEqual([]);
  });

  it('offline without attachmentCnt_file: an empty list', async () => {
    await open({ offline: true, bill: offlineBill({ id: 'b1' }) });
    expect(names()).toEqual([]);
    expect(element().querySelector('[role="alert"]')).toBeNull();
  });

  it('online: lists the bill’s images; a tap fetches the image and shows its data URL', async () => {
    ajax.answer('post', ImagePaths.fileList, { data: [{ ID: 'g1', FileName: '拍摄.jpg' }] });
    // The predicate accepts any GET address, so this test does not pin the image URL. The two
    // bytes 1 and 2 become `AQI=` in Base64, and the JPEG type comes from the blob, unlike the
    // fixed PNG prefix offline.
    ajax.answer('get', () => true, new Blob([new Uint8Array([1, 2])], { type: 'image/jpeg' }));
    await open({ billid: 'bill-7' });
    expect(ajax.bodies(ImagePaths.fileList)).toEqual([{ BillID: 'bill-7' }]);
    expect(names()).toEqual(['拍摄.jpg']);

    await tap('拍摄.jpg');
    // Reading a blob is asynchronous and may outlast the wait inside `tap`, so the expectation is
    // retried until the dialog call appears.
    await vi.waitFor(() =>
      expect(shown).toHaveBeenCalledExactlyOnceWith({
        title: '图片',
        src: 'data:image/jpeg;base64,AQI=',
        okText: '确认',
      }),
    );
  });

  it.each([
    {
      label: 'a server failure',
      status: 500,
      error: { message: '服务繁忙' },
      text: '附件列表获取失败：服务繁忙',
    },
    { label: 'no connection', status: -3, error: 'Failed to fetch', text: '附件列表获取失败' },
    { label: 'an expired sign-in (its own notice)', status: 302, error: '', text: undefined },
  ])(
    'online, a failed list says so instead of looking empty: $label',
    async ({ status, error, text }) => {
      ajax.fail('post', ImagePaths.fileList, status, error);
      await open({ billid: 'bill-7' });
      expect(names()).toEqual([]);
      // With no alert element the optional chain gives `undefined`, which is how the expired
      // sign-in row asserts that nothing is shown. A server message is appended to the general
      // text; the lost connection leaves the general text alone.
      expect(element().querySelector('[role="alert"]')?.textContent).toBe(text);
    },
  );

  it('online, an image that cannot be fetched gives a short notice and no dialog', async () => {
    ajax.answer('post', ImagePaths.fileList, { data: [{ ID: 'g1', FileName: 'a.jpg' }] });
    ajax.fail('get', () => true, 404, { message: '图片不存在' });
    await open({ billid: 'bill-7' });
    await tap('a.jpg');
    // The server's own message (图片不存在) is deliberately absent here: for an image the component
    // shows the fixed text, whatever the reason.
    await vi.waitFor(() =>
      expect(loadings.created.map((o) => o.options)).toEqual([
        expect.objectContaining({ message: '图片获取失败', duration: 1500 }),
      ]),
    );
    expect(shown).not.toHaveBeenCalled();
  });

  it('the back arrow closes the modal', async () => {
    await open({ offline: true, bill: offlineBill({}) });
    (element().querySelector('ion-button.back') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledOnce();
  });
});
