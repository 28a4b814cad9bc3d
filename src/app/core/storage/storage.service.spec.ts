/*
 * Pins how StorageService turns values into stored text and back, and what the settings holders
 * answer when little or nothing is stored. The first suite writes through the service and checks
 * localStorage and sessionStorage directly, so both the text form and the choice of store are
 * covered. The second drives SystemSettings, ServerIpProvider and DravoContext over the same
 * browser storage. That storage outlives a test, so both suites clear localStorage before each
 * one, and the first clears sessionStorage too.
 */
import { TestBed } from '@angular/core/testing';

import { DravoContext } from './dravo-context';
import { ServerIpProvider } from './server-ip-provider';
import { StorageKeys, type JsonKey } from './storage-keys';
import { StorageService } from './storage.service';
import { SystemSettings } from './system-settings';

describe('StorageService encoding', () => {
  let storage: StorageService;

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    storage = TestBed.inject(StorageService);
  });

  // One table serves both stores: what is stored, and what reads back.
  const cases: { label: string; value: unknown; stored: string; read: unknown; omit?: boolean }[] =
    [
      { label: 'true', value: true, stored: 'true', read: true },
      { label: 'false', value: false, stored: 'false', read: false },
      { label: '0', value: 0, stored: '0', read: 0 },
      { label: 'a number', value: 42.5, stored: '42.5', read: 42.5 },
      { label: 'NaN (falsy)', value: NaN, stored: 'NaN', read: 'NaN' },
      { label: 'a text', value: 'camera', stored: '"camera"', read: 'camera' },
      { label: 'a Chinese text', value: '成品仓', stored: '"成品仓"', read: '成品仓' },
      { label: 'the text "true"', value: 'true', stored: '"true"', read: 'true' },
      { label: 'the empty text', value: '', stored: '', read: undefined },
      { label: 'nothing', value: null, stored: 'null', read: undefined },
      {
        label: 'no value at all',
        value: undefined,
        stored: 'undefined',
        read: undefined,
        omit: true,
      },
      {
        label: 'a record',
        value: { id: 'wh-01', name: '成品仓' },
        stored: '{"id":"wh-01","name":"成品仓"}',
        read: { id: 'wh-01', name: '成品仓' },
      },
      { label: 'an empty record', value: {}, stored: '{}', read: {} },
      { label: 'an empty list', value: [], stored: '[]', read: [] },
      { label: 'a list', value: [1, 'a'], stored: '[1,"a"]', read: [1, 'a'] },
    ];

  // Both keys have the name k but land in different stores, so a write that went to the wrong one
  // would leave an expected entry missing.
  const kept: JsonKey = { key: 'k', store: 'persistent', form: 'json' };
  const launch: JsonKey = { key: 'k', store: 'per-launch', form: 'json' };

  it.each(cases)('write and read of $label', ({ value, stored, read, omit }) => {
    if (omit) {
      storage.write(kept);
      storage.write(launch);
    } else {
      storage.write(kept, value);
      storage.write(launch, value);
    }
    expect(localStorage.getItem('k')).toBe(stored);
    expect(sessionStorage.getItem('k')).toBe(stored);
    // The round trip is not always exact: NaN goes in as a number and comes back as the text NaN,
    // while null and the empty text both come back as undefined.
    expect(storage.read(kept)).toEqual(read);
    expect(storage.read(launch)).toEqual(read);
  });

  it.each([
    { label: 'missing key', stored: null, read: undefined },
    { label: '"undefined"', stored: 'undefined', read: undefined },
    { label: '"null"', stored: 'null', read: undefined },
    { label: 'empty text', stored: '', read: undefined },
    // Plain-text keys written by other readers must not make read throw.
    { label: 'a plain text that is not JSON', stored: 'vastrel', read: 'vastrel' },
    { label: 'a broken JSON text', stored: '{"a":', read: '{"a":' },
  ])('read of a stored $label', ({ stored, read }) => {
    // A null here means no entry at all, whereas an empty text is a real entry; both must read as
    // undefined. Calling setItem directly bypasses the encoding, so read meets the text just as
    // another writer would have left it.
    if (stored !== null) localStorage.setItem('k', stored);
    expect(storage.read(kept)).toEqual(read);
  });

  it('clear empties the persistent store and leaves the per-launch store', () => {
    storage.write(StorageKeys.ServeIp, 'erp.example.com');
    storage.write(StorageKeys.RFIDFactory, 'SUPOIN');
    storage.write(StorageKeys.isOnline, true);
    // Only localStorage is emptied, so isOnline survives because its key is a per-launch one; with
    // a persistent key the last read would give undefined.
    storage.clear();
    expect(localStorage.length).toBe(0);
    expect(storage.read(StorageKeys.isOnline)).toBe(true);
  });

  it('a write is visible to the very next read everywhere', () => {
    storage.write(StorageKeys.ServeIp, '10.0.0.1:8080');
    expect(TestBed.inject(ServerIpProvider).get()).toBe('10.0.0.1:8080');
  });
});

