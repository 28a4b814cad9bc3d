/*
 * Checks how a stored override and the reported connection type combine into online or offline,
 * and which of the two type readings follows later changes. The fake network supplies the type,
 * and the override goes into sessionStorage either through StorageService or as raw text.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { FakeToasts, Toasts } from '../feedback/toasts';
import { FakeNetworkInfo } from '../platform/network-info';
import { provideFakePlatform } from '../platform/testing';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { NetworkInfoService } from './network-info.service';
import { NetworkService } from './network.service';

describe('NetworkService.isOnline', () => {
  beforeEach(() => {
    // An override left by an earlier row would win over the connection type of the next one.
    sessionStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        provideRouter([]),
        { provide: Toasts, useClass: FakeToasts },
      ],
    });
  });

  it.each([
    { label: 'override false on Wi-Fi', override: false, type: 'wifi', online: false },
    { label: 'override true without a network', override: true, type: 'none', online: true },
    {
      label: 'override "true" written as text by the host guard',
      raw: 'true',
      type: 'none',
      online: true,
    },
    { label: 'no override, no connection', type: 'none', online: false },
    { label: 'no override, unknown connection', type: 'unknown', online: false },
    { label: 'no override, Wi-Fi', type: 'wifi', online: true },
    { label: 'no override, cellular', type: '4g', online: true },
    { label: 'no override, no type at all (a browser)', type: undefined, online: true },
    { label: 'an override that is not a boolean', raw: '"offline"', type: 'wifi', online: true },
  ])('$label', ({ override, raw, type, online }) => {
    TestBed.inject(FakeNetworkInfo).setType(type);
    // Compared with undefined because false is itself an override to be stored.
    if (override !== undefined)
      TestBed.inject(StorageService).write(StorageKeys.isOnline, override);
    // Raw text bypasses StorageService. The text true reads back as a boolean and wins over
    // 'none', whereas "offline" in quotes reads back as a string, is ignored and leaves the
    // decision to Wi-Fi.
    if (raw !== undefined) sessionStorage.setItem('isOnline', raw);
    expect(TestBed.inject(NetworkService).isOnline()).toBe(online);
  });

  it('updateNetWork gives the type of when the network information was created', () => {
    const network = TestBed.inject(FakeNetworkInfo);
    network.setType('wifi');
    // Creating this service also creates NetworkInfoService, which copies the type at that moment.
    // The later change to 'none' therefore reaches gettype(), which asks the platform again, but
    // not updateNetWork().
    const service = TestBed.inject(NetworkService);
    TestBed.inject(NetworkInfoService);
    network.setType('none');
    expect(service.updateNetWork()).toBe('wifi');
    expect(TestBed.inject(NetworkInfoService).gettype()).toBe('none');
  });
});
