/*
 * Runs the browser scanner against a camera double that opens, fails and reads codes only when a
 * test says so, which puts the order of events around an opening in the test's hands. The scanner
 * receives the double's `decode` through `CAMERA_DECODER`, and each call leaves a record in
 * `openings` with the controls for that opening. Tests then check the promise, the elements in the
 * document and the number of stops. Two further suites cover the real decoder without camera
 * access and the repeat filter under a hand-set clock.
 */
import { TestBed } from '@angular/core/testing';

import {
  BrowserCameraScanner,
  CAMERA_DECODER,
  CameraMessages,
  newReadFilter,
  CameraScanError,
  zxingCameraDecoder,
  type CameraDecoder,
  type CustomViewOptions,
} from './camera-scanner';

/** Camera double: each opening waits until the test lets the camera come up, or fail. */
class FakeCamera {
  readonly openings: {
    video: HTMLVideoElement;
    read: (text: string) => void;
    /**
     * A count, not a flag, so that a camera released twice fails a test as well as one never
     * released.
     */
    stops: number;
    up: () => void;
    fail: (error: unknown) => void;
  }[] = [];

  /**
   * An arrow property keeps its `this` when handed over bare as `camera.decode`.
   */
  readonly decode: CameraDecoder = (video, onText) =>
    new Promise((resolve, reject) => {
      // The promise executor runs synchronously, so the record exists as soon as the scanner has
      // called `decode`, and tests can use `last()` without waiting.
      const opening = {
        video,
        read: onText,
        stops: 0,
        up: () => resolve({ stop: () => void opening.stops++ }),
        fail: reject,
      };
      this.openings.push(opening);
    });

  last() {
    return this.openings.at(-1)!;
  }
}

const VIEW: CustomViewOptions = {
  scanType: 0,
  scanFrameSize: 200,
  returnBitmap: false,
  continuous: false,
  showScanArea: true,
};

/**
 * A timer fires after the queued promise callbacks, so the scanner has attached or released the
 * camera by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Queries the document at each call, so null after a scan shows that the overlay was really
 * removed.
 */
