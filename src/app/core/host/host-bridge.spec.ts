import { HOST_MISSING_TEXT, HostBridge, HostBridgeMissingError } from './host-bridge';

describe('HostBridge without the host object', () => {
  afterEach(() => vi.restoreAllMocks());

  it('calls that answer nothing say so in the log instead of throwing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bridge = new HostBridge();
    expect(bridge.available()).toBe(false);
    expect(() => bridge.onBackKeyDown(() => undefined)).not.toThrow();
    expect(() => bridge.close()).not.toThrow();
    expect(() => bridge.scan(() => undefined)).not.toThrow();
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
  ])('$label fails with the clear message', async ({ call }) => {
    const failure = call(new HostBridge());
    await expect(failure).rejects.toBeInstanceOf(HostBridgeMissingError);
    await expect(failure).rejects.toThrow(HOST_MISSING_TEXT);
  });
});
