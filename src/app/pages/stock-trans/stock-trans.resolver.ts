import { Injectable } from '@angular/core';
import type { ActivatedRouteSnapshot, Resolve } from '@angular/router';

import { transferRoute, type TransferRoute } from '../../core/domain/transfer-orders';

/**
 * The title, the transfer type and the side from the entry's query. An entry without a side
 * ("_iss" or "_rec" in `funcID`) still opens: its lines show, no option acts on them.
 */
@Injectable({ providedIn: 'root' })
export class StockTransResolver implements Resolve<TransferRoute> {
  resolve(route: ActivatedRouteSnapshot): TransferRoute {
    return transferRoute(route.queryParams);
  }
}
