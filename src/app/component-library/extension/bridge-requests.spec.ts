/*
 * Drives the extension bridge from the page's side: a request posted through a fake in-app page
 * goes in, and a script that calls SCMBridge.receive comes out. Replies are read back by parsing
 * those scripts and are matched to requests by their random. The setup stores the server address,
 * opens a page on it and leaves the bridge, the page and the scan handlers in shared variables
 * that the cases act on. The cases cover single answers, relays that reply repeatedly, and the
 * origins a page must have to be served at all.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { defer, of, throwError } from 'rxjs';

import { BillDetailService } from '../../core/bills/bill-detail.service';
import { OrgService } from '../../core/db/org.service';
import { WarehouseService } from '../../core/db/warehouse.service';
import { NOT_APPLIED, type BridgeReply } from '../../core/domain/extension-bridge';
import { EventTopics, Events } from '../../core/events/events.service';
import { FakeDeviceIdentity } from '../../core/platform/device-identity';
import { FakeInAppBrowser, type FakeInAppPage } from '../../core/platform/in-app-browser';
import { FakeNativeAudio } from '../../core/platform/native-audio';
import { FakeNativeHttp } from '../../core/platform/native-http';
import { FakeSupoinPlugin, SupoinPlugin } from '../../core/platform/rfid-reader';
import { provideFakePlatform } from '../../core/platform/testing';
import { FakeVibration } from '../../core/platform/vibration';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { ScanService, type ScanCodeHandler, type ScanFailureHandler } from '../scan/scan.service';
import { ExtensionBridgeService } from './extension-bridge.service';

/**
 * Stored as the server address before the bridge opens, so a bare path such as /ext/page.html
 * resolves to PAGE.
 */
const SERVER = '127.0.0.1:9000';
const PAGE = `http://${SERVER}/ext/page.html`;
const FOREIGN = 'http://evil.test/steal.html';
/**
 * Carries a password on purpose: the user_info case shows that the page receives the other three
 * fields without it.
 */
const USER = { userName: '演示', userCode: 'demo', password: 'ENCRYPTED', userID: 'u1' };
const WAREHOUSES = [{ WareHouseID: 'wh1', WareHouseCode: 'W1', WareHouseName: '一号库' }];
const ORGS = [{ OrgID: 'o1', OrgCode: 'O1', OrgName: '总部', IsDefault: '1' }];

const PREFIX = 'SCMBridge.receive(';

/** The reply a script carries; the script must be exactly the call with the reply's JSON. */
function replyOf(code: string): BridgeReply | undefined {
  // The _changeReady calls land in the same script list; they give undefined here and are filtered
  // out by replies().
  if (!code.startsWith(PREFIX)) return undefined;
  // Cuts the prefix and the closing parenthesis, so SCMBridge.receive({"a":1}) leaves {"a":1}.
  const reply = JSON.parse(code.slice(PREFIX.length, -1)) as BridgeReply;
  // JSON.stringify leaves U+2028 and U+2029 as they are, so the rebuilt text needs the same
  // escapes before it can equal the script character for character.
  const json = JSON.stringify(reply)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  expect(code).toBe(`${PREFIX}${json})`);
  return reply;
}

/**
 * Each round waits for one timer, which lets pending promise callbacks run first. It serves where
 * there is no result to poll for, such as showing that nothing happened.
 */
const flush = async (times = 5) => {
  for (let i = 0; i < times; i++) await new Promise((resolve) => setTimeout(resolve));
};

