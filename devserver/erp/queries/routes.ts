import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  HELP_FORMAT_PATH,
  LIST_PAGE_SUFFIX,
  QUERY_RUNTIME,
  QueryPaths,
  listPagePath,
  type HelpFormatColumn,
  type ListPageRequest,
  type QueryAnswer,
  type QueryLayoutColumn,
} from '../../../src/app/core/http/server-contract.ts';
import type { ErpData } from '../data.ts';
import { QueryError, compileConditions, pageOfRows, type Row } from './evaluate.ts';

/** One query of the platform, as the fixture `lookups` declares it. */
export interface QueryFixture {
  id: string;
  name: string;
  /** The fixture table its rows come from. */
  table: string;
  /** The query's own list address (ends with "/"); none: the default address. */
  appSuPath?: string;
  pcFields: string[];
  cols: QueryLayoutColumn[];
  /** Row key of the answer -> field of the table's row. */
  row: Record<string, string>;
}

/** Favourites per signed-in user and query, the latest first. */
export class Favorites {
  private readonly byUser = new Map<string, string[]>();

  reset(): void {
    this.byUser.clear();
  }

  list(user: string, queryId: string): string[] {
    return this.byUser.get(`${user}\u0000${queryId}`) ?? [];
  }

  add(user: string, queryId: string, id: string): void {
    this.byUser.set(`${user}\u0000${queryId}`, [
      id,
      ...this.list(user, queryId).filter((i) => i !== id),
    ]);
  }

  remove(user: string, queryId: string, id: string): void {
    this.byUser.set(
      `${user}\u0000${queryId}`,
      this.list(user, queryId).filter((i) => i !== id),
    );
  }
}

/** The rows of a query, keyed as the platform answers them; one row per record id. */
export function queryRows(data: ErpData, query: QueryFixture, tenantId: string): Row[] {
  const seen = new Set<unknown>();
  return data
    .table<Row>(query.table)
    .filter((record) => record['tenantId'] === undefined || record['tenantId'] === tenantId)
    .map((record) =>
      Object.fromEntries(Object.entries(query.row).map(([key, from]) => [key, record[from] ?? ''])),
    )
    .filter((row) => !seen.has(row['ID']) && seen.add(row['ID']));
}

const refusal = (message: string): QueryAnswer => ({ Data: null, Message: message });

/**
 * The low-code query platform: layouts, versions, list pages (at the default address or a
 * query's own) and favourites; and the device registry's lookup layouts. A query it cannot run
 * answers `Data` null with its `Message`, as the platform does.
 */
export function registerQueries(app: FastifyInstance, data: ErpData, favorites: Favorites): void {
  const key = data.deployment().queryPlatformKey;
  const queryOf = (id: unknown) =>
    data.table<QueryFixture>('lookups').find((query) => query.id === id);
  const userOf = (request: FastifyRequest) =>
    `${request.session!.tenantId}\u0000${request.session!.usercode}`;
  const param = (request: FastifyRequest, name: string) =>
    (request.query as Record<string, string | undefined>)[name];

  app.post(QueryPaths.qryInfo, async (request) => {
    const query = queryOf(param(request, 'id'));
    if (!query) return refusal('查询方案不存在');
    return {
      Data: { cols: query.cols, info: { HelpInfo: JSON.stringify({ pcFields: query.pcFields }) } },
    };
  });

  app.post(QueryPaths.version, async (request) => {
    const query = queryOf(param(request, 'id'));
    if (!query || param(request, 'type') !== '3') return refusal('查询方案不存在');
    return { Data: { AppSuPath: query.appSuPath ?? '' } };
  });

  // Every list address: the default one and those the queries name under the runtime.
  app.post(`${QUERY_RUNTIME}*`, async (request, reply) => {
    const path = request.url.split('?')[0]!;
    if (!path.endsWith(LIST_PAGE_SUFFIX)) return reply.code(404).send({ Message: '接口不存在' });
    const body = (request.body ?? {}) as Partial<ListPageRequest>;
    const query = queryOf(body.sqlId);
    if (!query) return refusal('查询方案不存在');
    if (listPagePath(query.appSuPath) !== path) {
      return reply.code(404).send({ Message: '查询方案不在此地址' });
    }
    const rows = queryRows(data, query, request.session!.tenantId);
    try {
      const passes = compileConditions(Array.isArray(body.fields) ? body.fields : [], rows[0], key);
      const found = rows.filter(passes);
      return { Data: { Rows: pageOfRows(found, body.page, body.pagesize), Total: found.length } };
    } catch (error) {
      if (error instanceof QueryError) return refusal(error.message);
      throw error;
    }
  });

  app.post(QueryPaths.addFavorite, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const query = queryOf(body['QryId']);
    const id = body['DataId'];
    if (!query || !queryRows(data, query, request.session!.tenantId).some((r) => r['ID'] === id)) {
      return reply.code(400).send({ Message: '收藏的记录不存在' });
    }
    favorites.add(userOf(request), query.id, String(id));
    return { Data: true };
  });

  app.post(QueryPaths.deleteFavorite, async (request) => {
    favorites.remove(
      userOf(request),
      String(param(request, 'qryId')),
      String(param(request, 'dataId')),
    );
    return { Data: true };
  });

  app.post(QueryPaths.getFavorites, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const query = queryOf(body['sqlId']);
    if (!query) return refusal('查询方案不存在');
    const rows = queryRows(data, query, request.session!.tenantId);
    const byId = new Map(rows.map((row) => [String(row['ID']), row]));
    return {
      Data: favorites.list(userOf(request), query.id).flatMap((id) => byId.get(id) ?? []),
    };
  });

  app.put(HELP_FORMAT_PATH, async (request, reply) => {
    const query = queryOf(((request.body ?? {}) as Record<string, unknown>)['helpId']);
    if (!query) return reply.code(400).send({ Message: '帮助不存在' });
    const layout: HelpFormatColumn[] = query.cols.map((c) => ({
      field: c.Field,
      name: c.Name,
      isshow: c.IsShow,
    }));
    return { returnValue: JSON.stringify(layout) };
  });
}
