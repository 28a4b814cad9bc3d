/*
 * Checks the platform layer where browser and shell must differ: which setting is detected, which
 * classes the injector then gives, and what each sends. The shell is replaced at two depths: a
 * bare `exec` function under the real `ExecShellBridge` to see the stop calls of streams, and a
 * `FakeShellBridge` with scripted actions under the services built on it. The HTTP specs stub the
 * global `fetch` instead, and the file specs run against the in-memory fake. Assertions mostly
 * read the recorded calls, so their order and exact arguments are part of what is fixed.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject } from 'rxjs';

import { Broadcasts, BrowserBroadcasts, ShellBroadcasts, type Intent } from './broadcasts';
import { BrowserClipboard, Clipboard, ShellClipboard } from './clipboard';
import {
  BrowserDeviceFiles,
  DeviceFiles,
  FakeDeviceFiles,
  FAKE_EXTERNAL_ROOT,
  ShellDeviceFiles,
} from './device-files';
import { BrowserNativeHttp, NativeHttp, ShellNativeHttp } from './native-http';
import { PlatformInfo } from './platform-info';
import { providePlatform } from './provide-platform';
import {
  ExecShellBridge,
  FakeShellBridge,
  RUN_SETTING,
  ShellBridge,
  detectRunSetting,
} from './shell-bridge';
import type { ShellExec } from './shell-protocol';
import { BrowserVibration, ShellVibration, Vibration } from './vibration';

describe('run setting', () => {
  // The window is passed in as a plain object, so no row touches the real one. The rows show that
  // `cordova` counts only with an `exec`, and that it then outranks `scmShell`.
  it.each([
    {
      label: 'a native shell',
      win: { cordova: { exec: (): void => undefined } },
      setting: 'native',
    },
    {
      label: 'the simulated shell',
      win: { scmShell: { simulated: true, exec: (): void => undefined } },
      setting: 'simulated',
    },
    {
      label: 'both: the native one wins',
      win: { cordova: { exec: (): void => undefined }, scmShell: { simulated: true } },
      setting: 'native',
    },
    { label: 'a cordova object without exec', win: { cordova: {} }, setting: 'browser' },
    { label: 'a plain browser', win: {}, setting: 'browser' },
  ])('$label gives $setting', ({ win, setting }) => {
    expect(detectRunSetting(win)).toBe(setting);
  });

  it('a browser gets the browser implementations and isMobile false', () => {
    // The setting is given outright, so the result does not hang on what the test window contains.
    TestBed.configureTestingModule({ providers: [providePlatform('browser')] });
    expect(TestBed.inject(NativeHttp)).toBeInstanceOf(BrowserNativeHttp);
    expect(TestBed.inject(DeviceFiles)).toBeInstanceOf(BrowserDeviceFiles);
    expect(TestBed.inject(Broadcasts)).toBeInstanceOf(BrowserBroadcasts);
    expect(TestBed.inject(Clipboard)).toBeInstanceOf(BrowserClipboard);
    expect(TestBed.inject(Vibration)).toBeInstanceOf(BrowserVibration);
    expect(TestBed.inject(PlatformInfo).isMobile).toBe(false);
  });

  it('the simulated shell gets the shell implementations and isMobile true', () => {
    const shell = { simulated: true, exec: (): void => undefined, ready: Promise.resolve() };
    // The simulated shell must be on the real window before the first `inject` builds a service
    // that may need it.
    Object.assign(window, { scmShell: shell });
    try {
      TestBed.configureTestingModule({ providers: [providePlatform('simulated')] });
      expect(TestBed.inject(NativeHttp)).toBeInstanceOf(ShellNativeHttp);
      expect(TestBed.inject(Clipboard)).toBeInstanceOf(ShellClipboard);
      expect(TestBed.inject(Vibration)).toBeInstanceOf(ShellVibration);
      expect(TestBed.inject(PlatformInfo)).toMatchObject({ setting: 'simulated', isMobile: true });
    } finally {
      // Runs even when an expectation fails; a leftover shell object would otherwise be seen by
      // later tests on the same window.
      delete (window as { scmShell?: unknown }).scmShell;
    }
  });
});

describe('a shell stream the page stops listening to', () => {
  // The shell kept the stream's callback and went on sending to a page that no longer listened
  // (a stopped camera view even took the next code meant for a single shot).
  function bridgeOverShell() {
    const calls: { service: string; action: string; args: unknown[] }[] = [];
    let fail: (error: unknown) => void = () => undefined;
    // Returns nothing and never calls the success callback, so the stream stays open and silent,
    // and a stop can only arrive as a further recorded call.
    const exec: ShellExec = (_ok, onFail, service, action, args) => {
      calls.push({ service, action, args });
      fail = onFail;
    };
    // The arrow reads `fail` when it is called. Handing out the variable itself would fix the
    // initial no-op, because `exec` assigns the real callback only later, and keeps just the
    // latest one.
    return { bridge: new ExecShellBridge(exec), calls, fail: (e: unknown) => fail(e) };
  }

  it.each([
    {
      label: 'network watch',
      open: (b: ShellBridge): Observable<unknown> => b.stream('Network', 'watch'),
      stop: { service: 'Network', action: 'unwatch', args: [] },
    },
    {
      label: 'camera results',
      open: (b: ShellBridge): Observable<unknown> => b.stream('CameraScanner', 'onResult'),
      stop: { service: 'CameraScanner', action: 'offResult', args: [] },
    },
    {
      label: 'a download, by its address and target',
      open: (b: ShellBridge): Observable<unknown> =>
        b.stream('FileTransfer', 'download', ['http://erp/a.apk', 'file:///x/a.apk']),
      stop: {
        service: 'FileTransfer',
        action: 'abort',
        args: ['http://erp/a.apk', 'file:///x/a.apk'],
      },
    },
  ])('$label is stopped on the shell', ({ open, stop }) => {
    const { bridge, calls } = bridgeOverShell();
    open(bridge).subscribe().unsubscribe();
    // One call opens the stream and one stops it; a repeated stop would fail here. The download's
    // stop repeats the address and target, which tell the shell which transfer to abort.
    expect(calls).toHaveLength(2);
    expect(calls[1]).toEqual(stop);
  });

  it('a shell that gives a stop for the call is stopped through it', () => {
    const stops: string[] = [];
    // Here `exec` returns a function, so the bridge is expected to pass the stop action to it
    // instead of making a second call.
    const exec: ShellExec = () => (stopAction) => stops.push(stopAction);
    new ExecShellBridge(exec).stream('Keyboard', 'watch').subscribe().unsubscribe();
    expect(stops).toEqual(['unwatch']);
  });

  it('a stream the shell failed, or one the service ends itself, sends no stop', () => {
    const { bridge, calls, fail } = bridgeOverShell();
    // The empty error handler is needed: RxJS rethrows an unhandled stream error asynchronously,
    // which would break the run outside this test.
    const failed = bridge.stream('Keyboard', 'watch').subscribe({ error: () => undefined });
    // RxJS runs a stream's teardown on an error as well as on unsubscribing, so a stray 'unwatch'
    // could be sent already at this point.
    fail({ message: 'gone' });
    failed.unsubscribe();
    bridge
      .stream('Broadcast', 'registerReceiver', [{ actions: ['a'] }])
      .subscribe()
      .unsubscribe();
    // Only the two opening calls remain. A receiver is ended by `ShellBroadcasts`, which sends
    // 'unregisterReceiver' with the receiver's id, so the bridge adds no stop of its own.
    expect(calls.map((c) => c.action)).toEqual(['watch', 'registerReceiver']);
  });
});

describe('BrowserNativeHttp', () => {
  // The stubbed `fetch` is global and would otherwise leak into the following tests.
  afterEach(() => vi.unstubAllGlobals());

  it('reports a manual redirect as 302 and sends no body on GET', async () => {
    // A plain object is enough, since `send` returns on this type before it reads headers or body.
    // The status 0 is what a browser shows for a manual redirect, and it must come out as 302.
    const fetchMock = vi.fn().mockResolvedValue({ type: 'opaqueredirect', status: 0 });
    vi.stubGlobal('fetch', fetchMock);
    const http = new BrowserNativeHttp();
    http.setFollowRedirect(false);
    http.setDataSerializer('json');
    // The data is given on purpose: with the JSON serializer a PUT would carry "{}", but
    // `encodeBody` drops it for GET, where the real `fetch` throws on a body.
    const answer = await http.sendRequest('http://erp/api/x', { method: 'GET', data: {} });
    expect(answer.status).toBe(302);
    const init = fetchMock.mock.calls[0]![1] as RequestInit;
    expect(init).toMatchObject({ method: 'GET', redirect: 'manual', credentials: 'include' });
    expect(init.body).toBeUndefined();
  });

  it('follows no redirect from the start, so an expired session answers 302', async () => {
    const fetchMock = vi.fn().mockResolvedValue({ type: 'opaqueredirect', status: 0 });
    vi.stubGlobal('fetch', fetchMock);
    const http = new BrowserNativeHttp();
    // No setter is called before this request: the base class starts with following on, and the
    // browser class's constructor turns it off.
    const answer = await http.sendRequest('http://erp/api/x', { method: 'put', data: {} });
    expect(answer.status).toBe(302);
    expect(fetchMock.mock.calls[0]![1]).toMatchObject({ redirect: 'manual' });
  });

  it('fails with the status and the answer text for 4xx and 5xx', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn().mockResolvedValue(new Response('{"message":"坏请求"}', { status: 500 })),
    );
    const http = new BrowserNativeHttp();
    // The rejection is a plain record, not an `Error`, and its `error` field holds the answer text
    // unparsed.
    await expect(
      http.sendRequest('http://erp/api/x', { method: 'put', data: {} }),
    ).rejects.toMatchObject({
      status: 500,
      error: '{"message":"坏请求"}',
    });
  });
});

describe('ShellBroadcasts', () => {
  it('delivers the intents of its receiver and unregisters it when the subscription ends', async () => {
    const bridge = new FakeShellBridge();
    // Plays the shell's side of the registration: the test decides when the receiver's id and its
    // intents arrive.
    const events = new Subject<{ receiverId?: string; intent?: Intent }>();
    bridge.on('Broadcast', 'registerReceiver', () => events);
    bridge.on('Broadcast', 'unregisterReceiver', () => null);
    TestBed.configureTestingModule({
      providers: [ShellBroadcasts, { provide: ShellBridge, useValue: bridge }],
    });
    const broadcasts = TestBed.inject(ShellBroadcasts);

    const received: Intent[] = [];
    const subscription = broadcasts
      .registerReceiver(['com.scanner.broadcast'])
      .subscribe((i) => received.push(i));
    // The first event carries only the id. It must not reach the subscriber as an intent, yet its
    // id is what the unregistering needs at the end.
    events.next({ receiverId: 'r1' });
    events.next({
      receiverId: 'r1',
      intent: { action: 'com.scanner.broadcast', extras: { data: '6901' } },
    });
    subscription.unsubscribe();
    // Leaves one microtask turn for work queued by the unsubscribing before the calls are checked.
    await Promise.resolve();

    expect(received).toEqual([{ action: 'com.scanner.broadcast', extras: { data: '6901' } }]);
    expect(bridge.calls.at(-1)).toEqual({
      service: 'Broadcast',
      action: 'unregisterReceiver',
      args: ['r1'],
    });
  });
});

describe('FakeDeviceFiles', () => {
  // Covers the parent folder, both kinds of separator and the empty name. Replacing is allowed in
  // the call, so an existing file cannot be the cause of the refusal.
  it.each(['..', '../x', 'a/b', '', 'a\\b'])('refuses the name %j', async (name) => {
    const files = new FakeDeviceFiles();
    await expect(files.writeFile(FAKE_EXTERNAL_ROOT, name, 'x', true)).rejects.toMatchObject({
      code: 2,
    });
  });

  it('creates a folder only inside an existing one and writes new files only once', async () => {
    const files = new FakeDeviceFiles();
    // Folder 'a' does not exist yet, so 'b' inside it is refused; parents are not created along
    // the way.
    await expect(files.createDir(`${FAKE_EXTERNAL_ROOT}a/`, 'b', false)).rejects.toMatchObject({
      code: 1,
    });
    await files.createDir(FAKE_EXTERNAL_ROOT, 'a', false);
    expect(await files.checkDir(FAKE_EXTERNAL_ROOT, 'a')).toBe(true);
    await files.writeFile(`${FAKE_EXTERNAL_ROOT}a/`, 'f.json', '1', false);
    await expect(
      files.writeFile(`${FAKE_EXTERNAL_ROOT}a/`, 'f.json', '2', false),
    ).rejects.toMatchObject({ code: 12 });
    // The refused second write must leave the first content in place, not merely reject.
    expect(await files.readAsText(`${FAKE_EXTERNAL_ROOT}a/`, 'f.json')).toBe('1');
  });
});

describe('ShellDeviceFiles writing a Blob', () => {
  // A native bridge serialises a Blob as {}: the file would have held that instead of the bytes.
  it.each([
    { setting: 'native' as const, carried: 'ArrayBuffer' },
    { setting: 'simulated' as const, carried: 'Blob' },
  ])('hands the $setting bridge a $carried', async ({ setting, carried }) => {
    const bridge = new FakeShellBridge();
    bridge.on('Files', 'writeFile', () => 'OK');
    TestBed.configureTestingModule({
      providers: [
        ShellDeviceFiles,
        { provide: ShellBridge, useValue: bridge },
        { provide: RUN_SETTING, useValue: setting },
      ],
    });
    await TestBed.inject(ShellDeviceFiles).writeFile(
      'file:///x/',
      'a.json',
      new Blob(['QUJD']),
      true,
    );
    // The third argument is the content, after the folder and the name.
    const data = bridge.calls[0]!.args[2];
    expect(data?.constructor.name).toBe(carried);
    // Only the native row gets here; it proves that the buffer holds the Blob's own bytes, not
    // just that the type is right.
    if (data instanceof ArrayBuffer) expect(new TextDecoder().decode(data)).toBe('QUJD');
  });
});
