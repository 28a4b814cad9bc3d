// Developer panel of the simulated device: the hardware a handheld has and a browser does not.
import type { RfidState } from '../rfid.ts';

/**
 * Callers here leave out the method when they post to an inject path, so the function passed in
 * has to choose one for a call that carries only a body. Where GET or PUT matters, it is named in
 * the call.
 */
type ShellFetch = (path: string, body?: unknown, method?: string) => Promise<Response>;

/**
 * These rules live inside the shadow root, so plain selectors such as h2 and input cannot restyle
 * the app. Resetting the host keeps inherited fonts and colours of the page out of the panel.
 */
const STYLE = `
  :host { all: initial; }
  .toggle { position: fixed; right: 8px; bottom: 72px; z-index: 99999; width: 40px; height: 40px;
    border-radius: 20px; border: 0; background: rgba(30,30,30,.55); color: #fff; font: 12px sans-serif; }
  .panel { position: fixed; left: 8px; right: 8px; bottom: 120px; z-index: 99999; background: #fff;
    border-radius: 10px; box-shadow: 0 4px 24px rgba(0,0,0,.3); padding: 12px; font: 14px sans-serif;
    display: none; }
  .panel.open { display: block; }
  h2 { font-size: 14px; margin: 0 0 8px; }
  .row { display: flex; gap: 6px; margin: 6px 0; }
  input { flex: 1; min-width: 0; padding: 6px; border: 1px solid #ccc; border-radius: 6px; font-size: 14px; }
  button.act { padding: 6px 10px; border: 0; border-radius: 6px; background: #3171e0; color: #fff; font-size: 13px; }
  .status { color: #666; font-size: 12px; min-height: 16px; }
`;

/** The development host that opens extension pages through the app's bridge. */
const EXTENSION_HOST_PATH = '/dev/extension-page';

/**
 * Builds the panel in a detached element, binds its listeners and appends it to the body last. It
 * reads constants declared further down the module, so it can be called only after the module has
 * been evaluated, and the document body must already exist. Each call adds another panel with its
 * own state.
 */
