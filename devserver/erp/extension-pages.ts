/*
 * Builds one HTML page at registration and serves that same text for each request. In the page, a
 * button press becomes a request object, which the script numbers, turns into JSON text and posts
 * to the surrounding app. Replies come back through `SCMBridge.receive`, which stores them and
 * shows the newest first, while `_changeReady` counts the ready signals. The simple requests come
 * from the `REQUESTS` table; storage, native requests and closing have handlers of their own, as
 * the first two take values from input fields.
 */
import type { FastifyInstance } from 'fastify';

import { SAMPLE_EXTENSION_PAGE } from '../../src/app/core/http/bill-contract.ts';
import { USER_INFO_PATH } from '../../src/app/core/http/server-contract.ts';
import { IN_APP_LOCATION } from '../../src/app/core/platform/shell-protocol/index.ts';

/** The buttons of the page: a caption and the request it posts. */
const REQUESTS: [caption: string, request: Record<string, unknown>][] = [
  ['init', { type: 'init', value: '' }],
  ['设备信息', { type: 'device_call', value: 'device' }],
  ['扫码', { type: 'device_call', value: 'barcode' }],
  ['相机', { type: 'device_call', value: 'camera' }],
  ['振动', { type: 'device_call', value: 'warning' }],
  ['提示音', { type: 'device_call', value: 'shock' }],
  ['扫描头转发', { type: 'broadcast', value: 'broadcast' }],
  ['停止扫描头转发', { type: 'device_call', value: 'broadcastClose' }],
  ['RFID 初始化', { type: 'rfid', value: 'rfid.init' }],
  ['RFID 盘点', { type: 'device_call', value: 'rfid.startInventoryTag' }],
  ['用户', { type: 'message', value: 'user_info' }],
  ['页面参数', { type: 'message', value: 'init_params' }],
  ['默认仓库', { type: 'message', value: 'default_wh' }],
  ['默认组织', { type: 'message', value: 'default_org' }],
  ['默认库位', { type: 'message', value: 'default_bin' }],
  ['全部仓库', { type: 'message', value: 'get_allwhs' }],
  ['全部组织', { type: 'message', value: 'get_allorgs' }],
  ['VO 会话', { type: 'message', value: 'create_vosession' }],
  ['会话 Cookie', { type: 'message', value: 'get_cookie', key: 'pomo_web_session' }],
  ['更新共享值', { type: 'update', value: '{"sample":1}' }],
];

/**
 * The page at \`SAMPLE_EXTENSION_PAGE\`: a development page (never shipped) that plays a customer's
 * extension page. It posts every kind of bridge request and lists the replies; opened by the
 * tests and from the developer panel. The same page on the server's other host name
 * ("localhost" for "127.0.0.1") is a page of another origin.
 */
