import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '../../core/toolkit/controllers';

import { FakeCameraScanner, CameraScanError } from '../../core/platform/camera-scanner';
import { provideFakePlatform } from '../../core/platform/testing';
import { ScanContinuousComponent } from './scan-continuous.component';

describe('ScanContinuousComponent', () => {
  let fixture: ComponentFixture<ScanContinuousComponent>;
  let kit: FakeCameraScanner;
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [ScanContinuousComponent],
      providers: [...provideFakePlatform(), { provide: ModalController, useValue: { dismiss } }],
    });
    kit = TestBed.inject(FakeCameraScanner);
    fixture = TestBed.createComponent(ScanContinuousComponent);
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  const text = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();

  async function pressOk(): Promise<void> {
    const button = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === '确定',
    ) as HTMLElement;
    button.click();
    await vi.advanceTimersByTimeAsync(0);
  }

  it('shows its title and a camera area with the id scene', () => {
    expect(text('ion-title')).toBe('连续扫码页面');
    expect((fixture.nativeElement as HTMLElement).querySelector('#scene')).not.toBeNull();
  });

  it('starts the custom view in "scene" 1000 ms after it was created, with the five settings', async () => {
    await vi.advanceTimersByTimeAsync(999);
    expect(kit.viewRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.viewRequests).toEqual([
      {
        elementId: 'scene',
        options: {
          scanType: 0,
          scanFrameSize: 200,
          returnBitmap: false,
          continuous: false,
          showScanArea: true,
        },
      },
    ]);
  });

  it('keeps every code read, equal ones too, shows each with ";" and hands them back on 确定', async () => {
    await vi.advanceTimersByTimeAsync(1000);
    for (const code of ['A', 'B', 'A']) kit.emit(code);
    fixture.detectChanges();
    expect(text('[data-testid="scanned-codes"]')?.replace(/\s/g, '')).toBe('A;B;A;');

    await pressOk();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(['A', 'B', 'A']);
    expect(kit.viewRunning).toBe(false);
  });

  it('a view that fails to start leaves the modal open and 确定 gives an empty list', async () => {
    vi.spyOn(kit, 'startCustomView').mockRejectedValue(new CameraScanError('未找到可用的摄像头'));
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    expect(dismiss).not.toHaveBeenCalled();

    await pressOk();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith([]);
  });

  it('stops the view service when destroyed however it was closed', async () => {
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.viewRunning).toBe(true);
    fixture.destroy();
    expect(kit.viewRunning).toBe(false);
  });

  it('closed before its start time, it never starts the camera', async () => {
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.viewRequests).toEqual([]);
  });
});