describe('the extension-page bridge', () => {
  // The handlers of the scans begun, in order; a case ends a scan by calling one of them.
  let scans: { onCode: ScanCodeHandler; onFailure?: ScanFailureHandler }[];
  // Called anew for each request through the provider below, so a case can replace it after the
  // bridge has been created.
  let voSession: () => ReturnType<BillDetailService['createVoSession']>;
  let storage: StorageService;
  let bridge: ExtensionBridgeService;
  let page: FakeInAppPage;
  let next: number;

  beforeEach(async () => {
    // The storage cases read and write the browser's real storage, so whatever an earlier case
    // left would show up in the next one.
    localStorage.clear();
    sessionStorage.clear();
    scans = [];
    next = 0;
    // With defer the id is stored on subscription, not when the observable is created. It emits
    // undefined, so the id in the reply has to come from storage.
    voSession = () =>
      defer(() => {
        TestBed.inject(StorageService).write(StorageKeys.voSession, 'vo-1');
        return of(undefined);
      });
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        FakeSupoinPlugin,
        { provide: SupoinPlugin, useExisting: FakeSupoinPlugin },
        {
          provide: ScanService,
          useValue: {
            // Neither handler is called here, so a scan stays open until the case ends it.
            scan: (onCode: ScanCodeHandler, onFailure?: ScanFailureHandler) =>
              scans.push({ onCode, onFailure }),
          },
        },
        { provide: Store, useValue: { select: () => of(USER) } },
        { provide: WarehouseService, useValue: { getAllWarehouse: async () => WAREHOUSES } },
        { provide: OrgService, useValue: { getAllOrgs: async () => ORGS } },
        { provide: BillDetailService, useValue: { createVoSession: () => voSession() } },
      ],
    });
    storage = TestBed.inject(StorageService);
    // Must be stored before open(), which is given a path without a host.
    storage.write(StorageKeys.ServeIp, SERVER);
    bridge = TestBed.inject(ExtensionBridgeService);
    bridge.open('/ext/page.html');
    page = TestBed.inject(FakeInAppBrowser).pages[0]!;
    // Lets the first load stop be handled, so a case starts with one _changeReady call already
    // among the scripts.
    await flush(1);
  });

  // The default is evaluated at each call, so once a case assigns page to a second window, replies
  // are read from that one.
  const replies = (on = page) =>
    on.scripts.map(replyOf).filter((reply): reply is BridgeReply => reply !== undefined);
  const repliesTo = (random: string) => replies().filter((reply) => reply.random === random);

  /** Posts a request and waits for its one reply. */
  async function ask(request: Record<string, unknown>): Promise<BridgeReply['result']> {
    // A fresh random per request, r1, r2 and so on, keeps a late reply to one request from being
    // taken for another's. It is spread last and so replaces a random given by the caller.
    const random = `r${++next}`;
    page.post({ ...request, random });
    await expect.poll(() => repliesTo(random).length).toBe(1);
    const [reply] = repliesTo(random);
    // The reply's JSON leaves out a value the request did not have.
    const { type, value } = request;
    // The result is compared with itself, so this checks the envelope: type, value and random are
    // echoed, and other request fields such as key or keyValue are not. Judging the returned
    // result is left to the caller.
    expect(reply).toEqual(
      JSON.parse(JSON.stringify({ type, value, result: reply!.result, random })),
    );
    return reply!.result;
  }

  /** Posts a request and shows that no reply came, by a later request answered first. */
  async function unanswered(request: Record<string, unknown>): Promise<void> {
    const random = `r${++next}`;
    page.post({ ...request, random });
    // Posted second, so its reply shows that the bridge was at work after the first request had
    // arrived.
    await ask({ type: 'init' });
    expect(repliesTo(random)).toEqual([]);
  }

  it('runs _changeReady after every load stop of a page it serves', async () => {
    expect(page.scripts).toEqual(['SCMBridge._changeReady()']);
    // The fake's navigation counts as a load stop, and the second page has the server's origin, so
    // the call is made again.
    page.navigate(`http://${SERVER}/ext/second.html`);
    expect(page.scripts).toEqual(['SCMBridge._changeReady()', 'SCMBridge._changeReady()']);
  });

  describe('answers', () => {
    // success is itself JSON text inside the JSON reply, hence 'null' as a string for an absent
    // value. An operation that is not served still has status true and carries NOT_APPLIED.
    it.each([
      { label: 'init', request: { type: 'init' }, result: { status: true, success: '123' } },
      {
        label: 'a device operation it does not serve',
        request: { type: 'device_call', value: 'camera' },
        result: { status: true, success: JSON.stringify(NOT_APPLIED) },
      },
      {
        label: 'an app operation it does not serve',
        request: { type: 'message', value: 'ajax.setCookie' },
        result: { status: true, success: JSON.stringify(NOT_APPLIED) },
      },
      {
        label: 'an unset default',
        request: { type: 'message', value: 'default_bin' },
        result: { status: true, success: 'null' },
      },
      {
        label: 'all warehouses',
        request: { type: 'message', value: 'get_allwhs' },
        result: { status: true, success: JSON.stringify(WAREHOUSES) },
      },
      {
        label: 'all organisations',
        request: { type: 'message', value: 'get_allorgs' },
        result: { status: true, success: JSON.stringify(ORGS) },
      },
      {
        label: 'a missing key',
        request: { type: 'message', value: 'storage.read', key: 'nothing' },
        result: { status: true, success: 'null' },
      },
    ])('$label', async ({ request, result }) => {
      expect(await ask(request)).toEqual(result);
    });

    it('the defaults and the device record as stored and given', async () => {
      storage.write(StorageKeys.defaultWareHouse, { code: 'W1', name: '一号库' });
      const device = TestBed.inject(FakeDeviceIdentity);
      // Only three fields differ from the fake's own record; shellVersion reaches the page under
      // the name cordova.
      device.device = { ...device.device, uuid: 'uu-1', model: 'PDA', shellVersion: '12.0' };
      expect(await ask({ type: 'message', value: 'default_wh' })).toEqual({
        status: true,
        success: '{"code":"W1","name":"一号库"}',
      });
      const answer = await ask({ type: 'device_call', value: 'device' });
      expect(JSON.parse((answer as { success: string }).success)).toEqual({
        cordova: '12.0',
        model: 'PDA',
        platform: '',
        uuid: 'uu-1',
        version: '',
        manufacturer: '',
        isVirtual: false,
        serial: '',
      });
    });

    it('the user without the password', async () => {
      const answer = await ask({ type: 'message', value: 'user_info' });
      // toEqual on the parsed object fails on an extra key, so a password left in would be
      // noticed.
      expect(JSON.parse((answer as { success: string }).success)).toEqual({
        userName: '演示',
        userCode: 'demo',
        userID: 'u1',
      });
    });

    it('storage: false reads back false, "" reads null, a text that is not JSON fails', async () => {
      // The same helper covers both kinds of storage; the operation's name comes last and defaults
      // to storage.write.
      const write = (key: string, keyValue: unknown, value = 'storage.write') =>
        ask({ type: 'message', value, key, keyValue });
      // 'true' is the answer to the write; the stored false is seen in the read that follows.
      expect(await write('flag', false)).toEqual({ status: true, success: 'true' });
      expect(await ask({ type: 'message', value: 'storage.read', key: 'flag' })).toEqual({
        status: true,
        success: 'false',
      });
      await write('empty', '');
      expect(await ask({ type: 'message', value: 'storage.read', key: 'empty' })).toEqual({
        status: true,
        success: 'null',
      });
      await write('launch', { n: 1 }, 'storage.sessionWrite');
      // Read straight from the browser to show that the value is kept as JSON text under the plain
      // key.
      expect(sessionStorage.getItem('launch')).toBe('{"n":1}');
      expect(await ask({ type: 'message', value: 'storage.sessionRead', key: 'launch' })).toEqual({
        status: true,
        success: '{"n":1}',
      });
      // Written past the bridge, whose own writes store JSON, to get a text that cannot be parsed.
      // The failed read then names the key in its error.
      localStorage.setItem('plain', 'not json');
      expect(await ask({ type: 'message', value: 'storage.read', key: 'plain' })).toEqual({
        status: false,
        error: '{"key":"plain"}',
      });
    });

    it('vibration for "warning" with no value, the sound for "shock" or its failure', async () => {
      // There is nothing to hand back, so the reply holds the status and no success text.
      expect(await ask({ type: 'device_call', value: 'warning' })).toEqual({ status: true });
      expect(TestBed.inject(FakeVibration).vibrations).toEqual([1000]);
      // The sound 'warn' is not loaded yet, so playing it fails; after the preload below the same
      // request succeeds.
      expect(await ask({ type: 'device_call', value: 'shock' })).toMatchObject({ status: false });
      await TestBed.inject(FakeNativeAudio).preloadSimple('warn', 'assets/warn.mp3');
      expect(await ask({ type: 'device_call', value: 'shock' })).toEqual({ status: true });
      // One entry for two requests: the failed attempt is not recorded as played.
      expect(TestBed.inject(FakeNativeAudio).played).toEqual(['warn']);
    });

    it('a camera scan gives its code or the kit error; a scan that never ends no reply', async () => {
      // Posted by hand because ask() would wait for a reply that cannot come until this case calls
      // the scan's handler.
      const random = `r${++next}`;
      page.post({ type: 'device_call', value: 'barcode', random });
      await expect.poll(() => scans.length).toBe(1);
      scans[0]!.onCode('6901');
      await expect
        .poll(() => repliesTo(random)[0]?.result)
        .toEqual({
          status: true,
          success: '"6901"',
        });
      page.post({ type: 'device_call', value: 'barcode', random: 'fails' });
      await expect.poll(() => scans.length).toBe(2);
      // The error record passes through as JSON, so the page sees the same code the scanner gave.
      scans[1]!.onFailure?.({ code: 'cancelled' });
      await expect
        .poll(() => repliesTo('fails')[0]?.result)
        .toEqual({
          status: false,
          error: '{"code":"cancelled"}',
        });
      // This third scan is never ended. The init request inside the helper is still answered, so
      // an open scan does not hold up later requests.
      await unanswered({ type: 'device_call', value: 'barcode' });
    });

    it('the session cookie of the server by name, its value whole; a missing name null', async () => {
      // The wanted cookie stands after a space and its value holds equals signs: splitting at
      // every one would give ab instead of ab=c==.
      TestBed.inject(FakeNativeHttp).cookieString = 'lang=zh; pomo_web_session=ab=c==; x=1';
      const cookie = (key: string) => ask({ type: 'message', value: 'get_cookie', key });
      expect(await cookie('pomo_web_session')).toEqual({ status: true, success: '"ab=c=="' });
      expect(await cookie('none')).toEqual({ status: true, success: 'null' });
    });

    it('a native request as the page asks it, its answer or its failure record', async () => {
      const http = TestBed.inject(FakeNativeHttp);
      // Answers are registered by address, on a host that is neither the page's nor the server's.
      http.respond('http://other.test/api', { status: 200, data: '{"ok":1}', headers: { a: 'b' } });
      http.respond('http://other.test/bad', { status: 500, data: 'boom' });
      // The whole request travels in key, the field that names an entry in the storage operations.
      const request = (url: string) =>
        ask({
          type: 'message',
          value: 'ajax.request',
          key: { url, method: 'post', headers: { h: '1' }, data: { q: 1 } },
        });
      // data stays the text the server sent, so it is encoded again inside success and is not
      // turned into an object.
      expect(await request('http://other.test/api')).toEqual({
        status: true,
        success: JSON.stringify({
          status: 200,
          headers: { a: 'b' },
          url: 'http://other.test/api',
          data: '{"ok":1}',
        }),
      });
      // The method keeps the page's lower case; headers and data arrive unchanged too.
      expect(http.requests[0]).toMatchObject({
        url: 'http://other.test/api',
        method: 'post',
        headers: { h: '1' },
        data: { q: 1 },
      });
      // In a failure record the body stands under error instead of data, and headers are an empty
      // object when the response gave none.
      expect(await request('http://other.test/bad')).toEqual({
        status: false,
        error: JSON.stringify({
          status: 500,
          error: 'boom',
          headers: {},
          url: 'http://other.test/bad',
        }),
      });
    });

    it('a new VO session gives its id; a failed one the failure', async () => {
      expect(await ask({ type: 'message', value: 'create_vosession' })).toEqual({
        status: true,
        success: '"vo-1"',
      });
      // Takes effect at the next request, because the provider looks up voSession at each call.
      voSession = () => throwError(() => ({ status: 500, error: 'down' }));
      expect(await ask({ type: 'message', value: 'create_vosession' })).toEqual({
        status: false,
        error: '{"status":500,"error":"down"}',
      });
    });

    it('"init_params" hands on what "update" merged and "close" replaced', async () => {
      // Unwraps success, so the cases below compare plain objects.
      const params = async () =>
        JSON.parse(
          ((await ask({ type: 'message', value: 'init_params' })) as { success: string }).success,
        ) as Record<string, unknown>;
      storage.write(StorageKeys.voSession, 'vo-9');
      // No expand key exists until a page has sent something to keep.
      expect(await params()).toEqual({ sessionId: 'vo-9', url: PAGE });
      // Posted without a random, since an update is judged by the next init_params and not by a
      // reply.
      page.post({ type: 'update', value: '{"a":1}' });
      expect((await params())['expand']).toEqual({ a: 1 });
      // Text that is not JSON and a JSON array are both passed over; what was merged before stays
      // as it was.
      page.post({ type: 'update', value: 'not json' });
      page.post({ type: 'update', value: '[1]' });
      expect((await params())['expand']).toEqual({ a: 1 });
      // Replaces where update merges: {"a":1} is dropped for {"b":2}, and the later update in the
      // second window adds c, which gives {"b":2,"c":3}. The value may be an object as here or
      // JSON text as above.
      page.post({ type: 'close', value: { b: 2 } });
      await expect.poll(() => page.closed).toBe(true);
      bridge.open(PAGE);
      // The helpers work on page, so it has to point to the second window before the next request
      // is posted.
      page = TestBed.inject(FakeInAppBrowser).pages[1]!;
      await flush(1);
      page.post({ type: 'update', value: '{"c":3}' });
      expect((await params())['expand']).toEqual({ b: 2, c: 3 });
    });

    it('other types, and relays asked with another value, get nothing', async () => {
      await unanswered({ type: 'nonsense', value: 'x' });
      await unanswered({ type: 'rfid', value: 'rfid.close' });
      await unanswered({ type: 'broadcast', value: 'other' });
      // The refused rfid request did not reach the plugin at all.
      expect(TestBed.inject(FakeSupoinPlugin).calls).toEqual([]);
    });
  });

  describe('relays', () => {
    it('each scanner relay answers every code with its own random', async () => {
      page.post({ type: 'broadcast', value: 'broadcast', random: 'b1' });
      page.post({ type: 'broadcast', value: 'broadcast', random: 'b2' });
      // Once this later request is answered, both relays have been set up; a code published
      // earlier could be missed.
      await ask({ type: 'init' });
      TestBed.inject(Events).publish(EventTopics.scannerBroadcast, 'C1');
      // Filtered by type to leave out the init reply; one published code yields two replies that
      // differ in random alone.
      expect(replies().filter((reply) => reply.type === 'broadcast')).toEqual([
        {
          type: 'broadcast',
          value: 'broadcast',
          result: { status: true, success: '"C1"' },
          random: 'b1',
        },
        {
          type: 'broadcast',
          value: 'broadcast',
          result: { status: true, success: '"C1"' },
          random: 'b2',
        },
      ]);
    });

    // "broadcastClose" removed every handler of the scan head's topic, the app's own screens'
    // among them, so bill-manage stopped hearing scans; it now removes the relays only.
    it('"broadcastClose" ends the relays and leaves the screens their handler', async () => {
      const screen: string[] = [];
      const events = TestBed.inject(Events);
      // Stands for an app screen listening on the same topic as the relays.
      events.subscribe(EventTopics.scannerBroadcast, (code) => screen.push(code));
      page.post({ type: 'broadcast', value: 'broadcast', random: 'b1' });
      expect(await ask({ type: 'device_call', value: 'broadcastClose' })).toEqual({
        status: true,
        success: 'true',
      });
      events.publish(EventTopics.scannerBroadcast, 'C2');
      // The screen still hears C2 while the relay, posted before the close request, stays silent.
      expect(screen).toEqual(['C2']);
      expect(repliesTo('b1')).toEqual([]);
    });

    it('the RFID relay: ready and each tag; the inventory start confirms', async () => {
      const plugin = TestBed.inject(FakeSupoinPlugin);
      page.post({ type: 'rfid', value: 'rfid.init', random: 'rf' });
      // The relay's first reply reports that it is ready; waiting for it keeps the start request
      // from overtaking the set-up.
      await expect.poll(() => repliesTo('rf').length).toBe(1);
      expect(await ask({ type: 'device_call', value: 'rfid.startInventoryTag' })).toEqual({
        status: true,
        success: 'true',
      });
      plugin.module.place({ epc: 'E2001' });
      // Both replies bear the random of rfid.init: the ready record with code 0 first, then the
      // tag with code 4 and its EPC as value.
      await expect
        .poll(() => repliesTo('rf').map((reply) => reply.result))
        .toEqual([
          { status: true, success: '{"code":0,"value":""}' },
          { status: true, success: '{"code":4,"value":"E2001"}' },
        ]);
      // A tag reply echoes the request that opened the relay, not the one that started the
      // inventory.
      expect(repliesTo('rf')[1]).toMatchObject({ type: 'rfid', value: 'rfid.init' });
    });

    it('a closed window gets no relay replies', async () => {
      page.post({ type: 'broadcast', value: 'broadcast', random: 'b1' });
      // Makes sure the relay is running before the window closes; otherwise the missing reply
      // would prove nothing.
      await ask({ type: 'init' });
      page.close();
      TestBed.inject(Events).publish(EventTopics.scannerBroadcast, 'C3');
      expect(repliesTo('b1')).toEqual([]);
    });
  });

  describe('no page the app did not open gets anything', () => {
    beforeEach(async () => {
      // The request handling is loaded: a refusal below is not the load's delay.
      await ask({ type: 'init' });
    });

    it('a page on another origin: no reply, no action, no _changeReady', async () => {
      // Counted before the navigation, so a _changeReady call for the foreign page would also
      // change the number.
      const scripts = page.scripts.length;
      page.navigate(FOREIGN);
      page.post({ type: 'init', random: 'x1' });
      // Would change the stored server address, by which the bridge decides which origin it
      // serves.
      page.post({ type: 'message', value: 'storage.write', key: 'ServeIp', keyValue: 'evil.test' });
      page.post({ type: 'update', value: '{"stolen":1}' });
      page.post({ type: 'close', value: 'x' });
      page.post({ type: 'broadcast', value: 'broadcast', random: 'x2' });
      // A follow-up init cannot mark the end here, as this page gets no reply either, so a fixed
      // number of rounds is waited.
      await flush();
      expect(page.scripts.length).toBe(scripts);
      expect(storage.read(StorageKeys.ServeIp)).toBe(SERVER);
      expect(page.closed).toBe(false);

      page.navigate(PAGE);
      // Published after the return to the opened page, where a relay begun by x2 would be able to
      // deliver.
      TestBed.inject(Events).publish(EventTopics.scannerBroadcast, 'C4');
      const params = await ask({ type: 'message', value: 'init_params' });
      // The update was dropped, not put off until the page was back on a served origin.
      expect(JSON.parse((params as { success: string }).success)).not.toHaveProperty('expand');
      expect(repliesTo('x1')).toEqual([]);
      expect(repliesTo('x2')).toEqual([]);
    });

    it('replies due while another origin is shown are not delivered there', async () => {
      page.post({ type: 'broadcast', value: 'broadcast', random: 'b1' });
      await ask({ type: 'init' });
      const events = TestBed.inject(Events);
      page.navigate(FOREIGN);
      // The relay still exists, but its reply falls due on the wrong page and is lost: after the
      // return C5 arrives without this code before it.
      events.publish(EventTopics.scannerBroadcast, 'seen-by-no-one');
      page.navigate(PAGE);
      events.publish(EventTopics.scannerBroadcast, 'C5');
      expect(repliesTo('b1').map((reply) => reply.result)).toEqual([
        { status: true, success: '"C5"' },
      ]);
    });

    it('a message whose sender is another origin, while the page is the opened one', async () => {
      // Puts the event in directly to set its sender address by hand, while the page shown stays
      // the opened one. The sender's own address must pass as well.
      page.events.next({ type: 'message', url: FOREIGN, data: { type: 'init', random: 'x3' } });
      page.events.next({ type: 'message', url: '', data: { type: 'init', random: 'x4' } });
      await ask({ type: 'init' });
      expect(repliesTo('x3')).toEqual([]);
      expect(repliesTo('x4')).toEqual([]);
    });

    it('the server origin is served beside an absolute address of another site', async () => {
      // Two origins are served from here on: that of the address opened and that of the stored
      // server.
      bridge.open('https://partner.test/ext.html');
      page = TestBed.inject(FakeInAppBrowser).pages[1]!;
      await flush(1);
      expect(await ask({ type: 'init' })).toEqual({ status: true, success: '123' });
      page.navigate(`http://${SERVER}/back.html`);
      expect(await ask({ type: 'init' })).toEqual({ status: true, success: '123' });
      // This host begins with the text of the opened one, so a comparison by prefix would accept
      // it; the whole origin has to match.
      page.navigate('https://partner.test.evil.test/');
      const scripts = page.scripts.length;
      page.post({ type: 'init' });
      await flush();
      expect(page.scripts.length).toBe(scripts);
      // One call for the partner page and one for the server page; the third load added none.
      expect(page.scripts.filter((code) => code === 'SCMBridge._changeReady()')).toHaveLength(2);
    });

    it('values reach the page only as JSON, the line separators escaped', async () => {
      // Holds a line separator, a quote and a closing script tag, which would break out of a
      // script built by plain joining of text.
      const value = 'a\u2028b")</script>;alert(1);//';
      await ask({ type: 'message', value: 'storage.write', key: 'v', keyValue: value });
      await ask({ type: 'message', value: 'storage.read', key: 'v' });
      // The read has been answered by now, so the last script is its reply.
      const code = page.scripts.at(-1)!;
      expect(code).not.toContain('\u2028');
      // Looks for the six characters of the escape, a backslash followed by u2028, not the
      // separator itself.
      expect(code).toContain('\\u2028');
      const reply = JSON.parse(code.slice(PREFIX.length, -1)) as BridgeReply;
      // Parsed twice, first the reply and then success within it; the second pass gives back the
      // written value unchanged.
      expect(JSON.parse((reply.result as { success: string }).success)).toBe(value);
    });
  });

  it('a missing address opens the server root', () => {
    bridge.open(undefined);
    // The setup already opened the first window, so this one is at index 1.
    expect(TestBed.inject(FakeInAppBrowser).pages[1]!.url).toBe(`http://${SERVER}/`);
  });
});
