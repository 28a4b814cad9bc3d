/*
 * Checks what sets LoadingService apart from the AppLoadingService it extends: overlays are
 * tracked per service, and its toasts are centred. Both services are given the same fake loading
 * controller, so an overlay hidden by either one would show up in the same count.
 */
import { TestBed } from '@angular/core/testing';

import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { FakeToasts, Toasts } from '../../core/feedback/toasts';
import { LoadingController } from '../../core/toolkit/controllers';
import { FakeLoadingController } from '../../../testing/ionic-fakes';
import { LoadingService } from './loading.service';

describe('LoadingService', () => {
  let loadings: FakeLoadingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useClass: FakeLoadingController },
        { provide: Toasts, useClass: FakeToasts },
      ],
    });
    loadings = TestBed.inject(LoadingController) as unknown as FakeLoadingController;
  });

  it('the library service keeps its own registry and centred toasts', async () => {
    const library = TestBed.inject(LoadingService);
    const app = TestBed.inject(AppLoadingService);
    const id = await library.show({ spinner: 'circles' });
    // The id came from the library service, so hiding it through the app's service must have no
    // effect. A registry shared by both would remove the overlay here.
    await app.hide(id);
    expect(loadings.visible()).toHaveLength(1);
    await library.hide(id);
    expect(loadings.visible()).toHaveLength(0);

    await library.error('失败');
    const toasts = TestBed.inject(Toasts) as FakeToasts;
    expect(toasts.shown[0]).toMatchObject({
      message: '失败',
      position: 'middle',
      cssClass: ['base-toast', 'base-toast-error'],
    });
  });
});
