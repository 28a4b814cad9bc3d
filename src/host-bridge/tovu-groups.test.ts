// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  ANDROID_UA,
  DESKTOP_UA,
  IAS,
  IPAD_UA,
  IPHONE_UA,
  hostCalls,
  loadBridge,
  page,
  pluginParam,
  type SentFrame,
} from './bridge-harness';

/**
 * Arguments and result are unknown, so the tests can hand an operation wrong values, such as a
 * string where a function belongs, without a cast at each call.
 */
type Fn = (...args: unknown[]) => unknown;
/**
 * An entry is either a group of functions or a function itself, as with openApp. The unknown in
 * the union absorbs the other members, so the type checks nothing by itself and op has to cast
 * what it reads.
 */
type Groups = Record<string, Record<string, Fn> | Fn | unknown>;

// A user agent of iOS outside the host's own client.
const IPHONE_BROWSER_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

/**
 * Loads a fresh bridge for one user agent; existing stands for an object that was there before the
 * bridge, with whatever the host had placed on it. The third argument is what separates this from
 * the direct loadBridge calls in the loading tests. The tests take sent before they run an
 * operation and read it afterwards, so it has to be the live array of frames and not a snapshot.
 */
function load(userAgent: string, existing?: object) {
  const { tovu, sent } = loadBridge(userAgent, existing, true);
  return { tovu: tovu as unknown as Groups, sent };
}

/**
 * Finds an operation by its dotted path: "iDb.putItem" is split into group and name, while
 * "openApp" has no dot, leaves name undefined and yields the top-level entry. The function comes
 * back detached from its group, so an operation run this way gets no group as its this value. A
 * misspelled name gives undefined, and the test then fails at the call.
 */
function op(tovu: Groups, path: string): Fn {
  const [group, name] = path.split('.');
  if (name === undefined) return tovu[group!] as Fn;
  return (tovu[group!] as Record<string, Fn>)[name]!;
}

/** The param as the host reads it: parsed when it came as text. */
function param(frame: SentFrame): unknown {
  // An absent param passes through as undefined, and text that is not JSON throws and fails the
  // test. Because both forms come out alike, a test that cares about text or object must look at
  // record.param itself.
  const value = frame.record.param;
  return typeof value === 'string' ? JSON.parse(value) : value;
}

/**
 * Shared by the whole module and filled by the spy from watchAlerts. It holds nothing meaningful
 * in a test that has not called watchAlerts first.
 */
let alerts: string[];

// Puts the real window.alert back after each test. The document is not touched here, so tests that
// count elements or scripts have to clear them on their own.
afterEach(() => {
  vi.restoreAllMocks();
});

function watchAlerts(): void {
  alerts = [];
  vi.spyOn(window, 'alert').mockImplementation((text) => void alerts.push(String(text)));
}

