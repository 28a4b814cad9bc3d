import { Injectable, inject } from '@angular/core';

import { chooseImageFiles, fileBase64, reencodeBase64 } from './picture-files';
import { ShellBridge, forRunSetting } from './shell-bridge';
import {
  CameraDestination,
  NO_IMAGE_SELECTED_TEXT,
  PictureEncoding,
  PictureMedia,
  PictureSource,
  type CameraOptionsWire,
} from './shell-protocol';

export type CameraOptions = CameraOptionsWire;
export { CameraDestination, PictureEncoding, PictureMedia, PictureSource } from './shell-protocol';

/**
 * A photo for a bill's attachments: quality 70, Base64 data, from the camera, no editing, JPEG,
 * pictures only, not kept in the album.
 */
export const ATTACHMENT_PHOTO_OPTIONS: Readonly<CameraOptions> = Object.freeze({
  quality: 70,
  destinationType: CameraDestination.DATA_URL,
  sourceType: PictureSource.CAMERA,
  allowEdit: false,
  encodingType: PictureEncoding.JPEG,
  mediaType: PictureMedia.PICTURE,
  saveToPhotoAlbum: false,
});

/** The device camera. */
@Injectable({
  providedIn: 'root',
  useFactory: () => forRunSetting<Camera>(BrowserCamera, ShellCamera),
})
export abstract class Camera {
  /**
   * One picture, as Base64 without a data-URL prefix (the app asks for DATA_URL only). Rejects
   * with `NO_IMAGE_SELECTED_TEXT` when none was taken, a cancel included.
   */
  abstract getPicture(options: CameraOptions): Promise<string>;
}

/**
 * The browser's file chooser (on phones `capture` opens the camera); the picture is drawn again
 * in the asked encoding and quality, as the camera would give it.
 */
@Injectable()
export class BrowserCamera extends Camera {
  async getPicture(options: CameraOptions): Promise<string> {
    const [file] = await chooseImageFiles({
      capture: options.sourceType === PictureSource.CAMERA,
      multiple: false,
    });
    if (!file) throw new Error(NO_IMAGE_SELECTED_TEXT);
    if (options.encodingType === PictureEncoding.PNG) return reencodeBase64(file, 'image/png', 100);
    if (options.encodingType === PictureEncoding.JPEG) {
      return reencodeBase64(file, 'image/jpeg', options.quality);
    }
    return fileBase64(file);
  }
}

@Injectable()
export class ShellCamera extends Camera {
  private readonly bridge = inject(ShellBridge);

  getPicture(options: CameraOptions): Promise<string> {
    return this.bridge.exec('Camera', 'getPicture', [{ ...options }]);
  }
}

// Its own decorator: the abstract class's provider would otherwise give the real service.
@Injectable()
export class FakeCamera extends Camera {
  readonly requests: CameraOptions[] = [];
  /** Base64 of the next picture, or the error of a camera that took none. */
  next: string | Error = new Error(NO_IMAGE_SELECTED_TEXT);

  getPicture(options: CameraOptions): Promise<string> {
    this.requests.push({ ...options });
    return this.next instanceof Error ? Promise.reject(this.next) : Promise.resolve(this.next);
  }
}
