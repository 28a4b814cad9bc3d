// The older server kind's lookup request and rules: the request record, its parameter, the blur
// rows and the condition rules. Plain data, no services; the chosen record and the field's events
// are the component library's records.
import {
  HELP_CIPHER_FIELDS,
  HelpClassDefaults,
  type HelpParamRecord,
  type HelpRow,
} from '../../http/bill-contract';

/** The stored `ProductVersion` that means the cloud kind; every other text is the older kind. */
export const CLOUD_KIND = 'Cloud';
/** The only stored `ProductVersion` for which the older server's page formats are fetched. */
export const PAGE_FORMAT_KIND = 'Dravo7';

/** The lookups' kind rule: exactly "Cloud" is the cloud kind; "Dravo7", "Kelm7" or none the older. */
export function isCloudKind(productVersion: unknown): boolean {
  return productVersion === CLOUD_KIND;
}

/** Nothing, false, 0 or the empty text: a constructor argument that leaves the default. */
const isBlankArgument = (value: unknown) =>
  value === undefined || value === null || value === false || value === 0 || value === '';

/** One lookup request. Its JSON text, keyed by the field names, is what the lookup page gets. */
export class HelpArgs {
  helpName = '';
  helpCode = '';
  pageIndex = 1;
  pageSize = 20;
  helpWhere = '';
  otherCond: Record<string, unknown> = {};
  companyID = '';
  orgID = '';
  fiscalYear = '';
  getHelpListAndSort = false;
  helpSort = '';
  helpSortCol = '';
  sortFilter: unknown[] = [];
  sortRight = '';
  isFavTab = true;
  isDetailByNode = false;
  codeFilter = '';
  nameFilter = '';
  specsFilter = '';
  keyWordFilter = '';
  moreFilter = '';
  bizObjID = '';
  bizOpID = '';
  aoIDs = '';
  helpCondAssembly = '';
  helpCondClass = '';
  helpDataAssembly = '';
  helpDataClass = '';
  helpBlurAssembly = '';
  helpBlurClass = '';
  helpContext: unknown = '';

  /** Every field in the order above; an empty argument keeps the default, so `isFavTab` starts true. */
  constructor(...values: unknown[]) {
    const fields = this as unknown as Record<string, unknown>;
    for (const [i, name] of Object.keys(fields).entries()) {
      if (!isBlankArgument(values[i])) fields[name] = values[i];
    }
  }

  /** A request from a parsed hand-over: the defaults under the record's own members. */
  static from(record: Partial<HelpArgs>): HelpArgs {
    return Object.assign(new HelpArgs(), record);
  }
}

const asText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** Present: non-empty after trimming and not the text "null". */
const isPresentClass = (value: unknown) => {
  const text = asText(value).trim();
  return text !== '' && text !== 'null';
};

/** The salt of one request: milliseconds since 1970, then the same instant as ISO text. */
export function helpStamp(ms: number): string {
  return `${ms}${new Date(ms).toISOString()}`;
}

/**
 * The list or blur parameter of a request. `obscure` gives the cipher text of a field (the
 * empty text for a blank one). Class defaults go into the parameter only: the caller's record is
 * not changed, so every request of the same record sends the same context flag.
 */