describe('settings holders', () => {
  let storage: StorageService;
  let system: SystemSettings;
  let server: ServerIpProvider;

  beforeEach(() => {
    localStorage.clear();
    storage = TestBed.inject(StorageService);
    system = TestBed.inject(SystemSettings);
    server = TestBed.inject(ServerIpProvider);
  });

  it.each([
    { label: 'nothing stored', setup: () => undefined },
    { label: 'the empty text stored', setup: () => storage.write(StorageKeys.Scanby, '') },
  ])('getScanby gives "camera" with $label', ({ setup }) => {
    setup();
    expect(system.getScanby()).toBe('camera');
  });

  it('getProductVersion defaults to "Kelm7" and setProductVersion() stores it', () => {
    expect(system.getProductVersion()).toBe('Kelm7');
    system.setProductVersion('Cloud');
    expect(system.getProductVersion()).toBe('Cloud');
    // With no argument the default parameter applies, so Kelm7 is really written over Cloud; the
    // inner quotes show the JSON form of the entry.
    system.setProductVersion();
    expect(localStorage.getItem('ProductVersion')).toBe('"Kelm7"');
  });

  it('server address defaults to 127.0.0.1 in both holders', () => {
    expect(server.get()).toBe('127.0.0.1');
    expect(system.getServerIp()).toBe('127.0.0.1');
  });

  it('setServerIp without an address keeps the stored one; set without one removes it for readers', () => {
    server.set('erp.example.com');
    // Without an address this call returns before writing, so erp.example.com stays, while set
    // without an argument below brings readers back to the default.
    system.setServerIp();
    expect(system.getServerIp()).toBe('erp.example.com');
    server.set();
    expect(server.get()).toBe('127.0.0.1');
  });

  it('the connection flags are false when nothing or false is stored', () => {
    expect(server.getUseSSL()).toBe(false);
    expect(server.getUseVCode()).toBe(false);
    server.setUseSSL(false);
    server.setUseVCode(false);
    expect(server.getUseSSL()).toBe(false);
    expect(server.getUseVCode()).toBe(false);
    server.setUseSSL(true);
    expect(server.getUseSSL()).toBe(true);
  });

  it('DravoContext reads the plain-text platform state by the decoding rule', () => {
    const context = TestBed.inject(DravoContext);
    // Written without the service, this text still comes back as an object, since it parses as
    // JSON; t-1 and app-1 are not JSON and come back as the texts they are.
    localStorage.setItem('KelmState0', '{"state":1}');
    expect(context.getKelmState()).toEqual({ state: 1 });
    context.setKelmToken('t-1');
    context.setDravoAppId('app-1');
    expect([context.getKelmToken(), context.getDravoAppId()]).toEqual(['t-1', 'app-1']);
  });
});
