/*
 * Runs HttpService and PublicWebApi against Angular's testing backend, so the address, headers,
 * query and body of each request can be inspected without a network. Every test starts from
 * cleared storage that holds only a server address, then adds the stored values it needs. The
 * logger is replaced by a collector, which lets the tests prove what does not reach the log.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { DeviceInfoService } from '../../core/identity/device-info.service';
import { HttpService } from './http.service';
import { LoggerService } from '../../core/logging/logger.service';
import { GatewayPaths } from '../../core/http/server-contract';
import { PublicWebApi } from './public-web-api';

describe('HttpService and PublicWebApi', () => {
  let backend: HttpTestingController;
  // One element per log call, holding that call's argument list.
  let logged: unknown[][];

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('ServeIp', '"erp.local"');
    logged = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DeviceInfoService, useValue: { uuid: 'dev-1' } },
        { provide: LoggerService, useValue: { log: (...v: unknown[]) => logged.push(v) } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  it.each([
    {
      label: 'the default AuthType with the stored token',
      headers: {},
      setup: () => localStorage.setItem('KelmToken', '"secret-token"'),
      expected: {
        UUID: 'dev-1',
        AppVersion: '2',
        AppSubVersion: '0',
        HasHeader: '1',
        AuthType: 'KelmToken',
        KelmToken: 'secret-token',
        DravoAppId: '',
      },
    },
    {
      label: 'no token stored',
      headers: {},
      setup: () => undefined,
      expected: { AuthType: 'KelmToken', KelmToken: '', DravoAppId: '' },
    },
    {
      label: "the caller's own AuthType",
      headers: { AuthType: 'DravoBasicAuth', Empty: '' },
      setup: () => localStorage.setItem('AppVersion', '"3.2.0"'),
      expected: { AuthType: 'DravoBasicAuth', AppVersion: '3.2.0', Empty: '' },
    },
  ])('common headers: $label', ({ headers, setup, expected }) => {
    setup();
    const sent = TestBed.inject(HttpService).appendheader(headers);
    expect(sent).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the absence of the token has to be checked by name when
    // the caller brings an own AuthType.
    if (headers.AuthType) expect(Object.keys(sent)).not.toContain('KelmToken');
  });

  it('sends to the stored server without cookies and never logs the token value', () => {
    localStorage.setItem('KelmToken', '"secret-token"');
    // HttpClient sends only on subscription; without it expectOne would find no request.
    TestBed.inject(HttpService)
      .get('/x', { ids: ['a', 'b'] })
      .subscribe();
    const request = backend.expectOne((r) => r.url === 'http://erp.local/x');
    expect(request.request.params.getAll('ids')).toEqual(['a', 'b']);
    expect(request.request.withCredentials).toBe(false);
    expect(JSON.stringify(logged)).not.toContain('secret-token');
    request.flush({});
  });

  it('in debug mode logs the body with its passwords and tokens redacted', () => {
    // With this flag the service logs the body itself instead of a placeholder, which is the case
    // where redaction of the body matters.
    localStorage.setItem('debugModel', 'true');
    TestBed.inject(HttpService)
      .post('/x', { token: 'secret-1' }, {}, { username: 'zhang', password: 'secret-1' })
      .subscribe();
    // The request still carries the real token in its query; only the logged copy is redacted. The
    // same secret sits in the query and in the body, so a leak from either one fails the test.
    backend.expectOne('http://erp.local/x?token=secret-1').flush({});
    const line = JSON.stringify(logged);
    expect(line).toContain('zhang');
    expect(line).not.toContain('secret-1');
  });

  it.each([
    {
      label: 'post with two arguments',
      call: (api: PublicWebApi) => api.post('A', 'C', 'M', 'a', 'b'),
      url: GatewayPaths.publicWebApiJson,
      paramDatas: ['a', 'b'],
    },
    {
      label: 'post without arguments',
      call: (api: PublicWebApi) => api.post('A', 'C', 'M'),
      url: GatewayPaths.publicWebApiJson,
      paramDatas: [],
    },
    {
      label: 'postWithUrl with an empty url',
      call: (api: PublicWebApi) => api.postWithUrl('', 'A', 'C', 'M', 1),
      url: GatewayPaths.publicWebApiJson,
      paramDatas: [1],
    },
  ])('gateway: $label', ({ call, url, paramDatas }) => {
    call(TestBed.inject(PublicWebApi)).subscribe();
    const request = backend.expectOne(`http://erp.local${url}`);
    expect(request.request.method).toBe('POST');
    // Arguments after the method name are gathered in order into paramDatas. With none, the key is
    // still sent with an empty list.
    expect(request.request.body).toEqual({ vAssembly: 'A', vClass: 'C', vMethod: 'M', paramDatas });
    request.flush({ result: '{}' });
  });
});
