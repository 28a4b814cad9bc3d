import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { LOCATIONS_OBJECTS_BODY, LOCATIONS_OBJECTS_PATH } from '../../core/http/bill-contract';
import { HttpService } from './http.service';

/** The older kind's bins, as the server lists them; no screen of the app asks for them. */
@Injectable({ providedIn: 'root' })
export class LocationsService {
  private readonly http = inject(HttpService);

  GetObjectsData<T = unknown>(): Observable<T> {
    return this.http.post<T>(LOCATIONS_OBJECTS_PATH, {}, {}, LOCATIONS_OBJECTS_BODY);
  }
}
