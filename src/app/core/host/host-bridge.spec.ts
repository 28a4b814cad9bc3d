/*
 * Checks the host bridge through the global object it looks up on the page, first absent, then
 * with a stub camera. Without that object, calls with no result log a warning and promise calls
 * reject. With it, the camera cases follow the host's raw answer to a Base64 string, a no-picture
 * error or the host's own failure.
 */
import {
  HOST_MISSING_TEXT,
  HOST_NO_PICTURE_TEXT,
  HostBridge,
  HostBridgeMissingError,
  HostPictureEncoding,
} from './host-bridge';

describe('HostBridge without the host object', () => {
  afterEach(() => vi.restoreAllMocks());

  it('calls that answer nothing say so in the log instead of throwing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bridge = new HostBridge();
    expect(bridge.available()).toBe(false);
    expect(() => bridge.onBackKeyDown(() => undefined)).not.toThrow();
    expect(() => bridge.close()).not.toThrow();
    expect(() => bridge.scan(() => undefined)).not.toThrow();
    // Three warnings for three calls: asking whether the host is available logs nothing.
    expect(warn.mock.calls).toEqual([
      [HOST_MISSING_TEXT],
      [HOST_MISSING_TEXT],
      [HOST_MISSING_TEXT],
    ]);
  });

  it.each([
    { label: 'sysInfo', call: (b: HostBridge) => b.sysInfo() },
    { label: 'userInfo', call: (b: HostBridge) => b.userInfo() },
    { label: 'clearWebCache', call: (b: HostBridge) => b.clearWebCache() },
    {
      label: 'cameraOpen',
      call: (b: HostBridge) => b.cameraOpen({ quality: 50, encodingType: 0 }),
    },
    {
      label: 'cameraSelect',
      call: (b: HostBridge) => b.cameraSelect({ quality: 50, encodingType: 1 }),
    },
  ])('$label fails with the clear message', async ({ call }) => {
    // The lookup throws inside the promise executor, so the error arrives as a rejection. The call
    // is made once and both expectations read the same promise.
    const failure = call(new HostBridge());
    await expect(failure).rejects.toBeInstanceOf(HostBridgeMissingError);
    await expect(failure).rejects.toThrow(HOST_MISSING_TEXT);
  });
});

describe('HostBridge camera', () => {
  type Answer = { ok: unknown } | { fail: unknown };
  const page = window as { tovu?: unknown };
  // The object sits on the shared window, so leaving it there would let the next test find a host.
  afterEach(() => delete page.tovu);

  /** A host object whose camera answers at once, recording the options it got. */
  function hostAnswering(answer: Answer): unknown[] {
    const seen: unknown[] = [];
    const camera = (options: unknown, ok: (r: unknown) => void, fail: (e: unknown) => void) => {
      seen.push(options);
      // The key decides, not its value, because one case answers ok with undefined.
      if ('ok' in answer) ok(answer.ok);
      else fail(answer.fail);
    };
    // The empty iDevice is needed: the bridge treats a tovu object without it as no host at all.
    page.tovu = { iDevice: {}, iCamera: { open: camera, select: camera } };
    return seen;
  }

  const open = (b: HostBridge) =>
    b.cameraOpen({ quality: 50, encodingType: HostPictureEncoding.JPEG });
  const select = (b: HostBridge) =>
    b.cameraSelect({ quality: 50, encodingType: HostPictureEncoding.PNG });

  it.each([
    { label: 'open, a record', call: open, ok: { originalData: 'AAA=' } },
    { label: 'open, its JSON text', call: open, ok: '{"originalData":"AAA="}' },
    { label: 'select, the first of the list', call: select, ok: [{ originalData: 'AAA=' }, {}] },
  ])('$label gives the Base64 picture', async ({ call, ok }) => {
    const seen = hostAnswering({ ok });
    await expect(call(new HostBridge())).resolves.toBe('AAA=');
    expect(seen).toEqual([{ quality: 50, encodingType: call === open ? 0 : 1 }]);
  });

  // The last row does carry a picture, yet it fails, because select reads only the first entry of
  // an array.
  it.each([
    { label: 'open, no picture field', call: open, ok: { path: '/tmp/a.jpg' } },
    { label: 'open, an empty picture', call: open, ok: { originalData: '' } },
    { label: 'open, nothing', call: open, ok: undefined },
    { label: 'select, an empty list', call: select, ok: [] },
    { label: 'select, a record instead of a list', call: select, ok: { originalData: 'AAA=' } },
  ])('$label fails with the clear message', async ({ call, ok }) => {
    hostAnswering({ ok });
    await expect(call(new HostBridge())).rejects.toThrow(HOST_NO_PICTURE_TEXT);
  });

  it.each([
    { label: 'open', call: open },
    { label: 'select', call: select },
  ])('$label fails with the host error as it came', async ({ call }) => {
    hostAnswering({ fail: '{"error":"cancelled"}' });
    // The failure is passed on unparsed, so JSON text stays a string here, unlike a successful
    // answer.
    await expect(call(new HostBridge())).rejects.toBe('{"error":"cancelled"}');
  });
});
