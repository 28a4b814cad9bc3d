import { TestBed } from '@angular/core/testing';

import { FakeInAppBrowser } from '../../core/platform/in-app-browser';
import { provideFakePlatform } from '../../core/platform/testing';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import {
  EXTENSION_PAGE_OPTIONS,
  ExtensionBridgeService,
  extensionPageAddress,
} from './extension-bridge.service';

describe('extensionPageAddress', () => {
  it.each([
    {
      label: 'relative, no slash, SSL',
      url: 'apps/qc.html',
      useSSL: true,
      expected: 'https://erp.test:8443/apps/qc.html',
    },
    {
      label: 'relative with slash, SSL: one slash',
      url: '/apps/qc.html',
      useSSL: true,
      expected: 'https://erp.test:8443/apps/qc.html',
    },
    {
      label: 'SSL unset',
      url: '/apps/qc.html',
      useSSL: undefined,
      expected: 'http://erp.test:8443/apps/qc.html',
    },
    {
      label: 'SSL as text is not true',
      url: 'a',
      useSSL: 'true',
      expected: 'http://erp.test:8443/a',
    },
    {
      label: 'absolute is unchanged',
      url: 'http://other.test/p?a=1',
      useSSL: true,
      expected: 'http://other.test/p?a=1',
    },
    {
      label: 'https is unchanged',
      url: 'https://o.test/',
      useSSL: false,
      expected: 'https://o.test/',
    },
    {
      label: 'upper-case HTTP counts as relative',
      url: 'HTTP://o.test/p',
      useSSL: false,
      expected: 'http://erp.test:8443/HTTP://o.test/p',
    },
    { label: 'empty address', url: '', useSSL: false, expected: 'http://erp.test:8443/' },
  ])('$label', ({ url, useSSL, expected }) => {
    expect(extensionPageAddress(url, useSSL, 'erp.test:8443')).toBe(expected);
  });
});

describe('ExtensionBridgeService.open', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
  });

  it('opens the page on the stored server in the bare in-app browser and remembers it', () => {
    const storage = TestBed.inject(StorageService);
    storage.write(StorageKeys.ServeIp, '10.1.2.3:8080');
    storage.write(StorageKeys.useSSL, true);
    const bridge = TestBed.inject(ExtensionBridgeService);
    expect(bridge.url).toBe('');

    bridge.open('apps/qc.html');

    const [page] = TestBed.inject(FakeInAppBrowser).pages;
    expect(page).toMatchObject({
      url: 'https://10.1.2.3:8080/apps/qc.html',
      target: '_blank',
      options: EXTENSION_PAGE_OPTIONS,
    });
    expect(bridge.url).toBe('https://10.1.2.3:8080/apps/qc.html');
    const options = Object.fromEntries(
      EXTENSION_PAGE_OPTIONS.split(',').map((pair) => pair.split('=')),
    );
    expect(options).toEqual({
      location: 'no',
      hideurlbar: 'yes',
      hidenavigationbuttons: 'yes',
      toolbar: 'no',
      closebuttoncaption: ' ',
      hardwareback: 'yes',
    });
  });

  it('keeps a failure of the browser from the caller', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(TestBed.inject(FakeInAppBrowser), 'open').mockImplementation(() => {
      throw new Error('no browser');
    });
    expect(() => TestBed.inject(ExtensionBridgeService).open('/p')).not.toThrow();
  });
});
