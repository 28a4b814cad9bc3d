import type { Call, Done, Stream } from './entries';

export interface CameraScanOptionsWire {
  scanType: number;
}

export interface CameraViewOptionsWire {
  scanType: number;
  scanFrameSize: number;
  returnBitmap: boolean;
  continuous: boolean;
  showScanArea: boolean;
}

/** The camera plugin's option values, as its constants number them. */
export const CameraDestination = { DATA_URL: 0, FILE_URI: 1, NATIVE_URI: 2 } as const;
export const PictureSource = { PHOTOLIBRARY: 0, CAMERA: 1, SAVEDPHOTOALBUM: 2 } as const;
export const PictureEncoding = { JPEG: 0, PNG: 1 } as const;
export const PictureMedia = { PICTURE: 0, VIDEO: 1, ALLMEDIA: 2 } as const;

/** Options of the camera plugin's `getPicture`. */
export interface CameraOptionsWire {
  /** 0-100; the plugin's JPEG quality. */
  quality: number;
  /** `CameraDestination`: DATA_URL answers the picture as Base64 without a data-URL prefix. */
  destinationType: number;
  /** `PictureSource`. */
  sourceType: number;
  allowEdit: boolean;
  /** `PictureEncoding`. */
  encodingType: number;
  /** `PictureMedia`. */
  mediaType: number;
  saveToPhotoAlbum: boolean;
}

/** The image picker plugin's output values. */
export const PickerOutput = { FILE_URI: 0, BASE64_STRING: 1 } as const;

/** Options of the image picker plugin's `getPictures`. */
export interface ImagePickerOptionsWire {
  maximumImagesCount: number;
  /** `PickerOutput`. */
  outputType: number;
}

/** A camera scan that did not give a code; a user who cancels gets one too. */
export interface CameraErrorWire {
  message: string;
  cancelled?: boolean;
}

export const CAMERA_CANCELLED_TEXT = '用户取消';
export const NO_IMAGE_SELECTED_TEXT = 'No Image Selected';

/** The camera scan kit, the camera and the gallery. */
export interface CameraContract {
  CameraScanner: {
    scanSingle: Call<[options: CameraScanOptionsWire], string, CameraErrorWire>;
    onResult: Stream<[], string>;
    offResult: Call<[], Done>;
    startCustomView: Call<
      [elementId: string, options: CameraViewOptionsWire],
      Done,
      CameraErrorWire
    >;
    stopViewService: Call<[], Done>;
  };
  /** The camera: one picture, or a failure when none was taken (a cancel included). */
  Camera: {
    getPicture: Call<[options: CameraOptionsWire], string>;
  };
  /** The gallery: the chosen pictures; none when the user chose nothing. */
  ImagePicker: {
    getPictures: Call<[options: ImagePickerOptionsWire], string[]>;
  };
}
