import type { Routes } from '@angular/router';

import { StockTransPage } from './stock-trans.page';
import { StockTransResolver } from './stock-trans.resolver';

/** 调拨订单: the recent transfer-order lines, confirmed and moved on one side. */
export const StockTransPageModule: Routes = [
  { path: '', component: StockTransPage, resolve: { data: StockTransResolver } },
];
