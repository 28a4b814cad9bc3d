import { expect } from 'vitest';

import {
  CameraScanError,
  FakeCameraScanner,
  ShellCameraScanner,
  type CameraScanner,
  type CustomViewOptions,
} from '../../../src/app/core/platform/camera-scanner.ts';
import {
  FakeImagePicker,
  ShellImagePicker,
  type ImagePicker,
} from '../../../src/app/core/platform/image-picker.ts';
import {
  CAMERA_CANCELLED_TEXT,
  NO_IMAGE_SELECTED_TEXT,
} from '../../../src/app/core/platform/shell-protocol.ts';
import { contract, failure, runContracts } from './harness.ts';

interface CameraProbe {
  /** The camera reads a code (or the user cancels). */
  answer(answer: { code: string } | { cancel: true }): Promise<void>;
  /** Resolves once the continuous view's codes can reach the page. */
  viewing(): Promise<void>;
}

const VIEW: CustomViewOptions = {
  scanType: 0,
  scanFrameSize: 240,
  returnBitmap: false,
  continuous: true,
  showScanArea: true,
};
const SINGLE = { scanType: 0 };

const cameraFailure = (call: Promise<unknown>) => failure(call, ['message', 'cancelled']);

runContracts([
  contract<CameraScanner, CameraProbe>({
    name: 'CameraScanner',
    fake: () => {
      const fake = new FakeCameraScanner();
      return {
        service: fake,
        probe: {
          answer: async (answer) => {
            if ('cancel' in answer)
              fake.answerSingle(new CameraScanError(CAMERA_CANCELLED_TEXT, true));
            else if (fake.viewRunning) fake.emit(answer.code);
            else fake.answerSingle(answer.code);
          },
          viewing: async () => undefined,
        },
      };
    },
    shell: (device) => ({
      service: device.make(ShellCameraScanner),
      probe: {
        answer: async (answer) => {
          await device.call('POST', '/__shell/inject/camera', answer);
        },
        viewing: () => device.listening('CameraScanner', 'onResult'),
      },
    }),
    cases: [
      {
        label: 'a single shot gives the decoded text',
        act: async (camera, probe) => {
          await probe.answer({ code: '6901234567892' });
          return camera.scanSingle(SINGLE);
        },
        gives: '6901234567892',
      },
      {
        label: 'a cancelled single shot fails as cancelled',
        act: async (camera, probe) => {
          await probe.answer({ cancel: true });
          return cameraFailure(camera.scanSingle(SINGLE));
        },
        gives: { message: CAMERA_CANCELLED_TEXT, cancelled: true },
      },
      {
        label: 'the continuous view gives its codes to the result handler',
        act: async (camera, probe) => {
          const codes: string[] = [];
          camera.onResult((text) => codes.push(text));
          await camera.startCustomView('scan-view', VIEW);
          await probe.viewing();
          await probe.answer({ code: 'A-1' });
          await probe.answer({ code: '物料-2' });
          // The shell's events reach the page a moment after the answer.
          await expect.poll(() => codes.length).toBe(2);
          await camera.stopViewService();
          return codes;
        },
        gives: ['A-1', '物料-2'],
      },
      {
        label: 'a view started again without a stop goes on giving codes',
        act: async (camera, probe) => {
          const codes: string[] = [];
          camera.onResult((text) => codes.push(text));
          await camera.startCustomView('scan-view', VIEW);
          await camera.startCustomView('scan-view', VIEW);
          await probe.viewing();
          await new Promise((resolve) => setTimeout(resolve, 200));
          await probe.answer({ code: 'B-7' });
          await expect.poll(() => codes).toEqual(['B-7']);
          await camera.stopViewService();
          return codes;
        },
        gives: ['B-7'],
      },
      {
        // The stopped view kept its result stream on the shell, which took the next code.
        label: 'after the view stops, a code goes to the next single shot',
        act: async (camera, probe) => {
          camera.onResult(() => undefined);
          await camera.startCustomView('scan-view', VIEW);
          await probe.viewing();
          await camera.stopViewService();
          await probe.answer({ code: 'after-stop' });
          return camera.scanSingle(SINGLE);
        },
        gives: 'after-stop',
      },
    ],
  }),
  contract<ImagePicker, null>({
    name: 'ImagePicker',
    fake: () => ({ service: new FakeImagePicker(), probe: null }),
    shell: (device) => ({ service: device.make(ShellImagePicker), probe: null }),
    cases: [
      {
        label: 'no picture taken fails as not selected',
        act: (picker) => failure(picker.getPicture({ source: 'camera', quality: 50 })),
        gives: { message: NO_IMAGE_SELECTED_TEXT },
      },
    ],
  }),
]);
