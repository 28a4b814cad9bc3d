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
  type Bridge,
  type Fn,
} from './bridge-harness';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('wire form of the calls the app makes', () => {
  interface Wire {
    className: string;
    methodName: string;
    /** The param as the host reads it; absent means the record carries no param key. */
    param?: unknown;
    paramAsText: boolean;
  }
  interface WireCase {
    label: string;
    call: (tovu: Bridge) => void;
    android: Wire | 'invokeAndReturn';
    ios: Wire;
  }

  const noop = () => undefined;
  const cases: WireCase[] = [
    {
      label: 'iWindow.onBackKeyDown',
      call: (tovu) => tovu.iWindow.onBackKeyDown(noop),
      // Text on every platform.
      android: {
        className: 'WindowService',
        methodName: 'onBackKeyDown',
        param: { callback: 'tovu.iWindow.onBackKeyDown' },
        paramAsText: true,
      },
      ios: {
        className: 'WindowService',
        methodName: 'onBackKeyDown',
        param: { callback: 'tovu.iWindow.onBackKeyDown' },
        paramAsText: true,
      },
    },
    {
      label: 'iWindow.close',
      call: (tovu) => tovu.iWindow.close(),
      android: 'invokeAndReturn',
      ios: { className: 'WindowService', methodName: 'close', paramAsText: false },
    },
    ...[
      { label: 'iDevice.sysInfo', service: 'DeviceService', method: 'getInfo' },
      { label: 'iDevice.clearWebCache', service: 'DeviceService', method: 'clearWebCache' },
      { label: 'iStaff.userInfo', service: 'StuffInformationService', method: 'userInfo' },
    ].map(({ label, service, method }) => {
      const wire = { className: service, methodName: method, param: pluginParam(service, method) };
      const [group, operation] = label.split('.') as ['iDevice' | 'iStaff', string];
      return {
        label,
        call: (tovu: Bridge) =>
          (tovu[group] as unknown as Record<string, Fn>)[operation]!(noop, noop),
        android: { ...wire, paramAsText: true },
        ios: { ...wire, paramAsText: false },
      };
    }),
    {
      label: 'iBarCode.scan',
      call: (tovu) => tovu.iBarCode.scan(noop),
      android: {
        className: 'com.pellaro.tovu.plugin.barcode.scan.BarCodeService',
        methodName: 'scan',
        param: { callback: 'tovu.iBarCode.scanSuccessCallback' },
        paramAsText: true,
      },
      ios: {
        className: 'BarCodeService',
        methodName: 'scan',
        param: { callback: 'tovu.iBarCode.scanSuccessCallback' },
        paramAsText: false,
      },
    },
    ...[
      { kind: 'open', method: 'open', options: { quality: 50, encodingType: 0 } },
      { kind: 'select', method: 'getPicture', options: { quality: 50, encodingType: 1 } },
    ].map(({ kind, method, options }) => {
      const param = {
        success: `tovu.iCamera.${kind}SuccessCallback`,
        fail: `tovu.iCamera.${kind}ErrorCallback`,
        // Base64 data always; no sizes given means the picture's own.
        options: { ...options, destinationType: 0, targetWidth: 0, targetHeight: 0 },
      };
      return {
        label: `iCamera.${kind}`,
        call: (tovu: Bridge) => tovu.iCamera[kind as 'open' | 'select'](options, noop, noop),
        android: {
          className: 'com.pellaro.tovu.plugin.camera.CameraService',
          methodName: method,
          param,
          paramAsText: true,
        },
        ios: { className: 'CameraService', methodName: method, param, paramAsText: false },
      };
    }),
  ];

  const rows = cases.flatMap((row) => [
    { ...row, platform: 'android', userAgent: ANDROID_UA, wire: row.android },
    { ...row, platform: 'iOS', userAgent: IPHONE_UA, wire: row.ios },
  ]);

  it.each(rows)('$label on $platform', ({ userAgent, call, wire }) => {
    const invokeAndReturn = vi.fn();
    const { tovu, sent } = loadBridge(userAgent, { invokeAndReturn });

    call(tovu);

    if (wire === 'invokeAndReturn') {
      expect(sent).toEqual([]);
      expect(invokeAndReturn).toHaveBeenCalledExactlyOnceWith(IAS, 'getClose', '{}');
      return;
    }
    expect(invokeAndReturn).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
    const { record, src, parent, frame } = sent[0]!;
    expect(src).toMatch(/^tovu:\/\/[A-Za-z0-9\-_.!~*'()%]+$/);
    expect(parent).toBe(document.body);
    expect(frame.isConnected).toBe(false);
    expect(Object.keys(record)).toEqual(
      'param' in wire ? ['className', 'methodName', 'param'] : ['className', 'methodName'],
    );
    expect(record.className).toBe(wire.className);
    expect(record.methodName).toBe(wire.methodName);
    if (!('param' in wire)) return;
    if (wire.paramAsText) {
      expect(typeof record.param).toBe('string');
      expect(JSON.parse(record.param as string)).toStrictEqual(wire.param);
    } else {
      expect(record.param).toStrictEqual(wire.param);
    }
  });

  it('leaves no frame in the page', () => {
    const { tovu } = loadBridge(ANDROID_UA);
    tovu.iDevice.sysInfo();
    tovu.iBarCode.scan(noop);
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });
});

describe('call primitive', () => {
  it('encodes every character outside the unreserved set, Chinese and emoji included', () => {
    const { tovu, sent } = loadBridge(IPHONE_UA);
    const param = { text: '扫码 😀 a&b=c/d?e#f%g', quote: '"\'' };
    tovu.invoke('WindowService', 'open', param);
    expect(sent[0]!.src).toMatch(/^tovu:\/\/[A-Za-z0-9\-_.!~*'()%]+$/);
    expect(sent[0]!.record).toStrictEqual({
      className: 'WindowService',
      methodName: 'open',
      param,
    });
  });

  it('sends a single object as the whole record (older form)', () => {
    const { tovu, sent } = loadBridge(IPHONE_UA);
    const record = { className: 'DialogService', methodName: 'show', content: '加载中' };
    tovu.invoke(record);
    expect(sent[0]!.record).toStrictEqual(record);
  });

  it.each([
    { label: 'Android nests the object as JSON text', userAgent: ANDROID_UA, asText: true },
    { label: 'iOS nests the object itself', userAgent: IPHONE_UA, asText: false },
  ])('ivk: $label', ({ userAgent, asText }) => {
    const { tovu, sent } = loadBridge(userAgent);
    const param = { url: 'http://erp.example/a', nested: { n: 1 } };
    tovu.ivk('WindowService', 'open', param);
    tovu.ivk('WindowService', 'openSettings');

    expect(sent[0]!.record.param).toStrictEqual(asText ? JSON.stringify(param) : param);
    expect(Object.keys(sent[1]!.record)).toEqual(['className', 'methodName']);
  });

  it('attaches the frame to the document element while there is no body yet', () => {
    const { tovu, sent } = loadBridge(ANDROID_UA);
    document.body.remove();

    expect(() => tovu.iDevice.sysInfo()).not.toThrow();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.parent).toBe(document.documentElement);
    expect(sent[0]!.frame.isConnected).toBe(false);
  });

  it('closes on Android without a host-supplied invokeAndReturn without throwing or sending', () => {
    const { tovu, sent } = loadBridge(ANDROID_UA);
    expect(() => tovu.iWindow.close()).not.toThrow();
    expect(sent).toEqual([]);
  });
});

describe('platform flags', () => {
  it.each([
    {
      label: 'Android host client',
      userAgent: ANDROID_UA,
      os: { ipad: false, iphone: false, ios: false, isInVS: true, android: true },
    },
    {
      label: 'iPhone host client, host name in another letter case',
      userAgent: IPHONE_UA,
      os: { ipad: false, iphone: true, ios: true, isInVS: true, android: false },
    },
    {
      label: 'iPad, which also names "OS" and a version',
      userAgent: IPAD_UA,
      os: { ipad: true, iphone: false, ios: true, isInVS: false, android: false },
    },
    {
      label: 'iPhone without an OS version',
      userAgent: 'Mozilla/5.0 (iPhone; CPU like Mac OS X) Mobile',
      os: { ipad: false, iphone: false, ios: false, isInVS: false, android: false },
    },
    {
      label: 'lower-case "android" (the match is case-exact)',
      userAgent: 'Mozilla/5.0 (Linux; android 12) Mobile',
      os: { ipad: false, iphone: false, ios: false, isInVS: false, android: false },
    },
    {
      label: 'desktop browser',
      userAgent: DESKTOP_UA,
      os: { ipad: false, iphone: false, ios: false, isInVS: false, android: false },
    },
  ])('$label', ({ userAgent, os }) => {
    expect(loadBridge(userAgent).tovu.os).toStrictEqual(os);
  });
});

describe('building the bridge object', () => {
  it('builds on a host-placed tovu and its groups, with a fresh callback registry', () => {
    const invokeAndReturn = vi.fn();
    const iWindow = { hostOwn: 'kept' };
    const existing = { invokeAndReturn, callbacks: { stale: vi.fn() }, iWindow };

    const { tovu } = loadBridge(ANDROID_UA, existing);

    expect(tovu).toBe(existing);
    expect(tovu.invokeAndReturn).toBe(invokeAndReturn);
    expect(tovu.callbacks).toStrictEqual({});
    expect(tovu.iWindow).toBe(iWindow);
    expect(tovu.iWindow['hostOwn']).toBe('kept');
    expect(tovu.IAS).toBe(IAS);
  });

  it('publishes iBarCode as a page global', () => {
    const { tovu } = loadBridge(IPHONE_UA);
    expect(page.iBarCode).toBe(tovu.iBarCode);
  });
});

describe('plugin callbacks', () => {
  it('registers the functions by service and method, and no-ops for missing ones', () => {
    const { tovu } = loadBridge(IPHONE_UA);
    const success = vi.fn();
    tovu.plugin('DeviceService', 'getInfo', { a: 1 }, success);

    expect(tovu.callbacks['DeviceService_getInfoSuccess']).toBe(success);
    expect(() => hostCalls('tovu.callbacks.DeviceService_getInfoFail', 'x')).not.toThrow();
  });

  it('hands both answers to the later caller when a second call comes before the answer', () => {
    const { tovu, sent } = loadBridge(ANDROID_UA);
    const first = vi.fn();
    const second = vi.fn();
    tovu.iDevice.sysInfo(first);
    tovu.iDevice.sysInfo(second);

    const name = (JSON.parse(sent[0]!.record.param as string) as { success: string }).success;
    hostCalls(name, { uuid: 'a' });
    hostCalls(name, { uuid: 'b' });

    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[{ uuid: 'a' }], [{ uuid: 'b' }]]);
  });

  it.each([
    { label: 'sysInfo', service: 'DeviceService', method: 'getInfo', record: { uuid: 'u-1' } },
    {
      label: 'userInfo',
      service: 'StuffInformationService',
      method: 'userInfo',
      record: { email: 'demo@example.com', tenantId: '10001' },
    },
  ])('$label reads a JSON-text result as its record', ({ label, service, method, record }) => {
    const { tovu } = loadBridge(ANDROID_UA);
    const success = vi.fn();
    const fail = vi.fn();
    const call = () =>
      label === 'sysInfo'
        ? tovu.iDevice.sysInfo(success, fail)
        : tovu.iStaff.userInfo(success, fail);
    const { success: successName, fail: failName } = pluginParam(service, method);
    call();

    hostCalls(successName, JSON.stringify(record));
    hostCalls(successName, record);
    hostCalls(successName, 'not json');
    hostCalls(failName, '{"error":"denied"}');

    expect(success.mock.calls).toEqual([[record], [record]]);
    // Failures are handed on as they come.
    expect(fail.mock.calls).toEqual([['{"error":"denied"}']]);
  });

  it('clearWebCache calls the success function with the host answer as it comes', () => {
    const { tovu } = loadBridge(ANDROID_UA);
    const success = vi.fn();
    tovu.iDevice.clearWebCache(success);
    hostCalls(pluginParam('DeviceService', 'clearWebCache').success, 'ok');
    expect(success).toHaveBeenCalledExactlyOnceWith('ok');
  });
});

describe('host back key', () => {
  it.each([
    { label: 'a text', value: 'tovu.close' },
    { label: 'an object', value: {} },
    { label: 'nothing', value: undefined },
  ])('ignores $label', ({ value }) => {
    const { tovu, sent } = loadBridge(ANDROID_UA);
    tovu.iWindow.onBackKeyDown(value);
    expect(sent).toEqual([]);

    // The registration still works afterwards.
    const handler = vi.fn();
    tovu.iWindow.onBackKeyDown(handler);
    expect(sent).toHaveLength(1);
  });

  it('runs the registered function on every back key the host reports', () => {
    const { tovu } = loadBridge(ANDROID_UA);
    const handler = vi.fn();
    tovu.iWindow.onBackKeyDown(handler);

    hostCalls('tovu.iWindow.onBackKeyDown');
    hostCalls('tovu.iWindow.onBackKeyDown');

    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('runs the first function when registered again, without a second registration', () => {
    // The group's own operation is replaced by the page's function, as the host expects.
    const { tovu, sent } = loadBridge(ANDROID_UA);
    const first = vi.fn();
    const second = vi.fn();
    tovu.iWindow.onBackKeyDown(first);
    tovu.iWindow.onBackKeyDown(second);

    expect(sent).toHaveLength(1);
    expect(first).toHaveBeenCalledExactlyOnceWith(second);
    expect(second).not.toHaveBeenCalled();
  });
});

describe('host scan', () => {
  it.each([
    { label: 'Android', userAgent: ANDROID_UA },
    { label: 'iOS', userAgent: IPHONE_UA },
  ])('keeps only the latest handler on $label', ({ userAgent }) => {
    const { tovu, sent } = loadBridge(userAgent);
    const first = vi.fn();
    const second = vi.fn();
    tovu.iBarCode.scan(first);
    tovu.iBarCode.scan(second);

    hostCalls('tovu.iBarCode.scanSuccessCallback', '6901234567892');

    expect(sent).toHaveLength(2);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith('6901234567892');
  });

  it('sends nothing and calls nothing on a platform that is neither iOS nor Android', () => {
    const { tovu, sent } = loadBridge(DESKTOP_UA);
    const handler = vi.fn();
    tovu.iBarCode.scan(handler);
    hostCalls('tovu.iBarCode.scanSuccessCallback', '6901234567892');

    expect(sent).toEqual([]);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('host camera', () => {
  const kinds = [
    { kind: 'open', success: 'openSuccessCallback', fail: 'openErrorCallback' },
    { kind: 'select', success: 'selectSuccessCallback', fail: 'selectErrorCallback' },
  ] as const;

  it('publishes the destination and encoding constants', () => {
    const { iCamera } = loadBridge(IPHONE_UA).tovu;
    expect(iCamera.DestinationType).toStrictEqual({ DATA_URL: 0, FILE_URI: 1, NATIVE_URI: 2 });
    expect(iCamera.EncodingType).toStrictEqual({ JPEG: 0, PNG: 1 });
  });

  it('forces Base64 data whatever the caller asked, and keeps sizes the caller gave', () => {
    const { tovu, sent } = loadBridge(IPHONE_UA);
    const options = { quality: 50, encodingType: 1, destinationType: 1, targetWidth: 800 };
    tovu.iCamera.open(options);
    tovu.iCamera.select(undefined);

    expect((sent[0]!.record.param as { options: unknown }).options).toStrictEqual({
      ...options,
      destinationType: 0,
      targetHeight: 0,
    });
    expect((sent[1]!.record.param as { options: unknown }).options).toStrictEqual({
      destinationType: 0,
      targetWidth: 0,
      targetHeight: 0,
    });
    // The caller's object is left as it was.
    expect(options.destinationType).toBe(1);
  });

  it.each(kinds)(
    '$kind reads a JSON-text result, fails one that is not JSON, hands errors on as they come',
    ({ kind, success: successName, fail: failName }) => {
      const { tovu } = loadBridge(ANDROID_UA);
      const success = vi.fn();
      const fail = vi.fn();
      tovu.iCamera[kind]({ quality: 50 }, success, fail);
      const record = kind === 'open' ? { originalData: 'iVBORw0' } : [{ originalData: 'iVBORw0' }];

      hostCalls(`tovu.iCamera.${successName}`, JSON.stringify(record));
      hostCalls(`tovu.iCamera.${successName}`, record);
      hostCalls(`tovu.iCamera.${successName}`, 'not json');
      hostCalls(`tovu.iCamera.${failName}`, '{"error":"cancelled"}');

      expect(success.mock.calls).toEqual([[record], [record]]);
      // A result that could not be read reached neither function; now the error function gets
      // the parse error, so the caller learns the call has ended.
      expect(fail.mock.calls).toEqual([[expect.any(SyntaxError)], ['{"error":"cancelled"}']]);
    },
  );

  it('hands an answer to the latest caller of the same kind only', () => {
    const { tovu } = loadBridge(ANDROID_UA);
    const [firstOpen, secondOpen, select] = [vi.fn(), vi.fn(), vi.fn()];
    tovu.iCamera.open({}, firstOpen, firstOpen);
    tovu.iCamera.select({}, select, select);
    tovu.iCamera.open({}, secondOpen, secondOpen);

    hostCalls('tovu.iCamera.openSuccessCallback', { originalData: 'b' });
    hostCalls('tovu.iCamera.openErrorCallback', 'denied');

    expect(firstOpen).not.toHaveBeenCalled();
    expect(select).not.toHaveBeenCalled();
    expect(secondOpen.mock.calls).toEqual([[{ originalData: 'b' }], ['denied']]);
  });

  it('sends nothing and calls nothing on a platform that is neither iOS nor Android', () => {
    const { tovu, sent } = loadBridge(DESKTOP_UA);
    const handler = vi.fn();
    for (const { kind, success, fail } of kinds) {
      tovu.iCamera[kind]({}, handler, handler);
      hostCalls(`tovu.iCamera.${success}`, { originalData: 'a' });
      hostCalls(`tovu.iCamera.${fail}`, 'denied');
    }

    expect(sent).toEqual([]);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('utilities', () => {
  it.each([
    {
      label: 'http stays, white space removed',
      input: ' http://erp.example/a b\n',
      url: 'http://erp.example/ab',
    },
    { label: 'https stays', input: 'https://erp.example/x?y=1', url: 'https://erp.example/x?y=1' },
    { label: 'root path', input: '/files/a.png', url: new URL('/files/a.png', location.href).href },
    { label: 'relative path', input: 'a b.html', url: new URL('ab.html', location.href).href },
  ])('absoluteUrl: $label', ({ input, url }) => {
    expect(loadBridge(ANDROID_UA).tovu.absoluteUrl(input)).toBe(url);
  });

  it.each([
    { label: 'plain object', value: { a: 1 }, object: true, fn: false },
    { label: 'array', value: [1], object: false, fn: false },
    { label: 'null', value: null, object: false, fn: false },
    { label: 'function', value: () => 1, object: false, fn: true },
  ])('isObject and isFunction: $label', ({ value, object, fn }) => {
    const { tovu } = loadBridge(ANDROID_UA);
    expect(tovu.isObject(value)).toBe(object);
    expect(tovu.isFunction(value)).toBe(fn);
  });
});