function samplePage(): string {
  // Each request travels as JSON in a single-quoted attribute, since JSON itself uses double
  // quotes; a single quote inside a request would end the attribute early. Captions go in as they
  // stand, so they must hold no HTML characters. The click listener parses the attribute once. A
  // value that is itself JSON text, such as '{"sample":1}', has its inner quotes escaped here and
  // so is still text, not an object, after that one parse.
  const buttons = REQUESTS.map(
    ([caption, request]) =>
      `<button type="button" data-request='${JSON.stringify(request)}'>${caption}</button>`,
  ).join('\n');
  // The browser script avoids backticks and dollar-brace, which would act on this server-side
  // template. The location message sits in the head, so it is posted before the buttons exist; its
  // key is written unquoted and must be a valid property name. `post` prefers the `cordova_iab`
  // handler and otherwise uses the parent window. `send` numbers requests r1, r2 and so on,
  // starting again on a reload, and a `random` already in the request wins. `parsedField` turns
  // {"n":1} into an object and leaves text that is not JSON as it is.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>扩展页面示例</title>
<script>parent.postMessage({ ${IN_APP_LOCATION}: location.href }, '*');</script>
<style>
  body { font: 14px sans-serif; margin: 8px; }
  button { margin: 2px; min-height: 32px; }
  fieldset { margin: 6px 0; }
  input { width: 9em; }
  #replies { font: 12px monospace; padding-left: 1.5em; word-break: break-all; }
</style>
</head>
<body>
<h3>扩展页面示例</h3>
<p>就绪次数: <span id="ready">0</span></p>
<div id="buttons">
${buttons}
</div>
<fieldset>
  <legend>存储</legend>
  <input id="key" placeholder="键" value="sampleKey">
  <input id="keyValue" placeholder="值 (JSON)" value='{"n":1}'>
  <button type="button" id="write">写入</button>
  <button type="button" id="read">读取</button>
  <button type="button" id="sessionWrite">本次写入</button>
  <button type="button" id="sessionRead">本次读取</button>
</fieldset>
<fieldset>
  <legend>原生请求</legend>
  <input id="ajaxUrl" placeholder="地址" value="${USER_INFO_PATH}">
  <button type="button" id="ajax">发送</button>
</fieldset>
<button type="button" id="close">关闭页面</button>
<ol id="replies"></ol>
<script>
(function () {
  var replies = [];
  var list = document.getElementById('replies');
  var next = 1;

  function post(request) {
    var text = JSON.stringify(request);
    var handlers = window.webkit && window.webkit.messageHandlers;
    if (handlers && handlers.cordova_iab) handlers.cordova_iab.postMessage(text);
    else parent.postMessage(text, '*');
  }

  function send(request) {
    var message = Object.assign({ random: 'r' + next++ }, request);
    post(message);
    return message.random;
  }

  function field(id) {
    return document.getElementById(id).value;
  }

  function parsedField(id) {
    try { return JSON.parse(field(id)); } catch (e) { return field(id); }
  }

  window.SCMBridge = {
    _changeReady: function () {
      var ready = document.getElementById('ready');
      ready.textContent = String(Number(ready.textContent) + 1);
    },
    receive: function (reply) {
      replies.push(reply);
      var item = document.createElement('li');
      item.setAttribute('data-random', String(reply.random));
      item.textContent = JSON.stringify(reply);
      list.prepend(item);
    },
  };
  window.sample = { send: send, replies: replies };

  document.getElementById('buttons').addEventListener('click', function (event) {
    var request = event.target.getAttribute && event.target.getAttribute('data-request');
    if (request) send(JSON.parse(request));
  });
  document.getElementById('write').onclick = function () {
    send({ type: 'message', value: 'storage.write', key: field('key'), keyValue: parsedField('keyValue') });
  };
  document.getElementById('read').onclick = function () {
    send({ type: 'message', value: 'storage.read', key: field('key') });
  };
  document.getElementById('sessionWrite').onclick = function () {
    send({ type: 'message', value: 'storage.sessionWrite', key: field('key'), keyValue: parsedField('keyValue') });
  };
  document.getElementById('sessionRead').onclick = function () {
    send({ type: 'message', value: 'storage.sessionRead', key: field('key') });
  };
  document.getElementById('ajax').onclick = function () {
    var url = new URL(field('ajaxUrl'), location.href).href;
    send({ type: 'message', value: 'ajax.request', key: { url: url, method: 'get', headers: {}, data: {} } });
  };
  document.getElementById('close').onclick = function () {
    send({ type: 'close', value: { closedBy: 'sample' } });
  };
})();
</script>
</body>
</html>
`;
}

/**
 * `no-cache` lets a browser store the page but makes it ask the server before using the copy, so a
 * changed page shows up on the next load. The charset is needed for the Chinese captions to be
 * read correctly.
 */
export function registerExtensionPages(app: FastifyInstance): void {
  // The text depends only on constants, so building it once is enough; a change to `REQUESTS`
  // takes effect when the routes are next registered.
  const page = samplePage();
  app.get(SAMPLE_EXTENSION_PAGE, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page),
  );
}