describe('plugin operations of the groups the app does not use', () => {
  // Stands in where an operation wants a success function. One shared function is enough, as these
  // rows check what is sent and not what comes back.
  const ok = () => undefined;
  /** A call, its arguments, and the service, method and options the host gets. */
  const row = (
    call: string,
    args: unknown[],
    service: string,
    method: string,
    options?: unknown,
  ) => ({
    call,
    args,
    service,
    method,
    options,
  });
  // Leaving out the last value means the param must carry no options key, while {} means an empty
  // options object must be sent. In several rows the options differ from the argument:
  // iFile.select gets just a function yet sends maximum 0, iGps.getAddress adds coordType GCJ02,
  // iStaff.info wraps its string as pellaroId, and iVideo.record turns {} into fps 30.
  const rows = [
    row('iWindow.displayTitleBar', [{ show: 1 }], 'WindowService', 'setTitleBar', { show: 1 }),
    row('iWindow.getAuthorization', [{ a: 1 }], 'WindowService', 'getAuthorization', { a: 1 }),
    row('iDb.execute', [{ sql: 'x' }], 'SqlService', 'executeSql', { sql: 'x' }),
    row('iDb.executeTransction', [{}], 'SqlService', 'executeTransaction', {}),
    row('iDb.close', [{}], 'SqlService', 'close', {}),
    row('iDb.delete', [{}], 'SqlService', 'delete', {}),
    row('iDb.getAllItems', [{ t: 1 }], 'SqlService', 'getAllItems', { t: 1 }),
    row('iDevice.checkNetwork', [ok], 'NetworkService', 'getNetWorkType'),
    row('iDevice.openFlashlamp', [], 'DeviceService', 'openFlashlamp'),
    row('iDevice.startVibrate', [{ time: 2 }], 'DeviceService', 'startVibrate', { time: 2 }),
    row('iDevice.disableWebRotate', [], 'DeviceService', 'disableWebRotate'),
    row('iGps.isSupportLocationService', [ok], 'GpsService', 'supportLocationService'),
    row('iGps.getAddress', [{ lat: 1 }, ok], 'GpsService', 'getAddress', {
      lat: 1,
      coordType: 'GCJ02',
    }),
    row('iGps.uploadTrace', [{ id: 1 }], 'GpsService', 'uploadTrace', { id: 1 }),
    row('iPhoto.save', [{ img: 'a' }], 'PhotoService', 'savePhoto', { img: 'a' }),
    row('iPhoto.selectPicsFromAlbum', [{}], 'PhotoService', 'selectPicsFromAlbum', {}),
    row('iFile.download', [{ url: 'a' }], 'FileTransferService', 'saveFile', { url: 'a' }),
    row('iFile.select', [ok], 'FileTransferService', 'selectFile', { maximum: 0 }),
    row('iFile.uploadFiles', [{}], 'FileTransferService', 'upload', {}),
    row('iFile.list', [{}], 'FileTransferService', 'listFile', {}),
    row('iFile.delete', [{}], 'FileTransferService', 'deleteFile', {}),
    row('iFile.getBlockLocalVideo', [{}], 'FileTransferService', 'getBlockLocalVideo', {}),
    row('iLog.read', [{ f: 1 }], 'FileTransferService', 'readFile', { f: 1 }),
    row('iLog.write', [{ f: 1 }], 'FileTransferService', 'writeFile', { f: 1 }),
    row('iStaff.select', [{}], 'SelectStaffService', 'select', {}),
    row('iStaff.info', ['p-1'], 'StuffInformationService', 'view', { pellaroId: 'p-1' }),
    row(
      'iAppService.addAppEnterForegroundListener',
      [ok],
      'AppService',
      'addAppEnterForegroundListener',
    ),
    row('iShareSocialService.shareText', ['hi'], 'ShareSocialService', 'shareText', { text: 'hi' }),
    row('iShareTo3rdApp.shareUrl', [{ url: 'u' }], 'ShareSocialService', 'shareUrl', { url: 'u' }),
    row('iVideo.record', [{}], 'VideoService', 'recordVideo', { fps: 30 }),
    row('iVideo.play', [{ src: 'v' }], 'VideoService', 'playVideo', { src: 'v' }),
    row('iAudio.playAudio', [{}], 'TOVUAudioService', 'playAudio', {}),
    row('iHttp.get', ['http://a.test/'], 'HttpService', 'get', { url: 'http://a.test/' }),
    row('iHttp.post', [{ url: 'u' }], 'HttpService', 'post', { url: 'u' }),
    row('iWechat.invoice', [], 'WechatService', 'invoice'),
    row('iScreenshot.start', [], 'ScreenshotService', 'do'),
    row('iBlueTooth.getState', [], 'BlueToothService', 'getState'),
    row('iBlueTooth.connect', [{ id: 'd' }], 'BlueToothService', 'connectDevice', { id: 'd' }),
    row('iNFCService.getNFCInfo', [], 'NFCService', 'getNFCInfo'),
    row('iPDA.init', [], 'PDAService', 'init'),
    row(
      'iPDA.registerScanHeaderBroadcastReceiver',
      [{}],
      'PDAService',
      'registerScanHeaderBroadcastReceiver',
      {},
    ),
  ];

  // Each row runs on its own freshly loaded bridge, so callbacks and frames of one operation
  // cannot leak into the next.
  it.each(rows)('$call', ({ call, args, service, method, options }) => {
    const { tovu, sent } = load(IPHONE_UA);
    op(tovu, call)(...args);
    expect(sent).toHaveLength(1);
    // The strict comparison also rejects a key that is present with the value undefined, which
    // toEqual would let pass. That is why options is spread in conditionally: for iWechat.invoice
    // the expected param is exactly what pluginParam returns.
    expect(sent[0]!.record).toStrictEqual({
      className: service,
      methodName: method,
      param: { ...pluginParam(service, method), ...(options === undefined ? {} : { options }) },
    });
  });

  it('sends the param as text on Android', () => {
    const { tovu, sent } = load(ANDROID_UA);
    op(tovu, 'iDb.putItem')({ k: 'v' }, () => undefined);
    // Compares the raw text, so key order counts too: the entries from pluginParam come first and
    // options last. Parsing it first would hide both a changed order and a param sent as an
    // object.
    expect(sent[0]!.record.param).toBe(
      JSON.stringify({ ...pluginParam('SqlService', 'putItem'), options: { k: 'v' } }),
    );
  });

  // The two calls cover a missing argument and one of the wrong type. Both must be dropped before
  // a frame is built, so the host is never asked for an answer that nobody can receive.
  it('app-state listeners and the network check need a success function', () => {
    const { tovu, sent } = load(IPHONE_UA);
    op(tovu, 'iDevice.checkNetwork')();
    op(tovu, 'iAppService.removeAppEnterBackgroundListener')('no function');
    expect(sent).toEqual([]);
  });
});

