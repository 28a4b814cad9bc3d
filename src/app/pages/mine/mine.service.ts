import { Injectable, inject } from '@angular/core';
import { from, type Observable } from 'rxjs';

import { MenuService } from '../../core/db/menu.service';
import type { MenuEntry } from '../../core/db/tables';

/** The source of the online home list. */
@Injectable({ providedIn: 'root' })
export class MineService {
  private readonly menus = inject(MenuService);

  /** Every stored Menu row, in table order; one emission. */
  getAllBusiness(): Observable<MenuEntry[]> {
    return from(this.menus.getAllMenus());
  }
}
