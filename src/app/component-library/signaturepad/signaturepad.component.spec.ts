/*
 * Checks the signature page as a whole, with its real template and timing but a faked canvas,
 * clock, viewport and modal. The component is built inside an ion-modal element, the clock is then
 * moved by hand past its delays, and the drawing calls the fake canvas recorded are compared with
 * what should be on the surface. Viewport (360 by 640) and pixel ratio (2) are fixed, so the sizes
 * can be worked out exactly. The setup order matters: clock and canvas fakes must stand before the
 * component is created.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Platform } from '@ionic/angular/standalone';

import { installFakeCanvases, type FakeCanvasContext } from '../../../testing/fake-canvas';
import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { SignaturepadComponent } from './signaturepad.component';

describe('SignaturepadComponent', () => {
  let fixture: ComponentFixture<SignaturepadComponent>;
  let canvases: ReturnType<typeof installFakeCanvases>;
  let dismiss: ReturnType<typeof vi.fn>;
  let overlays: unknown[];

  beforeEach(() => {
    // The component's constructor already starts its 1000 ms timer, so the clock has to be faked
    // before createComponent runs.
    vi.useFakeTimers();
    localStorage.clear();
    canvases = installFakeCanvases();
    dismiss = vi.fn(async () => true);
    overlays = [];
    // A ratio of 2 makes the backing store differ from the CSS size, so mixing up the two shows.
    // It is configurable so that afterEach can delete it.
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
    TestBed.configureTestingModule({
      imports: [SignaturepadComponent],
      providers: [
        { provide: AppLoadingService, useValue: { show: async (o: unknown) => overlays.push(o) } },
        { provide: Platform, useValue: { width: () => 360, height: () => 640 } },
      ],
    });
    fixture = TestBed.createComponent(SignaturepadComponent);
    // the modal page it is shown in
    const modal = Object.assign(document.createElement('ion-modal'), { dismiss });
    modal.append(fixture.nativeElement as HTMLElement);
    // The component finds its modal with closest('ion-modal'), so the host element must sit inside
    // one before "确定" is pressed.
    document.body.append(modal);
    fixture.detectChanges();
  });

  afterEach(() => {
    document.querySelector('ion-modal')?.remove();
    canvases.restore();
    vi.useRealTimers();
    Reflect.deleteProperty(window, 'devicePixelRatio');
  });

  const canvas = () =>
    (fixture.nativeElement as HTMLElement).querySelector('canvas') as HTMLCanvasElement;
  const ctx = () => canvases.contexts.get(canvas()) as FakeCanvasContext;
  const press = async (label: string) => {
    const button = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === label,
    ) as HTMLElement;
    button.click();
    // Moving the clock by 0 ms lets pending promises finish, yet leaves the 20 ms redraw of "清空"
    // waiting.
    await vi.advanceTimersByTimeAsync(0);
  };

  it('shows the title, an overlay of 1500 ms without text, and the two buttons', () => {
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('签字板');
    expect(overlays).toEqual([{ duration: 1500 }]);
    expect([...host.querySelectorAll('ion-button')].map((b) => b.textContent?.trim())).toEqual([
      '清空',
      '确定',
    ]);
  });

  it('after 1000 ms: 0.9 of the viewport wide, 88 px less than it high, at the pixel ratio, then the watermark', async () => {
    await vi.advanceTimersByTimeAsync(999);
    expect(ctx().only('fillText')).toEqual([]);
    // Earlier calls are dropped, so the order checked below holds only what the sizing timer does.
    ctx().calls.length = 0;
    await vi.advanceTimersByTimeAsync(1);

    // 360 * 0.9 = 324 and 640 - 88 = 552 in CSS pixels; the ratio 2 doubles them to 648 by 1104.
    expect([canvas().style.width, canvas().style.height]).toEqual(['324px', '552px']);
    expect([canvas().width, canvas().height]).toEqual([648, 1104]);
    const order = ctx().only('scale', 'clearRect', 'fillText');
    expect(order.map((call) => call.op)).toEqual(['scale', 'clearRect', 'fillText']);
    expect(order[0]!.args).toEqual([2, 2]);
    // the corner in screen pixels: the context is scaled to the backing store
    expect(order[2]!.args.slice(1)).toEqual([304, 532]);
    expect(order[2]!.args[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('"清空" clears the pad and draws the watermark again 20 ms later, with the stored text', async () => {
    await vi.advanceTimersByTimeAsync(1000);
    // Stored after the first watermark was drawn: the text is read again at each drawing, so only
    // the redraw shows it.
    localStorage.setItem('signatureWaterMaskText', JSON.stringify('仓库签收'));
    ctx().calls.length = 0;

    await press('清空');
    expect(
      ctx()
        .only('clearRect', 'fillText')
        .map((call) => call.op),
    ).toEqual(['clearRect']);
    await vi.advanceTimersByTimeAsync(20);
    expect(
      ctx()
        .only('fillText')
        .map((call) => call.args[0]),
    ).toEqual(['仓库签收']);
  });

  it('"确定" closes its own modal with the PNG data URL of the surface', async () => {
    await vi.advanceTimersByTimeAsync(1000);
    await press('确定');
    expect(dismiss).toHaveBeenCalledExactlyOnceWith('data:image/png;base64,648x1104');
  });
});
