// The messenger host's service groups that the app itself does not use, for the page's own code
// (customer scripts): added to the `tovu` that the bridge script built. The messenger-host build
// loads this script at its start, so the first load of every build stays as small as it was.
(function (global) {
  'use strict';

  // The bridge script must have run before this one. Without a `tovu` that can invoke, nothing is
  // added and no error is thrown.
  const bridge = global.tovu;
  if (!bridge || typeof bridge.invoke !== 'function') return;

  // These references are taken once, at load: replacing `bridge.invoke` or `bridge.plugin` later
  // does not change what the groups below call directly.
  const invoke = bridge.invoke;
  const ivk = bridge.ivk;
  const plugin = bridge.plugin;
  const absoluteUrl = bridge.absoluteUrl;
  const isFunction = bridge.isFunction;
  const isObject = bridge.isObject;
  const perPlatform = bridge.invokePerPlatform;
  const withParsedResult = bridge.withParsedResult;
  const os = bridge.os;
  const OPTIONS_REQUIRED = 'options 不能为空！';
  const TEL_REQUIRED = '电话号码不能为空';

  function noop() {}

  function alert(text) {
    global.alert(text);
  }

  // An object that is already there is kept, so members defined by the bridge script survive and
  // new ones are set beside them. Anything else under the name is replaced by an empty object.
  function group(name) {
    if (bridge[name] === null || typeof bridge[name] !== 'object') bridge[name] = {};
    return bridge[name];
  }

  /** Operations that are plugin calls of one service: (options, success, fail) each. */
  function pluginOperations(target, service, methods) {
    // Keys are the names page code calls, values the host's method names: `uploadFiles: 'upload'`
    // makes `uploadFiles` call the host's `upload`.
    Object.keys(methods).forEach(function (operation) {
      target[operation] = function (options, success, fail) {
        plugin(service, methods[operation], options, success, fail);
      };
    });
  }

  /** Plugin calls without options: (success, fail). */
  function bareOperations(target, service, methods) {
    Object.keys(methods).forEach(function (operation) {
      // The undefined fills the options place, so that `success` and `fail` land in the right
      // positions of `plugin`.
      target[operation] = function (success, fail) {
        plugin(service, methods[operation], undefined, success, fail);
      };
    });
  }

  // For operations named alike on both sides: same(['select']) gives { select: 'select' }.
  const same = function (names) {
    const methods = {};
    names.forEach(function (name) {
      methods[name] = name;
    });
    return methods;
  };

  // Window

  const iWindow = group('iWindow');
  // The actions of the titles last set, by position; each setTitles call replaces the whole list.
  let titleActions = [];

  iWindow.open = function (options) {
    if (!options) {
      alert("options can't be null.");
      return;
    }
    // Works on a copy, so making the address absolute does not change the caller's object.
    const sent = Object.assign({}, options);
    if (sent.url) sent.url = absoluteUrl(sent.url);
    ivk('WindowService', 'open', sent);
  };

  iWindow.openNativeSettings = function () {
    ivk('WindowService', 'openSettings');
  };

  iWindow.setTitles = function (titles) {
    if (!Array.isArray(titles) || titles.length === 0) return;
    titleActions = titles.map(function (title) {
      return title.action;
    });
    // The host gets a call written as text instead of the page's function. The second title
    // carries 'tovu.iWindow.onTitleSelectCallback(1)', and that index finds its action in
    // `titleActions`, so both lists must keep the same order.
    const config = titles.map(function (title, index) {
      return {
        ico: title.ico,
        text: title.text,
        action: 'tovu.iWindow.onTitleSelectCallback(' + index + ')',
        selected: !!title.selected,
      };
    });
    ivk('WindowService', 'setTitles', { config: config });
  };

  iWindow.onTitleSelectCallback = function (index) {
    const action = titleActions[index];
    if (isFunction(action)) action();
  };

  iWindow.sysInfo = function (success, fail) {
    bridge.iDevice.sysInfo(success, fail);
  };

  iWindow.showLoading = function (text) {
    const content = text || '';
    // iOS gets one object with the content beside the class and method names; other platforms get
    // a different service and a JSON string. hideLoading must choose the service by the same test,
    // or it would address another dialog than the one shown.
    if (os.ios) invoke({ className: 'DialogService', methodName: 'show', content: content });
    else invoke('LoadingDialogService', 'show', JSON.stringify({ content: content }));
  };

  iWindow.hideLoading = function () {
    invoke(os.ios ? 'DialogService' : 'LoadingDialogService', 'hide');
  };

  iWindow.setMenus = function (menus) {
    // A missing or empty list answers false and sends nothing; a list that was sent answers
    // undefined.
    if (!Array.isArray(menus) || menus.length === 0) return false;
    const sent = menus.map(function (menu, index) {
      // Menu 0 is registered as `callbacks.windowsMenu0` and sent as
      // 'tovu.callbacks.windowsMenu0()'. A menu without a function gets `noop`, so the host's call
      // still finds something to run. The next setMenus call reuses the same names from 0.
      const name = 'windowsMenu' + index;
      bridge.callbacks[name] = isFunction(menu.callback) ? menu.callback : noop;
      return Object.assign({}, menu, { callback: 'tovu.callbacks.' + name + '()' });
    });
    ivk('WindowService', 'setMenus', { menus: sent });
    return undefined;
  };

  ['enableScreenshot', 'disableScreenshot'].forEach(function (operation) {
    iWindow[operation] = function () {
      // On other platforms the call does nothing and reports nothing.
      if (os.android) invoke('ScreenshotService', operation);
    };
  });

  iWindow.displayTitleBar = function (options, success) {
    plugin('WindowService', 'setTitleBar', options, success);
  };

  /** The host forgets the back-key handler; a later `onBackKeyDown` registers one again. */
  iWindow.onCancelBackKeyDown = function () {
    // The first call with a function puts that handler in this function's own place, because the
    // host is told to call 'tovu.iWindow.onBackKeyDown' by name. A value that is not a function is
    // ignored and leaves the registering version waiting.
    iWindow.onBackKeyDown = function (handler) {
      if (!isFunction(handler)) return;
      iWindow.onBackKeyDown = handler;
      invoke(
        'WindowService',
        'onBackKeyDown',
        JSON.stringify({ callback: 'tovu.iWindow.onBackKeyDown' }),
      );
    };
    invoke('WindowService', 'onCancelBackKeyDown');
  };

  iWindow.getAuthorization = function (options, success) {
    plugin('WindowService', 'getAuthorization', options, success);
  };

  // Local database

  const iDb = group('iDb');
  pluginOperations(iDb, 'SqlService', {
    execute: 'executeSql',
    close: 'close',
    // The operation's name is spelled so.
    executeTransction: 'executeTransaction',
    delete: 'delete',
  });
  ['putItem', 'getItem', 'deleteItem', 'getAllItems', 'delAllItems'].forEach(function (method) {
    // These pass on no error function: a third argument from the caller is dropped.
    iDb[method] = function (options, success) {
      plugin('SqlService', method, options, success);
    };
  });

  // Device

  const iDevice = group('iDevice');
  iDevice.checkNetwork = function (success) {
    // Without a receiver for the answer the host is not asked at all.
    if (!isFunction(success)) return;
    plugin('NetworkService', 'getNetWorkType', undefined, success);
  };
  bareOperations(
    iDevice,
    'DeviceService',
    same([
      'openFlashlamp',
      'closeFlashlamp',
      'closeVibrate',
      'enableWebRotate',
      'disableWebRotate',
    ]),
  );
  // Kept out of the list above because it takes options as its first argument.
  pluginOperations(iDevice, 'DeviceService', same(['startVibrate']));

  // Location

  const GPS_CLASS = 'com.pellaro.tovu.plugin.gps.GpsService';
  const iGps = group('iGps');
  // One place for all location requests: a second getInfo before the first answer replaces the
  // callback, and whatever arrives then goes to the newer one.
  let locationCallback = null;

  ['open', 'close'].forEach(function (method) {
    iGps[method] = function () {
      perPlatform('GpsService', GPS_CLASS, method);
    };
  });

  iGps.isSupportLocationService = function (success) {
    plugin('GpsService', 'supportLocationService', undefined, success);
  };

  iGps.getInfo = function (callback, options) {
    locationCallback = callback;
    const param = { callback: 'tovu.iGps.getInfoCallback' };
    // WGS84 is served by another class and returns here, so the iOS `type` below is not added. Any
    // other `coordinateType` is not sent and takes the common path.
    if (options && options.coordinateType === 'WGS84') {
      param.coordinateType = 'WGS84';
      perPlatform(
        'GpsService',
        'com.pellaro.tovu.plugin.amaplocation.AmapLocateService',
        'getInfo',
        param,
      );
      return;
    }
    if (os.ios) param.type = 'gd';
    ivk('GpsService', 'getInfo', param);
  };

  /** A location that cannot be read reaches no one: the caller gave no error function. */
  iGps.getInfoCallback = function (result) {
    const handler = withParsedResult(locationCallback);
    if (isFunction(handler)) handler(result);
  };

  /** The coordinate type, "GCJ02" unless given; another than the two known ones is refused. */
  function withCoordType(options) {
    // The caller's object stays as it is. Options without a type are sent with "GCJ02"; a type
    // such as "BD09" raises the alert and gives null, on which both callers stop.
    const sent = Object.assign({}, options);
    if (!sent.coordType) sent.coordType = 'GCJ02';
    if (sent.coordType !== 'GCJ02' && sent.coordType !== 'WGS84') {
      alert('coordType error!');
      return null;
    }
    return sent;
  }

  iGps.getAddress = function (options, success, fail) {
    const sent = withCoordType(options);
    // The type is checked first, so a wrong one is reported even when no success function was
    // given; a missing success function ends the call silently.
    if (!sent || !isFunction(success)) return;
    plugin('GpsService', 'getAddress', sent, success, fail);
  };

  iGps.navigation = function (options, fail) {
    if (!isObject(options)) {
      alert('error options!');
      return;
    }
    const sent = withCoordType(options);
    if (!sent) return;
    // The undefined holds the success place, as navigation takes only an error function.
    plugin('MapService', 'navigationByAutoNavi', sent, undefined, fail);
  };

  iGps.uploadTrace = function (options, success) {
    plugin('GpsService', 'uploadTrace', options, success);
  };

  // Watermark, drawn by the page itself

  const WATERMARK_DEFAULTS = {
    watermark_txt: 'text',
    watermark_x: 10,
    watermark_y: 10,
    watermark_rows: 20,
    watermark_cols: 20,
    watermark_x_space: 20,
    watermark_y_space: 50,
    watermark_color: '#aaa',
    watermark_alpha: 0.4,
    watermark_fontsize: '15px',
    watermark_font: '微软雅黑',
    watermark_width: 210,
    watermark_height: 80,
    watermark_angle: 20,
  };

  /**
   * How many boxes of `size` fit from `start` within `extent`, and their spacing. With one box
   * the spacing has no use: 0.
   */
  function fit(count, space, start, size, extent) {
    // If the wanted count fits, count and spacing are kept. With the default columns and an extent
    // of 1000, 10 + 210 * 20 + 20 * 19 = 4590 does not fit, so both are worked out below.
    if (start + size * count + space * (count - 1) <= extent) return { count: count, space: space };
    // n boxes have only n - 1 gaps, so one space is added before dividing: floor((1000 - 10 + 20)
    // / 230) = 4 boxes. The room left is then shared among the gaps: floor((1000 - 10 - 840) / 3)
    // = 50, and the last box ends at 1000.
    const fitting = Math.floor((extent - start + space) / (size + space));
    const spacing = fitting > 1 ? Math.floor((extent - start - size * fitting) / (fitting - 1)) : 0;
    // A start far beyond the extent makes the division negative; the limit of 0 lets the drawing
    // loops run no turn.
    return { count: Math.max(fitting, 0), space: spacing };
  }

  const iWatermark = group('iWatermark');
  iWatermark.watermark = function (settings) {
    const given = settings || {};
    const s = {};
    Object.keys(WATERMARK_DEFAULTS).forEach(function (key) {
      // Only names known in the defaults are taken over. A setting that is missing or falsy, 0
      // included, takes its default.
      s[key] = given[key] ? given[key] : WATERMARK_DEFAULTS[key];
    });
    const body = global.document.body;
    const width = Math.max(body.scrollWidth, body.clientWidth) * 0.985;
    // The larger of the two counts: a body of 400 in a window of 900 gives max(850, 870) = 870, so
    // a short page is still covered almost to the window's lower edge.
    const height = Math.max(
      Math.max(body.scrollHeight, body.clientHeight) + 450,
      global.innerHeight - 30,
    );
    const cols = fit(
      s.watermark_cols,
      s.watermark_x_space,
      s.watermark_x,
      s.watermark_width,
      width,
    );
    const rows = fit(
      s.watermark_rows,
      s.watermark_y_space,
      s.watermark_y,
      s.watermark_height,
      height,
    );
    // The boxes are gathered in a fragment and enter the page in one insertion, after the sizes
    // above were measured.
    const boxes = global.document.createDocumentFragment();
    for (let r = 0; r < rows.count; r++) {
      for (let c = 0; c < cols.count; c++) {
        const box = global.document.createElement('div');
        box.id = 'mask_div' + r + c;
        box.className = 'mask_div';
        // The caller's text is text, never markup.
        box.textContent = String(s.watermark_txt);
        const style = box.style;
        style.position = 'absolute';
        // Each step is one box plus one gap: with a start of 10, a width of 210 and a gap of 50,
        // column 2 begins at 10 + 260 * 2 = 530px.
        style.left = s.watermark_x + (s.watermark_width + cols.space) * c + 'px';
        style.top = s.watermark_y + (rows.space + s.watermark_height) * r + 'px';
        style.width = s.watermark_width + 'px';
        style.height = s.watermark_height + 'px';
        style.transform = 'rotate(-' + s.watermark_angle + 'deg)';
        style.opacity = String(s.watermark_alpha);
        style.fontFamily = s.watermark_font;
        style.fontSize = s.watermark_fontsize;
        style.color = s.watermark_color;
        style.textAlign = 'center';
        style.overflow = 'hidden';
        style.zIndex = '9999';
        // The boxes lie above the page, so taps must pass through them to the controls below.
        style.pointerEvents = 'none';
        boxes.appendChild(box);
      }
    }
    body.appendChild(boxes);
  };
  // Also set as a global of its own, so page code can reach it without going through `tovu`.
  global.iWatermark = iWatermark;

  // Photos with upload

  const PHOTO_CLASS = 'com.pellaro.tovu.plugin.photo.PhotoService';
  const PHOTO_UPLOAD =
    '/mervine/kelm/webservice/RESTFulWebService/RestFulServiceForTOVU.ashx?resource=kelmiot&method=PhotoHandler&type=';
  const iPhoto = group('iPhoto');
  iPhoto.DestinationType = { DATA_URL: 0, FILE_URI: 1, NATIVE_URI: 2 };
  iPhoto.EncodingType = { JPEG: 0, PNG: 1 };
  // One pair of handlers for each kind: taking a photo does not disturb a pending selection, but a
  // second call of the same kind replaces the first one's pair.
  const photoHandlers = { open: {}, select: {} };

  function photoCall(method, kind, options, defaults, success, fail) {
    if (!os.isInVS) {
      alert('请在消息宿主的客户端中使用拍照上传');
      return;
    }
    if (!isObject(options)) {
      alert('options must be a object!');
      return;
    }
    photoHandlers[kind] = { success: success, fail: fail };
    // Later sources win: the common values, then the operation's defaults, then the caller's
    // options. A caller's quality of 50 replaces 90, and selectAndUpload sends a `picTotal` of 6
    // unless another is given.
    const sent = Object.assign({ quality: 90, encodingType: 0 }, defaults, options);
    // The type goes into the query: encoded, so that it stays one parameter.
    const uploadUrl = absoluteUrl(options.url || PHOTO_UPLOAD + encodeURIComponent(options.type));
    const param = {
      success: 'tovu.iPhoto.' + kind + 'SuccessCallback',
      fail: 'tovu.iPhoto.' + kind + 'ErrorCallback',
      options: sent,
      uploadUrl: uploadUrl,
    };
    // Android gets the full class name and a JSON string, other platforms the short service name
    // and the object itself; `browse` below divides its calls the same way.
    if (os.android) invoke(PHOTO_CLASS, method, JSON.stringify(param));
    else invoke('PhotoService', method, param);
  }

  iPhoto.takePhotoAndUpload = function (options, success, fail) {
    photoCall(
      'takePhotoAndUpload',
      'open',
      options,
      {
        rectScaleList: [
          { name: 'A4纸', rectScale: '210:297' },
          { name: '增值税', rectScale: '233:150' },
          { name: '火车票', rectScale: '86:54' },
          { name: '自定义', rectScale: 'custom' },
        ],
      },
      success,
      fail,
    );
  };

  iPhoto.selectAndUpload = function (options, success, fail) {
    photoCall('selectAndUpload', 'select', options, { picTotal: 6 }, success, fail);
  };

  ['open', 'select'].forEach(function (kind) {
    iPhoto[kind + 'SuccessCallback'] = function (result) {
      const handlers = photoHandlers[kind];
      // The pair is looked up when the answer comes, not when the callback is defined, so the
      // handlers of the latest call of this kind are used.
      const handler = withParsedResult(handlers.success, handlers.fail);
      if (isFunction(handler)) handler(result);
    };
    iPhoto[kind + 'ErrorCallback'] = function (error) {
      if (isFunction(photoHandlers[kind].fail)) photoHandlers[kind].fail(error);
    };
  });

  iPhoto.browse = function (options) {
    if (!options || !Array.isArray(options.img)) return;
    // Object.assign copies one level only, so each image entry is copied too before its addresses
    // are made absolute; the caller's list stays unchanged.
    const sent = Object.assign({}, options, {
      img: options.img.map(function (img) {
        const entry = Object.assign({}, img);
        if (entry.imgUrl) entry.imgUrl = absoluteUrl(entry.imgUrl);
        if (entry.originImgUrl) entry.originImgUrl = absoluteUrl(entry.originImgUrl);
        return entry;
      }),
    });
    if (os.android) invoke(PHOTO_CLASS, 'viewImage', JSON.stringify(sent));
    else invoke('PhotoService', 'viewImage', { options: sent });
  };

  pluginOperations(iPhoto, 'PhotoService', {
    save: 'savePhoto',
    selectPicsFromAlbum: 'selectPicsFromAlbum',
  });

  // Messages and calls

  const SMS_CLASS = 'com.pellaro.tovu.plugin.sms.SmsService';
  const iSms = group('iSms');
  // Shared by all sends: a second message sent before the first is answered takes over both
  // callbacks.
  const smsHandlers = {};
  iSms.open = function (tel, msg) {
    perPlatform('SmsService', SMS_CLASS, 'open', { tel: tel, msg: msg });
  };
  iSms.send = function (tel, msg, success, fail) {
    if (!tel) {
      alert(TEL_REQUIRED);
      return;
    }
    if (!msg) {
      alert('短信内容不能为空');
      return;
    }
    smsHandlers.success = success;
    smsHandlers.fail = fail;
    // The host is given fixed names instead of functions, so the handlers must be stored above
    // before this call goes out.
    perPlatform('SmsService', SMS_CLASS, 'send', {
      tel: tel,
      msg: msg,
      successCb: 'tovu.iSms.oSuccessCallback',
      errorCb: 'tovu.iSms.oErrorCallback',
    });
  };
  iSms.oSuccessCallback = function () {
    if (isFunction(smsHandlers.success)) smsHandlers.success();
  };
  iSms.oErrorCallback = function () {
    if (isFunction(smsHandlers.fail)) smsHandlers.fail();
  };
  iSms.sendGroup = noop;

  const TEL_CLASS = 'com.pellaro.tovu.plugin.telephone.TelephoneService';
  const iTel = group('iTel');
  iTel.dial = function (tel) {
    perPlatform('TelephoneService', TEL_CLASS, 'dial', { tel: tel });
  };
  iTel.call = function (tel) {
    if (!tel) {
      alert(TEL_REQUIRED);
      return;
    }
    perPlatform('TelephoneService', TEL_CLASS, 'call', { tel: tel });
  };

  // Files and logs

  const iFile = group('iFile');
  let base64Handler = null;
  iFile.download = function (target, success) {
    // An object goes to `saveFile` with the success function. A plain address takes the paths
    // below, which report nothing back to the caller.
    if (isObject(target)) {
      plugin('FileTransferService', 'saveFile', target, success);
      return;
    }
    const url = absoluteUrl(target);
    if (os.android) {
      // `invokeAndReturn` may be missing from the bridge; an Android call then ends without a
      // download.
      if (isFunction(bridge.invokeAndReturn)) {
        bridge.invokeAndReturn(bridge.IAS, 'downloadFile', JSON.stringify({ key: url }));
      }
      return;
    }
    invoke('FileTransferService', 'download', { url: url, fileName: '' });
  };
  iFile.select = function (options, success, fail) {
    // The options may be left out: select(done, failed) shifts both functions one place and sends
    // { maximum: 0 }.
    if (isFunction(options)) {
      fail = success;
      success = options;
      options = {};
    }
    const sent = Object.assign({ maximum: 0 }, options);
    plugin('FileTransferService', 'selectFile', sent, success, fail);
  };
  pluginOperations(iFile, 'FileTransferService', {
    getBlockLocalImg: 'getBlockLocalImg',
    getBlockLocalVideo: 'getBlockLocalVideo',
    uploadFiles: 'upload',
    list: 'listFile',
    delete: 'deleteFile',
  });
  iFile.getBase64 = function (filePath, success) {
    // A single place, so a second request before the first answer takes over the result.
    base64Handler = success;
    ivk('FileTransferService', 'base64File', {
      success: 'tovu.iFile.base64Success',
      options: { filePath: filePath },
    });
  };
  iFile.base64Success = function (result) {
    if (isFunction(base64Handler)) base64Handler(result);
  };

  const iLog = group('iLog');
  iLog.read = function (options, success, fail) {
    if (!options) {
      alert(OPTIONS_REQUIRED);
      return;
    }
    plugin('FileTransferService', 'readFile', options, success, fail);
  };
  pluginOperations(iLog, 'FileTransferService', { write: 'writeFile' });

  // Staff

  const iStaff = group('iStaff');
  pluginOperations(iStaff, 'SelectStaffService', same(['select']));
  iStaff.info = function (person) {
    // A bare id is wrapped: info('7') sends { pellaroId: '7' }, while an object goes through
    // unchanged.
    const options = isObject(person) ? person : { pellaroId: person };
    plugin('StuffInformationService', 'view', options);
  };

  // Called for its effect alone: `tovu.iForm` exists afterwards, and no members are added to it
  // here.
  group('iForm');

  // Other apps, app state, sharing

  bridge.openApp = function (options) {
    if (os.android) {
      // Android starts an app by package name or intent address, so one of them must be there; the
      // error function below is registered only on the other platforms.
      if (!options || (!options.packageName && !options.intentUri)) {
        alert('packageName or intentUri is required!');
        return;
      }
      invoke('StartAppService', 'open', JSON.stringify(options));
      return;
    }
    const given = isObject(options) ? options : {};
    bridge.callbacks.openAppFail = isFunction(given.fail) ? given.fail : noop;
    invoke('OpenThirdAppService', 'open', {
      uri: isObject(options) ? given.uri : options,
      fail: 'tovu.callbacks.openAppFail',
    });
  };

  const iAppService = group('iAppService');
  [
    'addAppEnterBackgroundListener',
    'addAppEnterForegroundListener',
    'removeAppEnterBackgroundListener',
    'removeAppEnterForegroundListener',
  ].forEach(function (method) {
    iAppService[method] = function (success) {
      // This holds for the remove calls as well: without a function they are not sent to the host.
      if (!isFunction(success)) return;
      plugin('AppService', method, undefined, success);
    };
  });

  const share = group('iShareSocialService');
  share.shareText = function (options, success, fail) {
    if (!options) {
      alert(OPTIONS_REQUIRED);
      return;
    }
    // A plain text is wrapped: shareText('hi') sends { text: 'hi' }.
    const sent = isObject(options) ? options : { text: options };
    plugin('ShareSocialService', 'shareText', sent, success, fail);
  };
  pluginOperations(share, 'ShareSocialService', same(['shareUrl', 'shareImage']));
  const shareTo = group('iShareTo3rdApp');
  ['shareText', 'shareUrl', 'shareImage'].forEach(function (operation) {
    // Copies references to the very same functions, so it has to run after all three are set on
    // `share`; both groups reach the same host service.
    shareTo[operation] = share[operation];
  });

  // Media

  const iVideo = group('iVideo');
  iVideo.record = function (options, success, fail) {
    // 30 frames per second unless the caller's options name another `fps`.
    plugin('VideoService', 'recordVideo', Object.assign({ fps: 30 }, options), success, fail);
  };
  pluginOperations(iVideo, 'VideoService', { play: 'playVideo' });

  pluginOperations(group('iAudio'), 'TOVUAudioService', same(['recordingAudio', 'playAudio']));

  const iHttp = group('iHttp');
  iHttp.get = function (url, success, fail) {
    // Takes the address alone and wraps it as { url: url }; `post` below expects the caller to
    // build the whole options object.
    plugin('HttpService', 'get', { url: url }, success, fail);
  };
  pluginOperations(iHttp, 'HttpService', same(['post']));

  bareOperations(group('iWechat'), 'WechatService', same(['invoice']));
  // Page code calls `start`, while the host's method is named `do`.
  bareOperations(group('iScreenshot'), 'ScreenshotService', { start: 'do' });

  // Devices nearby

  const iBlueTooth = group('iBlueTooth');
  bareOperations(
    iBlueTooth,
    'BlueToothService',
    same(['open', 'close', 'scan', 'cancelScan', 'getState']),
  );
  // These two take options first, unlike the calls above, whose first argument is the success
  // function.
  pluginOperations(iBlueTooth, 'BlueToothService', {
    updateState: 'updateState',
    connect: 'connectDevice',
  });

  bareOperations(group('iNFCService'), 'NFCService', same(['getNFCInfo']));

  const iPDA = group('iPDA');
  bareOperations(iPDA, 'PDAService', same(['init']));
  // Both receiver calls take options first, while `init` above takes only the two callbacks.
  pluginOperations(
    iPDA,
    'PDAService',
    same(['registerScanHeaderBroadcastReceiver', 'unregisterScanHeaderBroadcastReceiver']),
  );
})(window);