export function helpParamRecord(
  args: HelpArgs,
  stamp: string,
  obscure: (text: unknown) => string,
  code?: string,
): HelpParamRecord {
  const classNames = Object.keys(HelpClassDefaults) as (keyof typeof HelpClassDefaults)[];
  const classes = Object.fromEntries(
    classNames.map((name) => [
      name,
      isPresentClass(args[name]) ? asText(args[name]) : HelpClassDefaults[name],
    ]),
  ) as Record<keyof typeof HelpClassDefaults, string>;
  const hasContext = classNames.some((name) => isPresentClass(args[name]));
  const plain = {
    dateTime: stamp,
    encrypted: '1',
    keySize: 16,
    psHelpName: args.helpName,
    psHeCode: asText(args.helpCode),
    piPage: args.pageIndex || 1,
    piPageSize: args.pageSize || 99999,
    psHelpWhere: args.helpWhere,
    psCompanyID: asText(args.companyID),
    psOrgID: asText(args.orgID),
    psFiscalYear: asText(args.fiscalYear),
    getHelpListAndSort: args.getHelpListAndSort,
    psHelpSort: asText(args.helpSort),
    psHelpSortCol: asText(args.helpSortCol),
    psSortRight: args.sortRight,
    mbMXByNode: args.isDetailByNode ? '1' : '0',
    psFavTab: args.isFavTab ? '1' : '0',
    txtIDS: args.codeFilter,
    txtNameS: args.nameFilter,
    txtSpecS: args.specsFilter,
    txtZJMS: args.keyWordFilter,
    txtFilter: args.moreFilter,
    bizObjID: asText(args.bizObjID),
    bizOpID: asText(args.bizOpID),
    aoIDs: args.aoIDs,
    ...classes,
    code: code ?? '',
    helpContext: hasContext ? JSON.stringify(args.helpContext) : '',
  } as Record<string, unknown>;
  for (const field of HELP_CIPHER_FIELDS) plain[field] = obscure(plain[field]);
  return plain as unknown as HelpParamRecord;
}

/** The blur answer's rows by rising match score (a missing score counts as 0). */
export function byRisingScore(rows: readonly HelpRow[]): HelpRow[] {
  const score = (row: HelpRow) => Number(row.RECORDSIMILARPRECENT ?? 0) || 0;
  return [...rows].sort((a, b) => score(a) - score(b));
}

/** The one row whose score is the number 1, when there is exactly one. */
export function soleExactMatch(rows: readonly HelpRow[]): HelpRow | undefined {
  const exact = rows.filter((row) => row.RECORDSIMILARPRECENT === 1);
  return exact.length === 1 ? exact[0] : undefined;
}

/** One rule of a lookup field's condition in its JSON form. */
export interface HelpConditionRule {
  Index?: number | string;
  LeftBracket?: unknown;
  Field?: unknown;
  Operator?: unknown;
  IsNumber?: unknown;
  Value?: unknown;
  RightBracket?: unknown;
  LogicOperator?: unknown;
}

const SAFE_FIELD = /^[A-Za-z_][A-Za-z0-9_.]*$/;
const DECIMAL = /^-?\d+(\.\d+)?$/;
const OPERATORS = new Set([
  '=',
  '<>',
  '!=',
  '<',
  '>',
  '<=',
  '>=',
  'like',
  'not like',
  'in',
  'not in',
  'is',
  'is not',
]);

/** Why a rule was left out of the condition. */
export type SkippedRule = { rule: HelpConditionRule; reason: 'field' | 'operator' | 'number' };

/**
 * The WHERE text of the rules, in rising `Index` (equal ones in list order), parts glued without
 * blanks. The server runs this text, so values are quoted with their quotes doubled, and a rule
 * whose field is no plain name, whose operator is not a known one or whose number is no decimal
 * text is left out (and reported in `skipped`).
 */
export function helpConditionWhere(rules: readonly HelpConditionRule[]): {
  where: string;
  skipped: SkippedRule[];
} {
  const ordered = rules
    .map((rule, at) => ({ rule, at }))
    .sort((a, b) => Number(a.rule.Index ?? 0) - Number(b.rule.Index ?? 0) || a.at - b.at);
  const skipped: SkippedRule[] = [];
  let where = '';
  for (const { rule } of ordered) {
    const field = asText(rule.Field);
    const operator = asText(rule.Operator);
    const value = asText(rule.Value);
    const reason = !SAFE_FIELD.test(field)
      ? 'field'
      : !OPERATORS.has(operator.trim().toLowerCase())
        ? 'operator'
        : rule.IsNumber && !DECIMAL.test(value.trim())
          ? 'number'
          : undefined;
    if (reason) {
      skipped.push({ rule, reason });
      continue;
    }
    const quoted = rule.IsNumber ? value.trim() : `'${value.replaceAll("'", "''")}'`;
    const logic = asText(rule.LogicOperator);
    where +=
      (rule.LeftBracket ? '(' : '') +
      field +
      operator +
      quoted +
      (rule.RightBracket ? ')' : '') +
      (['and', 'or'].includes(logic.trim().toLowerCase()) ? logic : '');
  }
  return { where, skipped };
}
