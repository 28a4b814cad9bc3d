/*
 * Runs the same cases for the barcode scanner, the camera and the image picker against an
 * in-memory fake and against the shell-backed service, so that the two stay interchangeable. Each
 * contract pairs a service with a probe: the case calls the service as the app would, and the
 * probe plays the user or reads what the device recorded. Behind the fake the probe sets fields
 * directly; behind the shell it sends requests to the simulated device. Cases set the picture or
 * single-shot answer before asking for it, but start a continuous view before sending its codes.
 */
import { expect } from 'vitest';

import {
  CameraScanError,
  FakeCameraScanner,
  ShellCameraScanner,
  type CameraScanner,
  type CustomViewOptions,
} from '../../../src/app/core/platform/camera-scanner.ts';
import {
  ATTACHMENT_PHOTO_OPTIONS,
  FakeCamera,
  ShellCamera,
  type Camera,
} from '../../../src/app/core/platform/camera.ts';
import {
  FakeImagePicker,
  ONE_PICTURE_OPTIONS,
  ShellImagePicker,
  type ImagePicker,
} from '../../../src/app/core/platform/image-picker.ts';
import {
  CAMERA_CANCELLED_TEXT,
  NO_IMAGE_SELECTED_TEXT,
} from '../../../src/app/core/platform/shell-protocol/index.ts';
import { ShellDevice, contract, failure, runContracts } from './harness.ts';

/**
 * The user's side of the scanner, worded so that one case can drive both implementations without
 * knowing which one it has.
 */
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

/** Base64 of a JPEG's first bytes: enough for the device, which does not decode it. */
const PICTURE = '/9j/4AAQSkZJRg==';

/**
 * One probe shape serves both the camera and the picker, although they report a cancel
 * differently: the camera fails, the picker gives an empty list.
 */
interface PictureProbe {
  /** What the next picture is: an image, or none (a cancel). */
  choose(choice: { image: string } | { cancel: true }): Promise<void>;
  /** The options of every picture asked for. */
  asked(): Promise<unknown[]>;
}

/**
 * Keeps the two fields the cancel case compares, so the flag is checked along with the text.
 */
const cameraFailure = (call: Promise<unknown>) => failure(call, ['message', 'cancelled']);

runContracts([
  contract<CameraScanner, CameraProbe>({
    name: 'CameraScanner',
    fake: () => {
      const fake = new FakeCameraScanner();
      return {
        service: fake,
        probe: {
          // A cancel goes to the single shot as an error, even if a view runs. A code goes to the
          // running view if there is one, and otherwise answers the single shot.
          answer: async (answer) => {
            if ('cancel' in answer)
              fake.answerSingle(new CameraScanError(CAMERA_CANCELLED_TEXT, true));
            else if (fake.viewRunning) fake.emit(answer.code);
            else fake.answerSingle(answer.code);
          },
          // The fake has no connection to wait for, so a code can be emitted straight away.
          viewing: async () => undefined,
        },
      };
    },
    shell: (device) => ({
      service: device.make(ShellCameraScanner),
      probe: {
        // The answer is posted unchanged, as either a code or a cancel; the device decides who
        // receives it.
        answer: async (answer) => {
          await device.call('POST', '/__shell/inject/camera', answer);
        },
        // Waits for the page's result stream to be open on the device, since starting the view
        // does not by itself show that codes can arrive.
        viewing: () => device.listening('CameraScanner', 'onResult'),
      },
    }),
    cases: [
      {
        label: 'a single shot gives the decoded text',
        // The answer comes before the scan is asked for, so both implementations must hold it
        // until scanSingle takes it.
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
        // The order matters: the handler is set before the view starts, and codes are sent only
        // once the view can pass them on. The expected list also fixes their order and the
        // non-ASCII text.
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
          // Gives the restart time to settle on the shell, so the code meets the final state of
          // the two starts and not a moment between them.
          await new Promise((resolve) => setTimeout(resolve, 200));
          await probe.answer({ code: 'B-7' });
          // Comparing the whole list, not just its length, shows that the code arrived once and
          // unaltered after the double start.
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
          // Sent after the stop and before the single shot, so a result stream left over from the
          // view would swallow it and the scan would not get 'after-stop'.
          await probe.answer({ code: 'after-stop' });
          return camera.scanSingle(SINGLE);
        },
        gives: 'after-stop',
      },
    ],
  }),
  contract<Camera, PictureProbe>({
    name: 'Camera',
    fake: () => {
      const fake = new FakeCamera();
      return {
        service: fake,
        probe: {
          choose: async (choice) => {
            // The camera reports a cancel as a failure, so the fake's next result is an Error in
            // that case and the image text otherwise.
            fake.next = 'cancel' in choice ? new Error(NO_IMAGE_SELECTED_TEXT) : choice.image;
          },
          asked: async () => fake.requests,
        },
      };
    },
    shell: (device) => ({
      service: device.make(ShellCamera),
      probe: shellPictures(device, 'Camera'),
    }),
    cases: [
      {
        label: 'a photo gives the chosen picture as Base64, and the options reach the camera',
        act: async (camera, probe) => {
          await probe.choose({ image: PICTURE });
          // Properties are evaluated in order, so the picture has been taken before the recorded
          // options are read.
          return {
            picture: await camera.getPicture(ATTACHMENT_PHOTO_OPTIONS),
            asked: await probe.asked(),
          };
        },
        gives: { picture: PICTURE, asked: [ATTACHMENT_PHOTO_OPTIONS] },
      },
      {
        label: 'no photo taken fails as not selected',
        act: async (camera, probe) => {
          await probe.choose({ cancel: true });
          return failure(camera.getPicture(ATTACHMENT_PHOTO_OPTIONS));
        },
        gives: { message: NO_IMAGE_SELECTED_TEXT },
      },
    ],
  }),
  contract<ImagePicker, PictureProbe>({
    name: 'ImagePicker',
    fake: () => {
      const fake = new FakeImagePicker();
      return {
        service: fake,
        probe: {
          choose: async (choice) => {
            // A cancelled pick is an empty list and not an error, and a chosen image is a list of
            // one.
            fake.next = 'cancel' in choice ? [] : [choice.image];
          },
          asked: async () => fake.requests,
        },
      };
    },
    shell: (device) => ({
      service: device.make(ShellImagePicker),
      probe: shellPictures(device, 'ImagePicker'),
    }),
    cases: [
      {
        label: 'a pick gives the chosen picture',
        act: async (picker, probe) => {
          await probe.choose({ image: PICTURE });
          return {
            pictures: await picker.getPictures(ONE_PICTURE_OPTIONS),
            asked: await probe.asked(),
          };
        },
        gives: { pictures: [PICTURE], asked: [ONE_PICTURE_OPTIONS] },
      },
      {
        label: 'no picture chosen gives an empty list',
        act: async (picker, probe) => {
          await probe.choose({ cancel: true });
          return picker.getPictures(ONE_PICTURE_OPTIONS);
        },
        gives: [],
      },
    ],
  }),
]);

/**
 * Builds the shell-side probe for either picture service. Choosing is the same request for both,
 * as the device holds the next picture without regard to who asks.
 */
function shellPictures(device: ShellDevice, service: 'Camera' | 'ImagePicker'): PictureProbe {
  return {
    choose: async (choice) => {
      await device.call('PUT', '/__shell/picture', choice);
    },
    // The device records the requests of both services in one list, so it is narrowed to the
    // service under test before the options are compared.
    asked: async () =>
      (await device.records()).pictures.filter((p) => p.service === service).map((p) => p.options),
  };
}