const overlay = () => document.querySelector<HTMLElement>('[data-camera-scanner="single"]');
const cancelButton = () =>
  [...(overlay()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '取消')!;

describe('BrowserCameraScanner', () => {
  let kit: BrowserCameraScanner;
  let camera: FakeCamera;

  beforeEach(() => {
    camera = new FakeCamera();
    TestBed.configureTestingModule({
      providers: [BrowserCameraScanner, { provide: CAMERA_DECODER, useValue: camera.decode }],
    });
    // The scanner injects its decoder in a field initializer, so the double has to be provided
    // before this line.
    kit = TestBed.inject(BrowserCameraScanner);
  });

  // Removes the custom view's host and any overlay a failed test left, which the next test's
  // queries would otherwise find.
  afterEach(() => document.body.replaceChildren());

  describe('single shot', () => {
    it('covers the screen with the camera and gives the first code read, then closes', async () => {
      const scan = kit.scanSingle({ scanType: 0 });
      expect(overlay()?.contains(camera.last().video)).toBe(true);
      camera.last().up();
      await flush();
      camera.last().read('6901234567892');
      await expect(scan).resolves.toBe('6901234567892');
      expect(overlay()).toBeNull();
      expect(camera.last().stops).toBe(1);
    });

    it.each([
      { label: 'after the camera came up', upFirst: true },
      { label: 'before the camera came up', upFirst: false },
    ])('取消 $label rejects as a cancel and releases the camera', async ({ upFirst }) => {
      const scan = kit.scanSingle({ scanType: 0 });
      if (upFirst) camera.last().up();
      await flush();
      cancelButton().click();
      await expect(scan).rejects.toMatchObject({ cancelled: true, message: '用户取消' });
      expect(overlay()).toBeNull();
      // Here the session is already stopped when the camera comes up, so `attach` must release it
      // at once; the count is 1 in both orders.
      if (!upFirst) camera.last().up();
      await flush();
      expect(camera.last().stops).toBe(1);
    });

    // The read stops the session while it holds no scan yet, so the release can only happen when
    // `up` delivers one.
    it('a code read in the first frame, before the camera promise settled, still closes it', async () => {
      const scan = kit.scanSingle({ scanType: 0 });
      camera.last().read('A');
      camera.last().up();
      await expect(scan).resolves.toBe('A');
      await flush();
      expect(camera.last().stops).toBe(1);
    });

    // `NotReadableError` has no branch of its own in the error mapping and stands for every name
    // that falls through to the general message.
    it.each([
      { label: 'no camera', name: 'NotFoundError', message: CameraMessages.notFound },
      { label: 'permission refused', name: 'NotAllowedError', message: CameraMessages.denied },
      { label: 'the camera is busy', name: 'NotReadableError', message: CameraMessages.failed },
    ])('$label rejects with "$message" and closes', async ({ name, message }) => {
      const scan = kit.scanSingle({ scanType: 0 });
      camera.last().fail(new DOMException('x', name));
      const error = await scan.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(CameraScanError);
      expect(error).toMatchObject({ message, cancelled: false });
      expect(overlay()).toBeNull();
    });
  });

  describe('custom view', () => {
    let scene: HTMLElement;
    let codes: string[];

    beforeEach(() => {
      scene = document.createElement('div');
      scene.id = 'scene';
      document.body.append(scene);
      codes = [];
      kit.onResult((text) => codes.push(text));
    });

    it('shows the camera inside the element with a scan area of the frame size', async () => {
      const started = kit.startCustomView('scene', VIEW);
      camera.last().up();
      await started;
      expect(scene.contains(camera.last().video)).toBe(true);
      // The view's root is 100% wide, so a width of 200px picks out the scan frame.
      const frame = [...scene.querySelectorAll<HTMLElement>('div')].find(
        (d) => d.style.width === '200px',
      );
      expect(frame?.style.height).toBe('200px');
    });

    it('without the scan area option no frame is drawn', async () => {
      const started = kit.startCustomView('scene', { ...VIEW, showScanArea: false });
      camera.last().up();
      await started;
      expect([...scene.querySelectorAll<HTMLElement>('div')].map((d) => d.style.width)).toEqual([
        '100%',
      ]);
    });

    // The filter runs on the real clock here: the four reads follow one another at once, well
    // inside the repeat gap, so the second and third A are dropped and B passes as a different
    // text.
    it.each([
      { label: 'continuous option off: a held code once', continuous: false, expected: ['A', 'B'] },
      {
        label: 'continuous option on: every frame',
        continuous: true,
        expected: ['A', 'A', 'A', 'B'],
      },
    ])('$label', async ({ continuous, expected }) => {
      const started = kit.startCustomView('scene', { ...VIEW, continuous });
      camera.last().up();
      await started;
      for (const code of ['A', 'A', 'A', 'B']) camera.last().read(code);
      expect(codes).toEqual(expected);
    });

    it('stopping releases the camera, removes the view and lets no code through', async () => {
      const started = kit.startCustomView('scene', VIEW);
      camera.last().up();
      await started;
      await kit.stopViewService();
      camera.last().read('A');
      expect(codes).toEqual([]);
      expect(camera.last().stops).toBe(1);
      expect(scene.childElementCount).toBe(0);
      // A second stop finds no view any more and must not release the camera again.
      await kit.stopViewService();
      expect(camera.last().stops).toBe(1);
    });

    // The start still resolves although its view is gone: stopping first is not an error for the
    // caller who started it.
    it('stopped while the camera is coming up, the camera is released when it is up', async () => {
      const started = kit.startCustomView('scene', VIEW);
      await kit.stopViewService();
      camera.last().up();
      await started;
      expect(camera.last().stops).toBe(1);
      expect(scene.childElementCount).toBe(0);
    });

    it('a missing element rejects without opening the camera', async () => {
      await expect(kit.startCustomView('nowhere', VIEW)).rejects.toBeInstanceOf(CameraScanError);
      // The element is looked up before the decoder is called, so no camera opens for a view that
      // has nowhere to go.
      expect(camera.openings).toEqual([]);
    });

    it('a camera that cannot open rejects with the reason and leaves the element empty', async () => {
      const started = kit.startCustomView('scene', VIEW);
      camera.last().fail(new DOMException('x', 'NotAllowedError'));
      await expect(started).rejects.toMatchObject({ message: CameraMessages.denied });
      expect(scene.childElementCount).toBe(0);
    });
  });
});

describe('zxingCameraDecoder', () => {
  it('a browser without camera access rejects with a Chinese message, before loading the library', async () => {
    // Undefined when `navigator` only inherits the property or lacks it; the cleanup then deletes
    // the override, which uncovers the inherited one. Both ways back need `configurable: true`.
    const original = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices');
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    try {
      await expect(
        zxingCameraDecoder(document.createElement('video'), () => undefined),
      ).rejects.toMatchObject({ message: '当前浏览器不支持摄像头扫码' });
    } finally {
      if (original) Object.defineProperty(navigator, 'mediaDevices', original);
      else delete (navigator as { mediaDevices?: unknown }).mediaDevices;
    }
  });
});

// The gap counts from the last sighting, not the last report. A at 0, 1000, 2000 and 3000 is
// reported once, since each step is 1000 and the limit is 1500, while A at 0 and 1600 is reported
// twice. B in between makes A new again after only 500.
describe('newReadFilter', () => {
  it.each([
    {
      label: 'a held code',
      reads: [
        ['A', 0],
        ['A', 500],
        ['A', 1000],
      ],
      reported: ['A'],
    },
    {
      label: 'another code in between',
      reads: [
        ['A', 0],
        ['B', 500],
        ['A', 1000],
      ],
      reported: ['A', 'B', 'A'],
    },
    {
      label: 'the same code after it was out of view',
      reads: [
        ['A', 0],
        ['A', 1600],
      ],
      reported: ['A', 'A'],
    },
    {
      label: 'a code held long, seen at every frame',
      reads: [
        ['A', 0],
        ['A', 1000],
        ['A', 2000],
        ['A', 3000],
      ],
      reported: ['A'],
    },
  ] as { label: string; reads: [string, number][]; reported: string[] }[])(
    '$label',
    ({ reads, reported }) => {
      let now = 0;
      const isNew = newReadFilter(() => now);
      const seen = reads.filter(([text, at]) => {
        // The clock must move before the filter is asked, because it reads the time inside the
        // call.
        now = at;
        return isNew(text);
      });
      expect(seen.map(([text]) => text)).toEqual(reported);
    },
  );
});