describe('per-platform operations', () => {
  // Here service is the class name expected on iOS and android the one expected on Android. They
  // need not be parallel: iGps.getInfo goes to a different service on Android than iGps.open does.
  // A case without param leaves the param unchecked.
  const cases = [
    {
      call: 'iSms.open',
      args: ['10086', 'hi'],
      service: 'SmsService',
      android: 'com.pellaro.tovu.plugin.sms.SmsService',
      method: 'open',
      param: { tel: '10086', msg: 'hi' },
    },
    {
      call: 'iSms.send',
      args: ['10086', 'hi'],
      service: 'SmsService',
      android: 'com.pellaro.tovu.plugin.sms.SmsService',
      method: 'send',
      param: {
        tel: '10086',
        msg: 'hi',
        successCb: 'tovu.iSms.oSuccessCallback',
        errorCb: 'tovu.iSms.oErrorCallback',
      },
    },
    {
      call: 'iTel.dial',
      args: ['10086'],
      service: 'TelephoneService',
      android: 'com.pellaro.tovu.plugin.telephone.TelephoneService',
      method: 'dial',
      param: { tel: '10086' },
    },
    {
      call: 'iTel.call',
      args: ['10086'],
      service: 'TelephoneService',
      android: 'com.pellaro.tovu.plugin.telephone.TelephoneService',
      method: 'call',
      param: { tel: '10086' },
    },
    {
      call: 'iGps.open',
      args: [],
      service: 'GpsService',
      android: 'com.pellaro.tovu.plugin.gps.GpsService',
      method: 'open',
    },
    {
      call: 'iGps.getInfo',
      args: [() => undefined, { coordinateType: 'WGS84' }],
      service: 'GpsService',
      android: 'com.pellaro.tovu.plugin.amaplocation.AmapLocateService',
      method: 'getInfo',
      param: { callback: 'tovu.iGps.getInfoCallback', coordinateType: 'WGS84' },
    },
  ];
  // Turns each case into two rows, so six cases give twelve tests. The asText flag records that
  // Android gets the param as JSON text and iOS as an object.
  const rows = cases.flatMap((row) => [
    { ...row, platform: 'iOS', userAgent: IPHONE_UA, className: row.service, asText: false },
    { ...row, platform: 'Android', userAgent: ANDROID_UA, className: row.android, asText: true },
  ]);

  // The row's param is renamed to sentParam because the plain name would hide the param helper,
  // which the last check calls.
  it.each(rows)(
    '$call on $platform',
    ({ call, args, userAgent, className, method, param: sentParam, asText }) => {
      const { tovu, sent } = load(userAgent);
      op(tovu, call)(...args);
      expect(sent).toHaveLength(1);
      expect(sent[0]!.record.className).toBe(className);
      expect(sent[0]!.record.methodName).toBe(method);
      // iGps.open reaches this point and stops; for it just the class and method names are fixed.
      if (sentParam === undefined) return;
      // The raw type is checked before the helper is used, since the helper parses text and would
      // make the two platforms look the same.
      expect(typeof sent[0]!.record.param === 'string').toBe(asText);
      expect(param(sent[0]!)).toStrictEqual(sentParam);
    },
  );

  // On a desktop browser there is no host to answer, so the same calls must leave no frame at all.
  it.each(cases)('$call sends nothing elsewhere', ({ call, args }) => {
    const { tovu, sent } = load(DESKTOP_UA);
    op(tovu, call)(...args);
    expect(sent).toEqual([]);
  });

  it('SMS results call the caller without arguments', () => {
    const { tovu } = load(IPHONE_UA);
    const [success, fail] = [vi.fn(), vi.fn()];
    op(tovu, 'iSms.send')('10086', 'hi', success, fail);
    // The host does pass a value to each callback, but the caller's functions must not see it. The
    // expected [[]] means one call with zero arguments, which is stricter than checking that the
    // function ran.
    hostCalls('tovu.iSms.oSuccessCallback', { sent: 1 });
    hostCalls('tovu.iSms.oErrorCallback', 'x');
    expect(success.mock.calls).toEqual([[]]);
    expect(fail.mock.calls).toEqual([[]]);
  });

  it('an ordinary location: iOS adds the "gd" type, Android sends text; the callback gets the parsed record', () => {
    const { tovu, sent } = load(IPHONE_UA);
    const callback = vi.fn();
    // With just a callback and no coordinate type, iOS adds type "gd". The table above covers the
    // other branch, where coordinateType WGS84 is passed on and no type appears.
    op(tovu, 'iGps.getInfo')(callback);
    expect(sent[0]!.record).toStrictEqual({
      className: 'GpsService',
      methodName: 'getInfo',
      param: { callback: 'tovu.iGps.getInfoCallback', type: 'gd' },
    });
    hostCalls('tovu.iGps.getInfoCallback', '{"lat":1}');
    // An answer that cannot be parsed is dropped: the callback has still run once, with the record
    // of the first answer, and no exception reaches the host's call.
    hostCalls('tovu.iGps.getInfoCallback', 'not json');
    expect(callback.mock.calls).toEqual([[{ lat: 1 }]]);
    const android = load(ANDROID_UA);
    op(android.tovu, 'iGps.getInfo')(callback);
    // The exact text shows that Android gets neither the type key nor an empty coordinateType.
    expect(android.sent[0]!.record.param).toBe('{"callback":"tovu.iGps.getInfoCallback"}');
  });
});

