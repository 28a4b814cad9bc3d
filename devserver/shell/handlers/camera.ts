import { NO_IMAGE_SELECTED_TEXT } from '../../../src/app/core/platform/shell-protocol/index.ts';
import { cameraCancel } from '../shell.ts';
import { ExecFailure, PENDING, keep, releaseStream, type ServiceHandlers } from './types.ts';

/**
 * The camera scanner: a single shot takes the oldest answer given from the panel or a test, or
 * waits for the next; the continuous view's codes go to `onResult`.
 */
export const cameraScannerHandlers: ServiceHandlers<'CameraScanner'> = {
  scanSingle: (context) => {
    const queued = context.shell.cameraQueue.shift();
    if (queued) {
      if ('code' in queued) return queued.code;
      throw new ExecFailure(cameraCancel());
    }
    keep(context);
    context.shell.pendingSingles.push({
      client: context.client,
      callbackId: context.request.callbackId,
    });
    return PENDING;
  },
  onResult: (context) => {
    keep(context);
    return PENDING;
  },
  offResult: (context) => releaseStream(context, 'onResult'),
  startCustomView: () => undefined,
  stopViewService: () => undefined,
};

/** The camera answers the chosen picture; with none chosen it fails as a cancelled camera. */
export const cameraHandlers: ServiceHandlers<'Camera'> = {
  getPicture: (context, options) => {
    context.shell.records.pictures.push({ service: 'Camera', options });
    const choice = context.shell.picture;
    if ('cancel' in choice) throw new ExecFailure({ message: NO_IMAGE_SELECTED_TEXT });
    return choice.image;
  },
};

/** The gallery gives the chosen picture; with none chosen, an empty list. */
export const imagePickerHandlers: ServiceHandlers<'ImagePicker'> = {
  getPictures: (context, options) => {
    context.shell.records.pictures.push({ service: 'ImagePicker', options });
    const choice = context.shell.picture;
    return 'cancel' in choice || options?.maximumImagesCount === 0 ? [] : [choice.image];
  },
};