export function mountPanel(shellFetch: ShellFetch): void {
  const host = document.createElement('scm-shell-panel');
  const root = host.attachShadow({ mode: 'open' });
  root.innerHTML = `
    <style>${STYLE}</style>
    <button class="toggle" title="模拟设备">设备</button>
    <div class="panel" role="dialog" aria-label="模拟设备">
      <h2>模拟设备</h2>
      <div class="row">
        <input name="code" placeholder="条码" aria-label="条码" />
        <button class="act" data-act="scan">扫描头扫码</button>
      </div>
      <div class="row">
        <input name="action" placeholder="广播动作" aria-label="广播动作" />
      </div>
      <div class="row">
        <input name="extras" placeholder='附加数据 {"data":"..."}' aria-label="附加数据" />
        <button class="act" data-act="broadcast">发送广播</button>
      </div>
      <div class="row">
        <button class="act" data-act="camera">摄像头返回条码</button>
        <button class="act" data-act="back">返回键</button>
        <button class="act" data-act="network">断网</button>
      </div>
      <h2>拍照与相册</h2>
      <div class="row">
        <input name="picture" type="file" accept="image/*" aria-label="拍照和相册返回的图片" />
      </div>
      <h2>RFID 标签流</h2>
      <div class="row">
        <input name="rate" type="number" min="0" max="${MAX_TAG_RATE}" inputmode="numeric"
          placeholder="每秒标签数" aria-label="每秒标签数" />
        <button class="act" data-act="rfid-rate">设定速率</button>
      </div>
      <div class="row">
        <button class="act" data-act="rfid-start">开始发送标签</button>
        <button class="act" data-act="rfid-stop">停止发送标签</button>
      </div>
      <div class="status rfid" aria-live="polite"></div>
      <h2>扩展页面</h2>
      <div class="row">
        <button class="act" data-act="extension">打开扩展页面示例</button>
      </div>
      <div class="status" aria-live="polite"></div>
    </div>`;
  const panel = root.querySelector('.panel')!;
  const input = root.querySelector<HTMLInputElement>('input[name="code"]')!;
  const actionInput = root.querySelector<HTMLInputElement>('input[name="action"]')!;
  const extrasInput = root.querySelector<HTMLInputElement>('input[name="extras"]')!;
  // Both notice lines carry the status class and the RFID one comes first in the markup, so a
  // plain .status query would return the wrong element.
  const status = root.querySelector('.status:not(.rfid)')!;
  const rfidStatus = root.querySelector('.status.rfid')!;
  const rateInput = root.querySelector<HTMLInputElement>('input[name="rate"]')!;
  const networkButton = root.querySelector<HTMLButtonElement>('[data-act="network"]')!;
  const pictureInput = root.querySelector<HTMLInputElement>('input[name="picture"]')!;
  // The panel's own view of the network, connected when mounted. The network button flips it; it
  // is not read back from the device.
  let online = true;
  // Reads the RFID state when called without settings and changes it when called with them. Both
  // replies are parsed as the full state, so the status line shows what the server holds and not
  // what was typed.
  const rfid = async (settings?: { rate?: number; streaming?: boolean }) => {
    const response = await shellFetch('/rfid', settings, settings ? 'PUT' : 'GET');
    rfidStatus.textContent = rfidStatusText((await response.json()) as RfidState);
  };
  // While the panel is open its count of tags sent follows the stream.
  let polling: ReturnType<typeof setInterval> | undefined;
  root.querySelector('.toggle')!.addEventListener('click', () => {
    const open = panel.classList.toggle('open');
    // Clearing before the open check covers both directions: closing ends the polling, and opening
    // cannot leave an older timer running beside the new one. Clearing undefined does nothing.
    clearInterval(polling);
    polling = undefined;
    if (!open) return;
    void rfid();
    // The call above fills the line at once, as the first tick comes only after a full interval. A
    // failed poll is dropped, leaving the last text in place until a later tick succeeds.
    polling = setInterval(() => void rfid().catch(() => undefined), RFID_POLL_MS);
  });
  // Runs the action named by a button's data-act; a name without a case does nothing. Notices that
  // report a result are written after the awaited call, so a request that rejects leaves the
  // previous notice standing.
  const act = async (name: string) => {
    switch (name) {
      case 'scan': {
        const answer = (await (await shellFetch('/inject/scan', { code: input.value })).json()) as {
          delivered: number;
        };
        status.textContent =
          answer.delivered > 0 ? `已发送：${input.value}` : '没有接收扫描广播的页面';
        break;
      }
      case 'broadcast': {
        // Blank extras become an empty object and pass, while malformed ones give undefined and
        // stop the broadcast before anything is sent.
        const extras = parseExtras(extrasInput.value);
        if (!actionInput.value.trim() || extras === undefined) {
          status.textContent = '请填写广播动作，附加数据须为 JSON 对象';
          break;
        }
        const response = await shellFetch('/inject/broadcast', {
          action: actionInput.value.trim(),
          extras,
        });
        const { delivered } = (await response.json()) as { delivered: number };
        status.textContent = `广播已送达 ${delivered} 个接收者`;
        break;
      }
      case 'camera':
        await shellFetch('/inject/camera', { code: input.value });
        status.textContent = `摄像头：${input.value}`;
        break;
      case 'back':
        await shellFetch('/inject/backbutton', {});
        break;
      case 'network':
        // Flipped before the request so that the new value picks the type. From the connected
        // state a click makes it false, sends 'none', and relabels the button with the opposite
        // action, reconnecting.
        online = !online;
        await shellFetch('/inject/network', { type: online ? 'wifi' : 'none' });
        networkButton.textContent = online ? '断网' : '联网';
        status.textContent = online ? '网络已连接' : '网络已断开';
        break;
      case 'rfid-rate': {
        const rate = parseRate(rateInput.value);
        // Compared with undefined and not tested for falsiness, because 0 is a valid rate.
        if (rate === undefined) {
          status.textContent = `每秒标签数须为 0 到 ${MAX_TAG_RATE} 的数字`;
          break;
        }
        await rfid({ rate });
        status.textContent = `速率已设为每秒 ${rate} 个`;
        break;
      }
      case 'extension':
        // A screen of the running app, so that the page gets its bridge.
        history.pushState({}, '', EXTENSION_HOST_PATH);
        // pushState changes the address without firing popstate, so the event is dispatched by
        // hand for a router that listens to it.
        window.dispatchEvent(new PopStateEvent('popstate'));
        panel.classList.remove('open');
        break;
      case 'rfid-start':
      case 'rfid-stop':
        // Both buttons share this call: streaming is true for rfid-start and false for rfid-stop.
        // The rate is left out of the body.
        await rfid({ streaming: name === 'rfid-start' });
        status.textContent = name === 'rfid-start' ? '标签流已开启' : '标签流已停止';
        break;
    }
  };
  root
    .querySelectorAll<HTMLButtonElement>('button.act')
    .forEach((button) => button.addEventListener('click', () => void act(button.dataset['act']!)));
  pictureInput.addEventListener('change', () => {
    // Clearing the file choice leaves no first file, and then nothing is sent.
    const file = pictureInput.files?.[0];
    if (file) void choosePicture(shellFetch, file).then((text) => (status.textContent = text));
  });
  input.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') void act('scan');
  });
  // Attached last, so the panel becomes visible with its listeners already bound.
  document.body.append(host);
}

