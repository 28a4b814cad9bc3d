/*
 * Runs the QR component with fake timers and fake canvases, from its inputs to the drawn codes or
 * the notices in their place. Each test opens the component, which renders the sections at once,
 * then moves the clock to the delayed drawing and reads the page. Notices are set only while
 * drawing, so tests that expect one render again before reading it.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { installFakeCanvases } from '../../../testing/fake-canvas';
import { DeviceInfoService } from '../../core/identity/device-info.service';
import { QR_FAILED_TEXT, QR_TOO_LONG_TEXT, type QrCodeInputs } from './bill-qr-text';
import { QrcodeComponent } from './qrcode.component';

describe('QrcodeComponent', () => {
  let canvases: ReturnType<typeof installFakeCanvases>;

  beforeEach(() => {
    vi.useFakeTimers();
    // Encryption is switched by a stored flag, so a value left by an earlier test would change
    // what the next one draws.
    localStorage.clear();
    canvases = installFakeCanvases();
    TestBed.configureTestingModule({
      imports: [QrcodeComponent],
      providers: [{ provide: DeviceInfoService, useValue: { uuid: '8a3f0c2e5b7d4e19' } }],
    });
  });

  afterEach(() => {
    canvases.restore();
    vi.useRealTimers();
  });

  function open(inputs: QrCodeInputs): ComponentFixture<QrcodeComponent> {
    const fixture = TestBed.createComponent(QrcodeComponent);
    // The inputs must be in place before the first `detectChanges`, because `ngOnInit` computes
    // the texts from them once and starts the drawing timer.
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    return fixture;
  }

  const sections = (fixture: ComponentFixture<QrcodeComponent>) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('section')].map((section) => ({
      caption: section.querySelector('h2')?.textContent?.trim() ?? '',
      canvasId: section.querySelector('canvas')?.id,
      notice: section.querySelector('[role="alert"]')?.textContent?.trim(),
    }));
  // Counts the `putImageData` calls of each canvas: 1 means a code was painted, 0 that the canvas
  // was left blank or never got a context.
  const drawn = (fixture: ComponentFixture<QrcodeComponent>) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('canvas')].map(
      (canvas) => canvases.contexts.get(canvas)?.only('putImageData').length ?? 0,
    );

  it('header and two items: the lead line, "表头", "分录1", "分录2", drawn 100 ms after opening', async () => {
    // `whCode` is one of the default columns, so the items have a text to draw although no formats
    // are given.
    const fixture = open({
      bill: { bills: [{ billCode: 'B1' }], items: [{ whCode: 'W1' }, { whCode: 'W2' }] },
    });
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('请依次扫描下列二维码');
    expect(sections(fixture)).toEqual([
      { caption: '表头', canvasId: 'canvas0', notice: undefined },
      { caption: '分录1', canvasId: 'canvas1', notice: undefined },
      { caption: '分录2', canvasId: 'canvas2', notice: undefined },
    ]);
    // The sections and canvases exist before the drawing, which looks them up by id. One
    // millisecond short of the delay nothing is painted yet.
    await vi.advanceTimersByTimeAsync(99);
    expect(drawn(fixture)).toEqual([0, 0, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(drawn(fixture)).toEqual([1, 1, 1]);
  });

  it('a header only: one code without a caption', async () => {
    const fixture = open({ bill: { bills: [{ billCode: 'B1' }] } });
    await vi.advanceTimersByTimeAsync(100);
    expect(sections(fixture)).toEqual([{ caption: '', canvasId: 'canvas0', notice: undefined }]);
    expect(drawn(fixture)).toEqual([1]);
  });

  // The renderer refuses a text beyond a code's capacity. Only logged, the surface would stay
  // blank under its caption and pass for a code; the user is told instead, and the items are
  // still drawn.
  it.each([
    {
      label: 'a header too big for one code',
      header: { billCode: 'B'.repeat(3000) },
      notice: QR_TOO_LONG_TEXT,
    },
    { label: 'a header with no written field', header: { ID: 'h' }, notice: QR_FAILED_TEXT },
  ])('$label shows a notice in place of its code', async ({ header, notice }) => {
    // "billCode:" and 3000 letters make 3009 bytes, more than one code holds. `ID` is no column,
    // so the other header gives an empty text, yet it keeps its section and its position.
    const fixture = open({ bill: { bills: [header], items: [{ whCode: 'W1' }] } });
    await vi.advanceTimersByTimeAsync(100);
    fixture.detectChanges();
    expect(sections(fixture).map((section) => section.notice)).toEqual([notice, undefined]);
    // Each code is drawn in its own `try`, so the header's failure does not stop the loop before
    // the item.
    expect(drawn(fixture)).toEqual([0, 1]);
  });

  it('with encryption on, a header too long only as cipher text is refused the same way', async () => {
    localStorage.setItem('offlineQRCodeEncrypto', 'true');
    // 2300 bytes fit a code at level L (2953); their Base64 cipher of 3072 characters does not.
    const fixture = open({ bill: { bills: [{ billCode: 'B'.repeat(2300) }] } });
    await vi.advanceTimersByTimeAsync(100);
    fixture.detectChanges();
    expect(sections(fixture).map((section) => section.notice)).toEqual([QR_TOO_LONG_TEXT]);
  });

  // `getQRStr` returns an empty list here, so the template has no section to render and the timer
  // finds nothing to draw.
  it('without a bill and a ready text: no code', async () => {
    const fixture = open({});
    await vi.advanceTimersByTimeAsync(100);
    expect(sections(fixture)).toEqual([]);
  });
});