describe('refusals: an alert and nothing sent', () => {
  // Each text is compared exactly, so changing a message in the bridge means changing it here.
  // Most rows are refused for their arguments; the last is refused for its user agent, although
  // its options object is acceptable in form.
  it.each([
    {
      label: 'window without options',
      userAgent: IPHONE_UA,
      call: 'iWindow.open',
      args: [],
      text: "options can't be null.",
    },
    {
      label: 'SMS without number',
      userAgent: IPHONE_UA,
      call: 'iSms.send',
      args: ['', 'hi'],
      text: '电话号码不能为空',
    },
    {
      label: 'SMS without text',
      userAgent: IPHONE_UA,
      call: 'iSms.send',
      args: ['10086', ''],
      text: '短信内容不能为空',
    },
    {
      label: 'call without number',
      userAgent: IPHONE_UA,
      call: 'iTel.call',
      args: [''],
      text: '电话号码不能为空',
    },
    {
      label: 'address in an unknown system',
      userAgent: IPHONE_UA,
      call: 'iGps.getAddress',
      args: [{ coordType: 'BD09' }, () => 1],
      text: 'coordType error!',
    },
    {
      label: 'navigation without options',
      userAgent: IPHONE_UA,
      call: 'iGps.navigation',
      args: ['x'],
      text: 'error options!',
    },
    {
      label: 'log read without options',
      userAgent: IPHONE_UA,
      call: 'iLog.read',
      args: [],
      text: 'options 不能为空！',
    },
    {
      label: 'share without options',
      userAgent: IPHONE_UA,
      call: 'iShareSocialService.shareText',
      args: [],
      text: 'options 不能为空！',
    },
    {
      label: 'app without package on Android',
      userAgent: ANDROID_UA,
      call: 'openApp',
      args: [{ uri: 'x' }],
      text: 'packageName or intentUri is required!',
    },
    {
      label: 'photo options not an object',
      userAgent: ANDROID_UA,
      call: 'iPhoto.takePhotoAndUpload',
      args: ['x'],
      text: 'options must be a object!',
    },
    {
      label: 'photo outside the host client',
      userAgent: IPHONE_BROWSER_UA,
      call: 'iPhoto.selectAndUpload',
      args: [{}],
      text: '请在消息宿主的客户端中使用拍照上传',
    },
  ])('$label', ({ userAgent, call, args, text }) => {
    const { tovu, sent } = load(userAgent);
    // Installed after loading and before the call, so the list holds what the operation itself
    // shows. Comparing with [text] demands exactly one alert, which also catches an operation that
    // goes on after refusing and complains twice.
    watchAlerts();
    op(tovu, call)(...args);
    expect(alerts).toEqual([text]);
    expect(sent).toEqual([]);
  });
});

