import { Injectable, inject } from '@angular/core';

import { ShellBridge, forRunSetting } from './shell-bridge';
import { NO_IMAGE_SELECTED_TEXT, type PictureOptionsWire } from './shell-protocol';

export type PictureOptions = PictureOptionsWire;

/** A picture from the camera or the gallery, as Base64 JPEG without a data-URL prefix. */
@Injectable({
  providedIn: 'root',
  useFactory: () => forRunSetting<ImagePicker>(BrowserImagePicker, ShellImagePicker),
})
export abstract class ImagePicker {
  abstract getPicture(options: PictureOptions): Promise<string>;
}

/** The browser asks for a file; on phones `capture` opens the camera. */
@Injectable()
export class BrowserImagePicker extends ImagePicker {
  getPicture(options: PictureOptions): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          reject(new Error(NO_IMAGE_SELECTED_TEXT));
          return;
        }
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
        reader.onerror = () => reject(reader.error ?? new Error('read failed'));
        reader.readAsDataURL(file);
      });
      input.click();
    });
  }
}

@Injectable()
export class ShellImagePicker extends ImagePicker {
  private readonly bridge = inject(ShellBridge);

  getPicture(options: PictureOptions): Promise<string> {
    return this.bridge.exec('ImagePicker', 'getPicture', [options]);
  }
}

// Its own decorator: the abstract class's provider would otherwise give the real service.
@Injectable()
export class FakeImagePicker extends ImagePicker {
  readonly requests: PictureOptions[] = [];
  /** Base64 of the next picture, or an error for a cancelled pick. */
  next: string | Error = new Error(NO_IMAGE_SELECTED_TEXT);

  getPicture(options: PictureOptions): Promise<string> {
    this.requests.push(options);
    return this.next instanceof Error ? Promise.reject(this.next) : Promise.resolve(this.next);
  }
}
