/*
 * Tests the form's camera scan with a stubbed `ScanService`, covering a code that is read and a
 * scan that fails.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '../../core/toolkit/controllers';

import { FakeAlertController, FakeLoadingController } from '../../../testing/ionic-fakes';
import { provideFakePlatform } from '../../core/platform/testing';
import { ScanService, type ScanCodeHandler, type ScanFailureHandler } from '../scan/scan.service';
import { LoginFormComponent } from './login-form.component';

describe('LoginFormComponent.scan', () => {
  it('shows the code read, or "扫码失败", in a plain system alert', async () => {
    // The stub calls whatever `answer` holds at that moment, so each case can replace it after the
    // providers are fixed.
    let answer: (onCode: ScanCodeHandler, onFailure?: ScanFailureHandler) => void = () => {};
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        provideHttpClient(),
        { provide: AlertController, useClass: FakeAlertController },
        { provide: LoadingController, useClass: FakeLoadingController },
        {
          provide: ScanService,
          useValue: { scan: (c: ScanCodeHandler, f?: ScanFailureHandler) => answer(c, f) },
        },
      ],
    });
    // `window.alert` is replaced so that the texts are recorded and no dialog opens.
    const shown = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const form = TestBed.createComponent(LoginFormComponent).componentInstance;

    answer = (onCode) => onCode('6901234567892');
    // `scan` loads the scanner module on demand and then looks up its class, the same token the
    // stub is registered under.
    await form.scan();
    answer = (_onCode, onFailure) => onFailure?.(new Error('camera'));
    await form.scan();
    // One alert for each scan, in order; the error's own message "camera" is not shown.
    expect(shown.mock.calls).toEqual([['6901234567892'], ['扫码失败']]);
    shown.mockRestore();
  });
});
