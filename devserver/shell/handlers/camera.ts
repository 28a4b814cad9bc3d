import { NO_IMAGE_SELECTED_TEXT } from '../../../src/app/core/platform/shell-protocol.ts';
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

/** No picture can be taken on the simulated device: every pick is a cancelled one. */
export const imagePickerHandlers: ServiceHandlers<'ImagePicker'> = {
  getPicture: () => {
    throw new ExecFailure({ message: NO_IMAGE_SELECTED_TEXT });
  },
};
