/*
 * Tests which extension script reaches the page at start-up, and in what form. Each loader test
 * prepares `localStorage` and the fake device files, runs `checkExpand`, then reads the `script`
 * elements left in the document head: one with text was handed over as content, one with `src`
 * refers to the server. Storage, window globals and the head are shared between tests, so they are
 * reset around each one.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { AjaxBase } from '../http/ajax-base';
import { DeviceInfoService } from '../identity/device-info.service';
import { FAKE_EXTERNAL_ROOT, FakeDeviceFiles } from '../platform/device-files';
import { FakeNativeHttp } from '../platform/native-http';
import { provideFakePlatform } from '../platform/testing';
import { ExpandLoaderService, sha256Hex } from './expand-loader.service';

describe('ExpandLoaderService', () => {
  let files: FakeDeviceFiles;
  let mobile: boolean;

  beforeEach(() => {
    localStorage.clear();
    mobile = true;
    (window as { jQuery?: unknown }).jQuery = undefined;
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        { provide: DeviceInfoService, useValue: { isMobile: () => mobile, uuid: 'd' } },
        { provide: AjaxBase, useValue: { Ajax: () => of({}) } },
      ],
    });
    files = TestBed.inject(FakeDeviceFiles);
    // The page library is not part of the test page; pretend it is loaded.
    (window as { jQuery?: unknown }).jQuery = () => ({ on: () => undefined, off: () => undefined });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    delete (window as { scmExpand?: unknown }).scmExpand;
    delete (window as { jQuery?: unknown }).jQuery;
    // A leftover element would be counted by `serverScripts` or `inlineScripts` in the next test.
    document.head.querySelectorAll('script').forEach((s) => s.remove());
    vi.restoreAllMocks();
  });

  // Registers each folder level as well as the file, under the path the loader builds from the
  // external root and `EXPAND_FOLDER`.
  const putLocalScript = (text: string) => {
    files.folders.add(`${FAKE_EXTERNAL_ROOT}com.pellaro.scm.dudi/`);
    files.folders.add(`${FAKE_EXTERNAL_ROOT}com.pellaro.scm.dudi/assets/`);
    files.files.set(`${FAKE_EXTERNAL_ROOT}com.pellaro.scm.dudi/assets/scmexpand.js`, text);
  };
  const serverScripts = () =>
    [...document.head.querySelectorAll('script[src]')].map((s) => s.getAttribute('src'));
  // The test page does not run scripts, so what was handed to the page is read back.
  const inlineScripts = () =>
    [...document.head.querySelectorAll('script:not([src])')].map((s) => s.textContent);

  // The stored texts are JSON: `false` reads back as the boolean, `"false"` as a word.
  // `checkExpand` compares with `=== false`, so only the first row stops it.
  it.each([
    { label: 'the boolean false switches it off', stored: 'false', loads: false },
    { label: 'the word false as a text value leaves it on', stored: '"false"', loads: true },
    { label: 'no value leaves it on', stored: null, loads: true },
  ])('$label', async ({ stored, loads }) => {
    if (stored !== null) localStorage.setItem('expandjs', stored);
    putLocalScript('/* local */');
    await TestBed.inject(ExpandLoaderService).checkExpand();
    expect(inlineScripts()).toEqual(loads ? ['/* local */'] : []);
  });

  it('a device with the local file and a server address uses only the file, and calls "init"', async () => {
    // With an address set the server could be used too, so an empty `serverScripts()` shows that
    // the file took precedence.
    localStorage.setItem('ServeIp', '"erp.local"');
    putLocalScript('/* local */');
    const init = vi.fn();
    // Set by hand because the script text does not run here. `initExpand` waits 100 ms and then
    // calls the hook before `checkExpand` completes, so the call can be checked right after the
    // await.
    (window as { scmExpand?: unknown }).scmExpand = { init };
    await TestBed.inject(ExpandLoaderService).checkExpand();
    expect(inlineScripts()).toEqual(['/* local */']);
    expect(serverScripts()).toEqual([]);
    expect(init).toHaveBeenCalledWith({});
  });

  it('without the file the server script is referenced; without a server address nothing', async () => {
    await TestBed.inject(ExpandLoaderService).checkExpand();
    expect(serverScripts()).toEqual([]);
    // The loader reads the address at each load, so the same instance picks up these values on its
    // second run. The port is kept, and `useSSL` turns the scheme into https.
    localStorage.setItem('ServeIp', '"erp.local:8080"');
    localStorage.setItem('useSSL', 'true');
    await TestBed.inject(ExpandLoaderService).checkExpand();
    expect(serverScripts()).toEqual(['https://erp.local:8080/apps/scm/dudi/scmexpand.js']);
  });

  it('an unreadable local file falls back to the server and still completes', async () => {
    localStorage.setItem('ServeIp', '"erp.local"');
    putLocalScript('x');
    // Only the reading fails. The file is still found, so this takes the catch in
    // `loadExpandFromLocal`, not the branch for an absent file.
    files.failures.set('readAsText', Object.assign(new Error('io'), { code: 1 }) as never);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await TestBed.inject(ExpandLoaderService).checkExpand();
    expect(serverScripts()).toEqual(['http://erp.local/apps/scm/dudi/scmexpand.js']);
  });

  it('with a pinned digest only a matching script runs, wherever it comes from', async () => {
    localStorage.setItem('ServeIp', '"erp.local"');
    putLocalScript('/* tampered */');
    const http = TestBed.inject(FakeNativeHttp);
    http.respond('http://erp.local/apps/scm/dudi/scmexpand.js', {
      status: 200,
      data: '/* pinned */',
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loader = TestBed.inject(ExpandLoaderService);
    // The digest is copied from the deployment settings when the service is built, so it must be
    // replaced on the instance, before `checkExpand`. It fits the server's text, so the local text
    // is refused and the loader goes on to the server.
    Object.assign(loader, { pinnedSha256: await sha256Hex('/* pinned */') });
    await loader.checkExpand();
    // `checkExpand` does not wait for the pinned download, so the element may appear after it has
    // completed.
    await vi.waitFor(() => expect(inlineScripts()).toEqual(['/* pinned */']));
    // A `src` reference would run without its text being compared, so the pinned path adds none.
    expect(serverScripts()).toEqual([]);
  });

  it('sha256Hex gives the standard digest', async () => {
    // The sixth byte is 01: without padding to two digits it would print as `1` and the text would
    // be too short.
    expect(await sha256Hex('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});
