/*
 * Checks how the user context and the page format depend on what is stored on the device. `setUp`
 * fills local storage and the test injector, so it must run before a service is injected. The
 * context tests use a fake that records each saved state; the format tests use Angular's HTTP
 * testing controller to show whether a request went out and with what body.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';

import { GatewayPaths } from '../../core/http/server-contract';
import { DeviceInfoService } from '../../core/identity/device-info.service';
import { KELM_CONTEXT, KelmContextService, type KelmRuntimeContext } from './kelm-context.service';
import { PageFormatService } from './page-format.service';

/** A context as a host page of the older kind holds it: values of its state, if it has one. */
function fakeContext(state?: Record<string, unknown>) {
  const saved: unknown[] = [];
  // `get`, `state` and `save` share this variable, so a saved state is visible to the very next
  // read.
  let current = state;
  const context: KelmRuntimeContext = {
    get: (key) => current?.[key],
    state: () => current,
    save: (next) => {
      saved.push(next);
      current = next as Record<string, unknown>;
    },
  };
  return { context, saved };
}

function setUp(options: { context?: KelmRuntimeContext; productVersion?: string } = {}) {
  // Local storage outlives a single test, so it is emptied first; a test that needs more keys must
  // add them after `setUp`.
  localStorage.clear();
  localStorage.setItem('ServeIp', '"erp.local"');
  localStorage.setItem('KelmState0', '{"UserID":"u-1","UserCode":"zhang"}');
  // Without a version the key stays absent, which is how the case of an unset setting is made.
  if (options.productVersion) {
    localStorage.setItem('ProductVersion', JSON.stringify(options.productVersion));
  }
  // `KELM_CONTEXT` is always provided, even as undefined, so its own factory never looks at the
  // global object here.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DeviceInfoService, useValue: { uuid: 'dev-1' } },
      { provide: KELM_CONTEXT, useValue: options.context },
    ],
  });
}

describe('KelmContextService', () => {
  it('restores a context without a state from the stored state, then reads again', () => {
    const { context, saved } = fakeContext();
    setUp({ context });
    const service = TestBed.inject(KelmContextService);
    // The first read finds nothing and there is no state, so the stored one is saved and the
    // second read gives "zhang". The user id below is then found directly, which is why `saved`
    // holds a single entry.
    expect(service.getUserCode()).toBe('zhang');
    expect(service.getUserID()).toBe('u-1');
    expect(saved).toEqual([{ UserID: 'u-1', UserCode: 'zhang' }]);
  });

  it('gives nothing at once for a key missing from a context that has a state', () => {
    const { context, saved } = fakeContext({ UserID: 'u-9' });
    setUp({ context });
    const service = TestBed.inject(KelmContextService);
    expect(service.getUserID()).toBe('u-9');
    expect(service.getUserCode()).toBeUndefined();
    // An existing state must not be overwritten just because one key is missing from it.
    expect(saved).toEqual([]);
  });

  it('reads the business date from storage, and nothing outside a host page', () => {
    setUp();
    localStorage.setItem('BizDate', '"2027-01-02"');
    const service = TestBed.inject(KelmContextService);
    expect(service.getBizDate()).toBe('2027-01-02');
    expect(service.getUserID()).toBeUndefined();
  });
});

describe('PageFormatService by the stored server kind', () => {
  const args = ['GR', '5', 'o-1', 'w-1', 'u-1', '2027-01-02'] as const;

  it('asks the older server on "Dravo7" with the six arguments as one JSON text', async () => {
    setUp({ productVersion: 'Dravo7' });
    // The answer is awaited only after `flush`; awaiting it here would wait forever, as nothing
    // would have replied yet.
    const answer = firstValueFrom(TestBed.inject(PageFormatService).getFormatAndList(...args));
    const request = TestBed.inject(HttpTestingController).expectOne(
      `http://erp.local${GatewayPaths.publicWebApi}`,
    );
    expect(request.request.body).toEqual({
      vAssembly: 'Quorvantis.Drp.DRPB',
      vClass: 'Quorvantis.Drp.DRPB.DRPBMobile.HomeV709',
      vMethod: 'GetPageFormat',
      paramDatas: JSON.stringify(args),
    });
    request.flush({ result: '{"a":1}' });
    expect(await answer).toEqual({ result: '{"a":1}' });
  });

  it('gives the built-in receipt on "Cloud" without a request', async () => {
    setUp({ productVersion: 'Cloud' });
    const { result } = await firstValueFrom(
      TestBed.inject(PageFormatService).getFormatAndList(...args),
    );
    // `result` is itself JSON text, so it is decoded before the formats can be read.
    const { Header, Items } = JSON.parse(result).body[0].Formats;
    expect(Header.FieldName).toBe('QDWLDW_DWMC');
    expect(Items.map((i: { Order: number }) => i.Order)).toEqual([1, 2, 3, 4]);
    // The flags are the texts "True" and "False", not booleans; "False" would count as true in a
    // plain condition.
    expect(Items.every((i: Record<string, string>) => i['canModify'] === 'False')).toBe(true);
    expect(Items.every((i: Record<string, string>) => i['canScan'] === 'True')).toBe(true);
    TestBed.inject(HttpTestingController).verify();
  });

  // Only "Dravo7" fetches: the default "Kelm7" (which the lookups count as the older kind) and an
  // empty setting give a stream that completes without an answer.
  it.each([{ stored: 'Kelm7' }, { stored: undefined }])(
    'gives no answer for $stored',
    async ({ stored }) => {
      setUp({ productVersion: stored });
      // `firstValueFrom` rejects when a stream completes without a value. `toArray` turns that
      // completion into one empty list, which can be compared.
      const answers = await firstValueFrom(
        TestBed.inject(PageFormatService)
          .getFormatAndList(...args)
          .pipe(toArray()),
      );
      expect(answers).toEqual([]);
      TestBed.inject(HttpTestingController).verify();
    },
  );
});
