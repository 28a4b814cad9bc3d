import { aesCbcDecrypt } from '../../src/app/core/crypto/aes.ts';
import {
  HELP_CIPHER_FIELDS,
  type HelpDataSet,
  type HelpFavoriteParam,
  type HelpListResult,
  type HelpRow,
} from '../../src/app/core/http/bill-contract.ts';

/** A failure the gateway answers with its status and `{ message }`. */
export class GatewayRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

interface LookupTable {
  title: string;
  cols: string;
  rows: HelpRow[];
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function materials(): LookupTable {
  const rows = Array.from({ length: 500 }, (_, i) => ({
    FIELDNM: `mat-${pad(i + 1, 4)}`,
    FIELDCODE: `M${pad(i + 1, 4)}`,
    FIELDNAME: `物料${pad(i + 1, 4)}`,
    SPEC: `规格${(i % 7) + 1}`,
  }));
  return { title: '物料', cols: 'x,FIELDCODE,物料编码,x,FIELDNAME,物料名称,x,spec,规格型号', rows };
}

/** 45 bins: B01 to B43 and two bins that share the code "BX" (two exact matches of a blur). */
function bins(): LookupTable {
  const rows: HelpRow[] = Array.from({ length: 43 }, (_, i) => ({
    FIELDNM: `bin-${pad(i + 1, 2)}`,
    FIELDCODE: `B${pad(i + 1, 2)}`,
    FIELDNAME: `货位${pad(i + 1, 2)}`,
  }));
  rows.push(
    { FIELDNM: 'bin-x1', FIELDCODE: 'BX', FIELDNAME: '备用货位甲' },
    { FIELDNM: 'bin-x2', FIELDCODE: 'BX', FIELDNAME: '备用货位乙' },
  );
  return { title: '货位', cols: 'x,FIELDCODE,货位编码,x,FIELDNAME,货位名称', rows };
}

/** A small code table, such as the values of a material's flexible field. */
function codes(title: string, prefix: string, names: string[]): LookupTable {
  const rows = names.map((name, i) => ({
    FIELDNM: `${prefix.toLowerCase()}-${pad(i + 1, 2)}`,
    FIELDCODE: `${prefix}${pad(i + 1, 2)}`,
    FIELDNAME: name,
  }));
  return { title, cols: `x,FIELDCODE,${title}编码,x,FIELDNAME,${title}名称`, rows };
}

/** The lookups the stand-in knows, by lookup name. */
export const OLDER_LOOKUPS: Readonly<Record<string, LookupTable>> = {
  QD_Material: materials(),
  QD_Bin: bins(),
  // what the flexible fields of the stand-in's materials open
  QD_Color: codes('颜色', 'C', ['红色', '蓝色', '黑色']),
  QD_Size: codes('尺码', 'S', ['小号', '中号', '大号']),
};

/** A lookup name whose every request fails with a server message. */
export const FAILING_LOOKUP = 'QD_Failing';
export const FAILING_LOOKUP_MESSAGE = '帮助服务未配置：QD_Failing';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The older kind's lookups: list pages (the user's favourites first when asked for the favourites
 * tab), blur lookups with a match score, and a favourites store per user. The condition text
 * `psHelpWhere` is read never: the stand-in runs no SQL.
 */
export class OlderLookups {
  private favorites = new Map<string, Map<string, HelpRow>>();

  reset(): void {
    this.favorites.clear();
  }

  list(user: string, uuid: string, param: unknown): HelpListResult {
    const clear = readParam(uuid, param);
    const table = lookup(clear['psHelpName']);
    const page = Math.max(1, Number(clear['piPage']) || 1);
    const size = Math.max(1, Number(clear['piPageSize']) || 20);
    const favorites = [...this.favoritesOf(user, text(clear['psHelpName'])).values()];
    const fromFavorites = clear['psFavTab'] === '1' && favorites.length > 0;
    const codeFilter = text(clear['txtIDS']).trim().toUpperCase();
    const rows = (fromFavorites ? favorites : table.rows).filter((row) =>
      String(row.FIELDCODE).toUpperCase().includes(codeFilter),
    );
    return {
      piCount: rows.length,
      psFavNewTab: fromFavorites ? '1' : '0',
      helpDataSet: dataSet(table, rows.slice((page - 1) * size, page * size)),
    };
  }

  /** Rows whose code or name holds the typed code; the score is 1 for an equal code. */
  blur(uuid: string, param: unknown): HelpDataSet {
    const clear = readParam(uuid, param);
    const table = lookup(clear['psHelpName']);
    const code = text(clear['code']).trim().toUpperCase();
    const rows = table.rows
      .filter(
        (row) =>
          code !== '' &&
          (String(row.FIELDCODE).toUpperCase().includes(code) ||
            String(row.FIELDNAME).includes(code)),
      )
      .map((row) => {
        const rowCode = String(row.FIELDCODE).toUpperCase();
        const score = rowCode === code ? 1 : Math.round((code.length / rowCode.length) * 100) / 100;
        return { ...row, RECORDSIMILARPRECENT: score };
      });
    return dataSet(table, rows);
  }

  favorite(user: string, param: unknown): void {
    let fav: HelpFavoriteParam;
    try {
      fav = JSON.parse(text(param)) as HelpFavoriteParam;
    } catch {
      throw new GatewayRefusal(400, '收藏参数无效');
    }
    const table = lookup(fav.psHelpName);
    const store = this.favoritesOf(user, fav.psHelpName);
    const id = fav.pshelpValue;
    if (fav.pshelpOp === 'Del') {
      if (id !== undefined) store.delete(id);
      else
        for (const [key, row] of store) if (row.FIELDCODE === fav.pshelpValueBH) store.delete(key);
      return;
    }
    const row = table.rows.find((r) => r.FIELDNM === id);
    if (!row) throw new GatewayRefusal(500, '未找到要收藏的数据');
    store.set(row.FIELDNM!, row);
  }

  private favoritesOf(user: string, helpName: string): Map<string, HelpRow> {
    const key = `${user}\n${helpName}`;
    let store = this.favorites.get(key);
    if (!store) this.favorites.set(key, (store = new Map()));
    return store;
  }
}

function lookup(name: unknown): LookupTable {
  if (name === FAILING_LOOKUP) throw new GatewayRefusal(500, FAILING_LOOKUP_MESSAGE);
  const table = OLDER_LOOKUPS[text(name)];
  if (!table) throw new GatewayRefusal(500, `未找到帮助：${text(name)}`);
  return table;
}

function dataSet(table: LookupTable, rows: HelpRow[]): HelpDataSet {
  return { data: rows, title: [{ TITLE: table.title }], format: [{ COLS: table.cols }] };
}

/**
 * The parameter with its obscured fields in clear: key and IV are recomputed from the `UUID`
 * header and the clear `dateTime`, as the server does.
 */
export function readParam(uuid: string, param: unknown): Record<string, unknown> {
  if (typeof param !== 'object' || param === null) throw new GatewayRefusal(400, '帮助参数无效');
  const record = { ...(param as Record<string, unknown>) };
  const joined = uuid + text(record['dateTime']);
  const iv = joined.slice(0, 16);
  const key = [...joined].reverse().join('').slice(0, 16);
  for (const field of HELP_CIPHER_FIELDS) {
    const cipher = text(record[field]);
    try {
      record[field] = cipher === '' ? '' : aesCbcDecrypt(cipher, key, iv);
    } catch {
      throw new GatewayRefusal(400, '帮助参数解密失败');
    }
  }
  return record;
}
