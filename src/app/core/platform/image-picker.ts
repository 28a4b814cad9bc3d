import { Injectable, inject } from '@angular/core';

import { chooseImageFiles, fileBase64 } from './picture-files';
import { ShellBridge, forRunSetting } from './shell-bridge';
import { PickerOutput, type ImagePickerOptionsWire } from './shell-protocol';

export type ImagePickerOptions = ImagePickerOptionsWire;
export { PickerOutput } from './shell-protocol';

/** One picture of the gallery, answered as Base64. */
export const ONE_PICTURE_OPTIONS: Readonly<ImagePickerOptions> = Object.freeze({
  maximumImagesCount: 1,
  outputType: PickerOutput.BASE64_STRING,
});

/** The device gallery. */
@Injectable({
  providedIn: 'root',
  useFactory: () => forRunSetting<ImagePicker>(BrowserImagePicker, ShellImagePicker),
})
export abstract class ImagePicker {
  /**
   * The chosen pictures, at most `maximumImagesCount`, as Base64 without a data-URL prefix (the
   * app asks for BASE64_STRING only); an empty list when the user chose none.
   */
  abstract getPictures(options: ImagePickerOptions): Promise<string[]>;
}

/** The browser's file chooser; the files' own bytes. */
@Injectable()
export class BrowserImagePicker extends ImagePicker {
  async getPictures(options: ImagePickerOptions): Promise<string[]> {
    const files = await chooseImageFiles({
      capture: false,
      multiple: options.maximumImagesCount > 1,
    });
    return Promise.all(files.slice(0, Math.max(options.maximumImagesCount, 1)).map(fileBase64));
  }
}

@Injectable()
export class ShellImagePicker extends ImagePicker {
  private readonly bridge = inject(ShellBridge);

  getPictures(options: ImagePickerOptions): Promise<string[]> {
    return this.bridge.exec('ImagePicker', 'getPictures', [{ ...options }]);
  }
}

// Its own decorator: the abstract class's provider would otherwise give the real service.
@Injectable()
export class FakeImagePicker extends ImagePicker {
  readonly requests: ImagePickerOptions[] = [];
  /** Base64 of the pictures the next pick gives; none is a pick without a choice. */
  next: string[] = [];

  getPictures(options: ImagePickerOptions): Promise<string[]> {
    this.requests.push({ ...options });
    return Promise.resolve(this.next.slice(0, options.maximumImagesCount));
  }
}