describe('window operations', () => {
  it('titles: the latest list acts, each title a dotted action; text on Android', () => {
    const { tovu, sent } = load(ANDROID_UA);
    const [first, second] = [vi.fn(), vi.fn()];
    op(tovu, 'iWindow.setTitles')([{ text: 'A', action: first, selected: 1 }]);
    op(tovu, 'iWindow.setTitles')([{ text: 'B', ico: 'i', action: second }]);
    // An empty list is ignored entirely. It sends no frame, which is why two are expected from
    // three calls, and it does not clear the actions, so index 0 still reaches the handler from
    // the second list.
    op(tovu, 'iWindow.setTitles')([]);
    op(tovu, 'iWindow.onTitleSelectCallback')(0);
    // An index beyond the latest list must do nothing; that list has one title, so 5 has no action
    // and must not throw.
    op(tovu, 'iWindow.onTitleSelectCallback')(5);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    // The action sent is text for the host to run, with the title's index inside the parentheses.
    // Both lists start again at 0, which is why an older list must be replaced and not added to.
    // The selected value becomes a real boolean: 1 turns into true and a missing one into false.
    expect(sent.map(param)).toEqual([
      { config: [{ text: 'A', action: 'tovu.iWindow.onTitleSelectCallback(0)', selected: true }] },
      {
        config: [
          { ico: 'i', text: 'B', action: 'tovu.iWindow.onTitleSelectCallback(0)', selected: false },
        ],
      },
    ]);
  });

  it('menus: none gives false; each callback becomes a registered name', () => {
    const { tovu, sent } = load(IPHONE_UA);
    const tapped = vi.fn();
    // The false return tells the caller that nothing was set, and it uses up no callback name: the
    // next call still registers windowsMenu0.
    expect(op(tovu, 'iWindow.setMenus')([])).toBe(false);
    op(tovu, 'iWindow.setMenus')([{ title: '刷新', callback: tapped }]);
    expect(param(sent[0]!)).toEqual({
      menus: [{ title: '刷新', callback: 'tovu.callbacks.windowsMenu0()' }],
    });
    // The menu carries the name with "()" because the host runs it as text, while the function is
    // registered under the bare name used here.
    hostCalls('tovu.callbacks.windowsMenu0');
    expect(tapped).toHaveBeenCalledOnce();
  });

  // On iOS the content sits directly on the record beside the method name, with no param at all.
  // Android uses another class name and the usual param. Without an argument the content is an
  // empty string and the key is still sent.
  it('loading: the older one-object form on iOS, JSON text elsewhere', () => {
    const ios = load(IPHONE_UA);
    op(ios.tovu, 'iWindow.showLoading')();
    op(ios.tovu, 'iWindow.hideLoading')();
    expect(ios.sent.map((frame) => frame.record)).toEqual([
      { className: 'DialogService', methodName: 'show', content: '' },
      { className: 'DialogService', methodName: 'hide' },
    ]);
    const android = load(ANDROID_UA);
    op(android.tovu, 'iWindow.showLoading')('请稍候');
    op(android.tovu, 'iWindow.hideLoading')();
    expect(android.sent.map((frame) => frame.record)).toEqual([
      { className: 'LoadingDialogService', methodName: 'show', param: '{"content":"请稍候"}' },
      { className: 'LoadingDialogService', methodName: 'hide' },
    ]);
  });

  it('a window address is made absolute; settings and screenshots (Android only)', () => {
    const { tovu, sent } = load(IPAD_UA);
    op(tovu, 'iWindow.open')({ url: '/p.html', title: 't' });
    op(tovu, 'iWindow.openNativeSettings')();
    // On the iPad this call must send nothing, so three calls leave two frames. The iPad user
    // agent otherwise gets the same object form as the iPhone.
    op(tovu, 'iWindow.disableScreenshot')();
    expect(sent.map((frame) => frame.record)).toEqual([
      {
        className: 'WindowService',
        methodName: 'open',
        param: { url: new URL('/p.html', location.href).href, title: 't' },
      },
      { className: 'WindowService', methodName: 'openSettings' },
    ]);
    const android = load(ANDROID_UA);
    op(android.tovu, 'iWindow.enableScreenshot')();
    expect(android.sent[0]!.record).toEqual({
      className: 'ScreenshotService',
      methodName: 'enableScreenshot',
    });
  });

  // One dotted name serves both directions: the page calls it with a function to register, and the
  // host calls it when the key is pressed. After a cancel the name must therefore accept a new
  // function again, and the earlier handler must be gone. The three method names also show that
  // the host's own call sends no further frame.
  it('after onCancelBackKeyDown a handler is registered again and runs', () => {
    const { tovu, sent } = load(ANDROID_UA);
    const [first, second] = [vi.fn(), vi.fn()];
    op(tovu, 'iWindow.onBackKeyDown')(first);
    op(tovu, 'iWindow.onCancelBackKeyDown')();
    op(tovu, 'iWindow.onBackKeyDown')(second);
    hostCalls('tovu.iWindow.onBackKeyDown');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    expect(sent.map((frame) => frame.record.methodName)).toEqual([
      'onBackKeyDown',
      'onCancelBackKeyDown',
      'onBackKeyDown',
    ]);
  });
});

