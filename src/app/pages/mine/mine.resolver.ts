import { Injectable, inject } from '@angular/core';
import type { Resolve } from '@angular/router';
import { catchError, from, map, of, type Observable } from 'rxjs';

import { MenuService, toMenuEntry } from '../../core/db/menu.service';
import type { MenuEntry } from '../../core/db/tables';
import { NetworkService } from '../../core/network/network.service';
import { MineService } from './mine.service';
import { logger } from '../../core/logging/logger.service';

/** The home route's data, under the key `data`. */
export interface MineData {
  business: MenuEntry[];
}

/**
 * The home list, read at every activation of the home route: the stored menu online, the fixed
 * offline list offline.
 */
@Injectable({ providedIn: 'root' })
export class MineResolver implements Resolve<MineData> {
  private readonly network = inject(NetworkService);
  private readonly menus = inject(MenuService);
  private readonly mine = inject(MineService);

  resolve(): Observable<MineData> {
    const list = this.network.isOnline()
      ? this.mine.getAllBusiness()
      : from(this.menus.getMenus(false, [])).pipe(map((items) => items.map(toMenuEntry)));
    return list.pipe(
      map((business) => ({ business })),
      catchError((error: unknown) => {
        // An unreadable table must not keep the user out of the home: it shows no tiles.
        logger.error('home menu', error);
        return of({ business: [] });
      }),
    );
  }
}
