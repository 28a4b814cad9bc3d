// Bridge to the messenger host's native services: builds the page's global `tovu`.
// The host watches the page for navigations to "tovu://" followed by a URI-encoded JSON call
// record, performs the call and answers by calling, in the page, the function the call names.
(function (global) {
  'use strict';

  // The host may have placed its own `tovu` (Android puts `invokeAndReturn` on it): build on it.
  const bridge = isObjectLike(global.tovu) ? global.tovu : {};
  global.tovu = bridge;

  function noop() {}

  function isObjectLike(value) {
    return (value !== null && typeof value === 'object') || typeof value === 'function';
  }

  function isFunction(value) {
    return typeof value === 'function';
  }

  function isObject(value) {
    return Object.prototype.toString.call(value) === '[object Object]';
  }

  /** White space removed; "http://" and "https://" addresses stay, others resolve against the page. */
  function absoluteUrl(address) {
    const url = String(address).replace(/\s/g, '');
    if (/^https?:\/\//.test(url)) return url;
    try {
      return new URL(url, global.location.href).href;
    } catch {
      return url;
    }
  }

  function platformFlags(userAgent) {
    const ipad = /iPad.*OS\s[\d_]+/.test(userAgent);
    const iphone = !ipad && /iPhone\sOS\s[\d_]+/.test(userAgent);
    return {
      ipad: ipad,
      iphone: iphone,
      ios: ipad || iphone,
      isInVS: /vastrelhub/i.test(userAgent),
      android: /Android/.test(userAgent),
    };
  }

  /** Sends one call; without a method name the first argument is the whole (older form) record. */
  function invoke(className, methodName, param) {
    const record =
      methodName === undefined
        ? className
        : { className: className, methodName: methodName, param: param };
    const address = 'tovu://' + encodeURIComponent(JSON.stringify(record));
    // Early callers may run before the body exists; any attached frame navigates.
    const parent = global.document.body || global.document.documentElement;
    if (!parent) return;
    const frame = global.document.createElement('iframe');
    frame.setAttribute('src', address);
    parent.appendChild(frame);
    parent.removeChild(frame);
  }

  /** `invoke` with the parameter as JSON text on Android, where the host reads it so. */
  function ivk(className, methodName, param) {
    invoke(className, methodName, bridge.os.android ? JSON.stringify(param) : param);
  }

  /** A call answered through `callbacks`; a later call of the same method takes over the answer. */
  function plugin(service, method, options, success, fail) {
    const successName = service + '_' + method + 'Success';
    const failName = service + '_' + method + 'Fail';
    bridge.callbacks[successName] = isFunction(success) ? success : noop;
    bridge.callbacks[failName] = isFunction(fail) ? fail : noop;
    ivk(service, method, {
      success: 'tovu.callbacks.' + successName,
      fail: 'tovu.callbacks.' + failName,
      options: options,
    });
  }

  /** iOS knows the service by its short name, Android by its class; elsewhere nothing is sent. */
  function invokePerPlatform(service, androidClass, method, param) {
    if (bridge.os.android) invoke(androidClass, method, JSON.stringify(param));
    else if (bridge.os.ios) invoke(service, method, param);
  }

  function hasPlatformHost() {
    return bridge.os.android || bridge.os.ios;
  }

  /**
   * Hosts answer structured results as objects or as their JSON text. A text that is not JSON
   * cannot be read: the handler is not called, and the error function, when given, gets the
   * parse error, so that the caller learns the call ended.
   */
  function withParsedResult(handler, onError) {
    if (!isFunction(handler)) return handler;
    return function (result) {
      if (typeof result === 'string') {
        try {
          result = JSON.parse(result);
        } catch (error) {
          if (isFunction(onError)) onError(error);
          return;
        }
      }
      handler(result);
    };
  }

  function group(name) {
    if (!isObjectLike(bridge[name])) bridge[name] = {};
    return bridge[name];
  }

  bridge.callbacks = {};
  bridge.IAS = 'com.pellaro.kelm.tovu.framework.plugin.GloSessionService';
  bridge.os = platformFlags(String(global.navigator && global.navigator.userAgent));
  bridge.invoke = invoke;
  bridge.ivk = ivk;
  bridge.plugin = plugin;
  bridge.absoluteUrl = absoluteUrl;
  bridge.isFunction = isFunction;
  bridge.isObject = isObject;
  // For the groups script, which follows the same rules.
  bridge.invokePerPlatform = invokePerPlatform;
  bridge.withParsedResult = withParsedResult;

  // Window

  const iWindow = group('iWindow');

  /** Becomes the host's back-key handler: the host calls `tovu.iWindow.onBackKeyDown` by name. */
  function registerBackKeyHandler(handler) {
    if (!isFunction(handler)) return;
    iWindow.onBackKeyDown = handler;
    invoke(
      'WindowService',
      'onBackKeyDown',
      JSON.stringify({ callback: 'tovu.iWindow.onBackKeyDown' }),
    );
  }

  iWindow.onBackKeyDown = registerBackKeyHandler;

  iWindow.close = function () {
    if (!bridge.os.android) {
      invoke('WindowService', 'close');
      return;
    }
    // Supplied by the Android host only; outside it there is no window to close.
    if (isFunction(bridge.invokeAndReturn)) bridge.invokeAndReturn(bridge.IAS, 'getClose', '{}');
  };

  // Device

  const iDevice = group('iDevice');

  iDevice.sysInfo = function (success, fail) {
    plugin('DeviceService', 'getInfo', undefined, withParsedResult(success), fail);
  };

  iDevice.clearWebCache = function (success, fail) {
    plugin('DeviceService', 'clearWebCache', undefined, success, fail);
  };

  // Staff

  const iStaff = group('iStaff');

  iStaff.userInfo = function (success, fail) {
    // The host's service name is spelled so.
    plugin('StuffInformationService', 'userInfo', undefined, withParsedResult(success), fail);
  };

  // Barcode

  const iBarCode = group('iBarCode');
  let scanHandler = null;

  /** Only the latest handler is kept: a second scan before the answer takes the code. */
  iBarCode.scan = function (handler) {
    if (!hasPlatformHost()) return;
    scanHandler = handler;
    invokePerPlatform(
      'BarCodeService',
      'com.pellaro.tovu.plugin.barcode.scan.BarCodeService',
      'scan',
      {
        callback: 'tovu.iBarCode.scanSuccessCallback',
      },
    );
  };

  iBarCode.scanSuccessCallback = function (code) {
    if (isFunction(scanHandler)) scanHandler(code);
  };

  global.iBarCode = iBarCode;

  // Camera

  const iCamera = group('iCamera');
  iCamera.DestinationType = { DATA_URL: 0, FILE_URI: 1, NATIVE_URI: 2 };
  iCamera.EncodingType = { JPEG: 0, PNG: 1 };
  // The caller's functions of the latest call of each kind: a later call takes over the answer.
  const cameraHandlers = { open: {}, select: {} };

  /** The result always comes as Base64 data; the host wants sizes, 0 for the picture's own. */
  function cameraCall(kind, method, options, success, fail) {
    if (!hasPlatformHost()) return;
    cameraHandlers[kind] = { success: success, fail: fail };
    const given = isObject(options) ? options : {};
    const sent = Object.assign({}, given, {
      destinationType: iCamera.DestinationType.DATA_URL,
      targetWidth: given.targetWidth == null ? 0 : given.targetWidth,
      targetHeight: given.targetHeight == null ? 0 : given.targetHeight,
    });
    invokePerPlatform('CameraService', 'com.pellaro.tovu.plugin.camera.CameraService', method, {
      success: 'tovu.iCamera.' + kind + 'SuccessCallback',
      fail: 'tovu.iCamera.' + kind + 'ErrorCallback',
      options: sent,
    });
  }

  iCamera.open = function (options, success, fail) {
    cameraCall('open', 'open', options, success, fail);
  };

  iCamera.select = function (options, success, fail) {
    cameraCall('select', 'getPicture', options, success, fail);
  };

  /** The host calls these by name; results are parsed, errors handed on as they come. */
  function cameraAnswer(kind, outcome) {
    return function (result) {
      const handler = cameraHandlers[kind][outcome];
      if (!isFunction(handler)) return;
      if (outcome === 'success') withParsedResult(handler, cameraHandlers[kind].fail)(result);
      else handler(result);
    };
  }

  iCamera.openSuccessCallback = cameraAnswer('open', 'success');
  iCamera.openErrorCallback = cameraAnswer('open', 'fail');
  iCamera.selectSuccessCallback = cameraAnswer('select', 'success');
  iCamera.selectErrorCallback = cameraAnswer('select', 'fail');

  // The groups the app does not use, for the page's own code inside the host client: a script of
  // their own, so that the first load of every build stays as small as it was.
  if (bridge.os.isInVS) {
    const groups = global.document.createElement('script');
    groups.src = 'host-bridge/tovu-groups.js';
    (global.document.head || global.document.documentElement).appendChild(groups);
  }
})(window);