describe('files, apps and photos', () => {
  it('a download address: the synchronous call on Android, a plain call elsewhere', () => {
    // Passed in as part of the existing object, this plays the synchronous method the host offers
    // on Android. It records calls separately from sent, so the test can tell the two routes
    // apart.
    const invokeAndReturn = vi.fn();
    const android = load(ANDROID_UA, { invokeAndReturn });
    // A string address takes another path than the object form in the table above, which goes to
    // saveFile. On Android the address is resolved and handed over as JSON text under key, and the
    // ordinary channel stays empty.
    op(android.tovu, 'iFile.download')('/files/a.pdf');
    const url = new URL('/files/a.pdf', location.href).href;
    expect(android.sent).toEqual([]);
    expect(invokeAndReturn).toHaveBeenCalledWith(IAS, 'downloadFile', JSON.stringify({ key: url }));
    const ios = load(IPHONE_UA);
    op(ios.tovu, 'iFile.download')('/files/a.pdf');
    expect(ios.sent[0]!.record).toEqual({
      className: 'FileTransferService',
      methodName: 'download',
      param: { url, fileName: '' },
    });
  });

  it('Base64 of a file: its own callback hands the answer on', () => {
    const { tovu, sent } = load(IPHONE_UA);
    const success = vi.fn();
    op(tovu, 'iFile.getBase64')('/a.png', success);
    // This operation names its own success callback. The param holds that name and the wrapped
    // path, and the path goes out as given, without being made absolute.
    expect(sent[0]!.record.param).toEqual({
      success: 'tovu.iFile.base64Success',
      options: { filePath: '/a.png' },
    });
    hostCalls('tovu.iFile.base64Success', 'QUJD');
    expect(success).toHaveBeenCalledWith('QUJD');
  });

  it('another app: Android by package, elsewhere by address with a failure callback', () => {
    const android = load(ANDROID_UA);
    op(android.tovu, 'openApp')({ packageName: 'com.x' });
    expect(android.sent[0]!.record).toEqual({
      className: 'StartAppService',
      methodName: 'open',
      param: '{"packageName":"com.x"}',
    });
    const ios = load(IPHONE_UA);
    const fail = vi.fn();
    op(ios.tovu, 'openApp')({ uri: 'x://y', fail });
    hostCalls('tovu.callbacks.openAppFail');
    // Both calls use the same callback name, so the second must replace the handler of the first
    // even though it brings none. If the old one stayed, the failure of the second app would call
    // fail again and the count would be two.
    op(ios.tovu, 'openApp')('z://w');
    hostCalls('tovu.callbacks.openAppFail');
    expect(fail).toHaveBeenCalledOnce();
    expect(ios.sent.map((frame) => frame.record.param)).toEqual([
      { uri: 'x://y', fail: 'tovu.callbacks.openAppFail' },
      { uri: 'z://w', fail: 'tovu.callbacks.openAppFail' },
    ]);
  });

  it('photo upload: defaults, the type encoded into the address, Android text', () => {
    const { tovu, sent } = load(ANDROID_UA);
    // The type contains "&", "=" and a space, which would split or break the query if added raw.
    // Encoded it reads a%26b%3Dc%201, and reading the parameter back further down must return the
    // original text.
    op(tovu, 'iPhoto.takePhotoAndUpload')({ type: 'a&b=c 1' });
    op(tovu, 'iPhoto.selectAndUpload')({ type: 'plain', quality: 50 });
    const [take, select] = sent.map(param) as {
      uploadUrl: string;
      options: Record<string, unknown>;
      success: string;
    }[];
    expect(sent[0]!.record.className).toBe('com.pellaro.tovu.plugin.photo.PhotoService');
    // The host's upload address, with the type as one encoded query value.
    expect(take!.uploadUrl).toBe(select!.uploadUrl.replace(/plain$/, 'a%26b%3Dc%201'));
    expect(new URL(take!.uploadUrl).pathname).toMatch(/RestFulServiceForTOVU\.ashx$/);
    expect(new URL(take!.uploadUrl).searchParams.get('type')).toBe('a&b=c 1');
    // No quality was given, so 90 is filled in, while the second call keeps its own 50. These are
    // partial matches: other options may be present without failing the test.
    expect(take!.options).toMatchObject({ quality: 90, encodingType: 0 });
    expect(take!.options['rectScaleList']).toHaveLength(4);
    // The type has to be the last query value, because the comparison above swaps "plain" at the
    // end of the address for the encoded type.
    expect(select!.uploadUrl.endsWith('&type=plain')).toBe(true);
    expect(select!.options).toMatchObject({ quality: 50, picTotal: 6 });
    expect(select!.success).toBe('tovu.iPhoto.selectSuccessCallback');
  });

  it('photo answers are parsed; one that cannot be read goes to the error function', () => {
    const { tovu } = load(IPHONE_UA);
    const [success, fail] = [vi.fn(), vi.fn()];
    op(tovu, 'iPhoto.takePhotoAndUpload')({ url: 'http://up.test/' }, success, fail);
    hostCalls('tovu.iPhoto.openSuccessCallback', '{"id":1}');
    // Broken text must not reach the success function. The SyntaxError from parsing goes to the
    // error function, whereas an error reported by the host is passed on as it came, here the
    // plain string "denied".
    hostCalls('tovu.iPhoto.openSuccessCallback', 'not json');
    hostCalls('tovu.iPhoto.openErrorCallback', 'denied');
    expect(success.mock.calls).toEqual([[{ id: 1 }]]);
    expect(fail.mock.calls).toEqual([[expect.any(SyntaxError)], ['denied']]);
  });

  it('browsing pictures makes their addresses absolute; without a list nothing', () => {
    const { tovu, sent } = load(IPHONE_UA);
    // Without an img list the call is dropped, so the single expected frame belongs to the second
    // call. There the relative address is resolved against the page, and the one that is already
    // absolute stays unchanged.
    op(tovu, 'iPhoto.browse')({});
    op(tovu, 'iPhoto.browse')({ img: [{ imgUrl: '/a.png', originImgUrl: 'http://o.test/a.png' }] });
    expect(sent.map((frame) => frame.record)).toEqual([
      {
        className: 'PhotoService',
        methodName: 'viewImage',
        param: {
          options: {
            img: [
              {
                imgUrl: new URL('/a.png', location.href).href,
                originImgUrl: 'http://o.test/a.png',
              },
            ],
          },
        },
      },
    ]);
  });
});

