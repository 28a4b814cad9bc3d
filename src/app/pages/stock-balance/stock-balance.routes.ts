import type { Routes } from '@angular/router';

import { StockBalancePage } from './stock-balance.page';

/**
 * 库存余额查询; fetched when the route is first opened, with its two popups, the list lookup and
 * the tag strip, which the screen and its filter open as modal pages.
 */
export const StockBalancePageModule: Routes = [{ path: '', component: StockBalancePage }];