/** Makes the file what the camera and the gallery give; gives the panel's notice. */
async function choosePicture(shellFetch: ShellFetch, file: File): Promise<string> {
  // Wraps the reader's events in a promise; a read error rejects it, and then no picture is sent.
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(file);
  });
  // Keeps only the Base64 after the first comma: 'data:image/png;base64,AAAA' becomes 'AAAA'.
  const image = dataUrl.slice(dataUrl.indexOf(',') + 1);
  const response = await shellFetch('/picture', { image, name: file.name }, 'PUT');
  // The server decides whether the file is usable as an image; a refusal becomes a notice and not
  // an exception.
  return response.ok ? `拍照和相册将返回：${file.name}` : '无法使用这个文件作为图片';
}

/** The panel's rate field takes at most this many tags a second. */
export const MAX_TAG_RATE = 1000;
/**
 * Milliseconds between two reads of the RFID state while polling.
 */
const RFID_POLL_MS = 1000;

/** The rate typed in the panel, tags a second; undefined when it is no number in range. */
export function parseRate(text: string): number | undefined {
  // Number('') is 0, so without this check an empty field would set the rate to zero.
  if (text.trim() === '') return undefined;
  const rate = Number(text);
  // Both bounds are included and fractions pass: '2.5' gives 2.5 and '1000' gives 1000, while
  // '1001', '-1' and 'abc' give undefined.
  return Number.isFinite(rate) && rate >= 0 && rate <= MAX_TAG_RATE ? rate : undefined;
}

/** What the panel shows of the RFID module: the switch, the rate, the inventory, tags sent. */
export function rfidStatusText(state: RfidState): string {
  const stream = state.streaming ? '开' : '关';
  const inventory = state.inventory ? '盘点中' : '未盘点';
  return `标签流：${stream}，每秒 ${state.rate} 个，${inventory}，已发送 ${state.sentTags} 个`;
}

/** The extras typed in the panel: a JSON object, or nothing for none; undefined when malformed. */
export function parseExtras(text: string): Record<string, unknown> | undefined {
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    // typeof also says 'object' for null and arrays, hence the two extra checks: '{"data":"1"}' is
    // accepted, while 'null', '[1]' and '5' give undefined.
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