describe('watermark', () => {
  // jsdom does no layout and reports zero for these sizes, so they are set by hand. Defining them
  // on the body itself hides the inherited getters, and configurable lets a later call define them
  // again. The values outlive the test, so each test sets its own before drawing.
  function sized(width: number, height: number): void {
    for (const [name, value] of [
      ['scrollWidth', width],
      ['clientWidth', width],
      ['scrollHeight', height],
      ['clientHeight', height],
    ] as const) {
      Object.defineProperty(document.body, name, { value, configurable: true });
    }
    Object.defineProperty(window, 'innerHeight', { value: 0, configurable: true });
  }

  it('the caller text is text, never markup', () => {
    const { tovu } = load(IPHONE_UA);
    sized(1000, 0);
    const text = '<img src=x onerror="window.hacked=1">';
    op(tovu, 'iWatermark.watermark')({ watermark_txt: text, watermark_rows: 1, watermark_cols: 1 });
    // Two checks work together: the box must show the text character for character, and no img
    // element may exist. If the text were parsed as markup, jsdom would create the element and
    // textContent would be empty.
    const boxes = document.querySelectorAll('.mask_div');
    expect(boxes).toHaveLength(1);
    expect(boxes[0]!.textContent).toBe(text);
    expect(document.querySelector('img')).toBeNull();
    // The group is also reachable from the page object, and it must be the same object as the one
    // on tovu, not a copy.
    expect((page as unknown as { iWatermark?: unknown }).iWatermark).toBe(tovu['iWatermark']);
  });

  it('reduces the columns and rows to the page and spaces them out; one column has no spacing', () => {
    const { tovu } = load(IPHONE_UA);
    // 985 wide: (985 - 10 + 20) / (210 + 20) = 4 columns; spacing (985 - 10 - 840) / 3 = 45.
    sized(1000, 0);
    op(tovu, 'iWatermark.watermark')({ watermark_rows: 1 });
    const lefts = [...document.querySelectorAll<HTMLElement>('.mask_div')].map(
      (box) => box.style.left,
    );
    // Each step is 210 + 45 = 255, starting at 10: 265, 520, 775. The last box ends at 775 + 210 =
    // 985, exactly the usable width.
    expect(lefts).toEqual(['10px', '265px', '520px', '775px']);
    // The id ends in row and column, both counted from zero, so 03 is the fourth box of the first
    // row.
    expect(document.getElementById('mask_div03')).not.toBeNull();
    // Removes the boxes of the first drawing, so that the next query sees just those of the
    // second.
    document.body.replaceChildren();
    // The same sum for 285 usable gives (285 - 10 + 20) / 230, about 1.3, so one column. The
    // spacing formula would then divide by 1 - 1 = 0, which is why a single column needs its own
    // case and simply stays at 10px.
    sized(300, 0);
    op(tovu, 'iWatermark.watermark')({ watermark_rows: 1 });
    expect(
      [...document.querySelectorAll<HTMLElement>('.mask_div')].map((box) => box.style.left),
    ).toEqual(['10px']);
  });
});

