import { Injectable, inject } from '@angular/core';
import { defer, from, map, switchMap, type Observable } from 'rxjs';

import {
  FAVORITE_STYLE_ID,
  GET_FAVORITES_PATH,
  QueryPaths,
  deleteFavoritePath,
  listPagePath,
  qryInfoPath,
  queryVersionPath,
  type AddFavoriteBody,
  type FavoritesBody,
  type ListCondition,
  type ListPage,
  type ListPageRequest,
  type QueryAnswer,
  type QueryRow,
} from '../../core/http/server-contract';
import { CloudTransport } from '../../core/http/cloud-transport';
import { isPlainRecord } from '../../core/domain/common-helpers';
import {
  getExtFilter,
  getFilter,
  getFilterValue,
  listPageRequest,
} from '../../core/domain/lookups/list-conditions';
import {
  QueryAnswerError,
  layoutColumns,
  type QueryColumn,
} from '../../core/domain/lookups/query-columns';
import type { CloudBill } from '../../core/store/models';

export type { ListCondition, ListPageRequest, QueryColumn };

/** `Data` of a platform answer, if it is a record that has one. */
const dataOf = (answer: unknown): unknown => (isPlainRecord(answer) ? answer['Data'] : undefined);

const EMPTY_PAGE: ListPage = { Rows: [], Total: 0 };

/** A list answer's page when it has a `Rows` list (an empty one counts); its total as a number. */
function pageOf(data: unknown): ListPage | undefined {
  if (!isPlainRecord(data) || !Array.isArray(data['Rows'])) return undefined;
  const total = Number(data['Total']);
  // A total that is no number ends the paging at this page rather than asking on forever.
  return { Rows: data['Rows'] as QueryRow[], Total: Number.isFinite(total) ? total : 0 };
}

/**
 * The cloud editor's lookups over the low-code query platform: a query's columns, its pages
 * filtered by a typed text and by the field's extra conditions, and the user's favourites. No
 * state between calls; every request goes the per-call transport (native client on a device).
 */
@Injectable({ providedIn: 'root' })
export class CloudHelpService {
  private readonly transport = inject(CloudTransport);

  getFormat(queryId: string): Observable<QueryColumn[]> {
    return this.post<QueryAnswer>(qryInfoPath(queryId)).pipe(
      map((answer) => layoutColumns(dataOf(answer))),
    );
  }

  /**
   * One filtered page. Without `Rows` in the answer the page is asked for once more with the
   * second-try like block; still none gives an empty page.
   */
  search(
    queryId: string,
    columns: readonly QueryColumn[],
    text: string,
    filterText: string | undefined,
    page: number,
    bill: CloudBill | undefined,
    rowIndex: number | string,
  ): Observable<ListPage> {
    const first = this.getFilter(queryId, columns, text, false);
    const second = this.getFilter(queryId, columns, text, true);
    const extra = this.getExtFilter(filterText, bill, rowIndex);
    return this.searchBy(listPageRequest(queryId, [...first, ...extra], page)).pipe(
      switchMap((data) => {
        const found = pageOf(data);
        if (found) return [found];
        return this.searchBy(listPageRequest(queryId, [...second, ...extra], page)).pipe(
          map((again) => pageOf(again) ?? EMPTY_PAGE),
        );
      }),
    );
  }

  /** The version (asked for before every page names the list address), then the page's `Data`. */
  searchBy(request: ListPageRequest): Observable<unknown> {
    return this.post<QueryAnswer>(queryVersionPath(request.sqlId)).pipe(
      switchMap((version) => {
        const data = dataOf(version);
        if (!isPlainRecord(data)) throw new QueryAnswerError('版本缺少 Data');
        return this.post<QueryAnswer>(listPagePath(data['AppSuPath']), request);
      }),
      map((answer) => dataOf(answer)),
    );
  }

  getFilter(
    queryId: string,
    columns: readonly QueryColumn[],
    text: string,
    secondTry: boolean,
  ): ListCondition[] {
    return getFilter(queryId, columns, text, secondTry);
  }

  getExtFilter(
    filterText: string | undefined,
    bill: CloudBill | undefined,
    rowIndex: number | string,
  ): ListCondition[] {
    return getExtFilter(filterText, bill, rowIndex);
  }

  getFilterValue(bill: CloudBill | undefined, rowIndex: number | string, path: string): unknown {
    return getFilterValue(bill, rowIndex, path);
  }

  addFavorite(queryId: string, recordId: string): Observable<unknown> {
    const body: AddFavoriteBody = {
      Id: '',
      UserId: '',
      StyleId: FAVORITE_STYLE_ID,
      QryId: queryId,
      DataId: recordId,
    };
    return this.data(QueryPaths.addFavorite, body);
  }

  deleteFavorite(queryId: string, recordId: string): Observable<unknown> {
    return this.data(deleteFavoritePath(queryId, recordId));
  }

  /** The user's favourite rows of the query; anything but a list counts as none. */
  getFavorites(queryId: string): Observable<QueryRow[]> {
    const body: FavoritesBody = { sqlId: queryId, fields: [], bizOpId: '', bizId: '' };
    return this.data(GET_FAVORITES_PATH, body).pipe(
      map((rows) => (Array.isArray(rows) ? rows.filter(isPlainRecord) : [])),
    );
  }

  private data(path: string, body?: unknown): Observable<unknown> {
    return this.post<QueryAnswer>(path, body).pipe(map((answer) => dataOf(answer)));
  }

  private post<T>(path: string, body?: unknown): Observable<T> {
    return defer(() => from(this.transport.post<T>(path, body)));
  }
}
