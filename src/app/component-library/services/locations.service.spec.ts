/*
 * Sends one GetObjectsData call through the real HttpService to a testing backend and checks its
 * address, verb, body, a common header and the answer handed back. Storage supplies the server
 * address, and the logger is silenced.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { DeviceInfoService } from '../../core/identity/device-info.service';
import { LoggerService } from '../../core/logging/logger.service';
import { LocationsService } from './locations.service';

describe('LocationsService', () => {
  it('posts the first page of the bin list with the common headers and gives the answer', async () => {
    localStorage.clear();
    localStorage.setItem('ServeIp', '"erp.local"');
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DeviceInfoService, useValue: { uuid: 'dev-1' } },
        { provide: LoggerService, useValue: { log: () => undefined } },
      ],
    });
    // firstValueFrom subscribes at once, so the request is already waiting when expectOne looks
    // for it. Awaiting the promise here would hang, because the answer comes only with the flush
    // below.
    const answer = firstValueFrom(TestBed.inject(LocationsService).GetObjectsData());
    const request = TestBed.inject(HttpTestingController).expectOne(
      'http://erp.local/mervine/sg/V1/ERP/DRP/DRPB/DRPB_Locations/GetObjectsData',
    );
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ filter: { PageIndex: 1, PageSize: 0 }, queryType: 3 });
    expect(request.request.headers.get('UUID')).toBe('dev-1');
    request.flush({ data: ['A-01'] });
    expect(await answer).toEqual({ data: ['A-01'] });
  });
});