describe('loading', () => {
  it('the bridge script adds the groups script inside the host client only', () => {
    // All tests here share one document, so script elements added by earlier loads have to go
    // before counting. The head is cleared again before the browser case for the same reason.
    document.head.replaceChildren();
    // Calls the harness directly, without the third argument that load passes, since this test is
    // about the script element the bridge adds by itself.
    loadBridge(ANDROID_UA);
    expect(document.querySelectorAll('script[src="host-bridge/tovu-groups.js"]')).toHaveLength(1);
    document.head.replaceChildren();
    loadBridge(IPHONE_BROWSER_UA);
    expect(document.querySelectorAll('script[src="host-bridge/tovu-groups.js"]')).toHaveLength(0);
  });

  it('builds on the groups the bridge and the host placed', () => {
    // The host has already placed an iGps group with an entry of its own. The groups must be added
    // to that object: hostOwn has to survive beside getAddress, and replacing the group would lose
    // it. An iForm group must exist too, even though it is empty.
    const { tovu } = load(IPHONE_UA, { iGps: { hostOwn: 1 } });
    expect(tovu['iGps']).toMatchObject({ hostOwn: 1 });
    expect(typeof op(tovu, 'iGps.getAddress')).toBe('function');
    expect(typeof op(tovu, 'iDevice.sysInfo')).toBe('function');
    expect(tovu['iForm']).toEqual({});
  });
});
