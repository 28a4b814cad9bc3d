// How the stand-in's query platform reads a list query: conditions matched to row keys ignoring
// case, brackets and connectives as SQL reads them (and before or), "in" operands decrypted.
import { aesCbcDecrypt } from '../../../src/app/core/crypto/aes.ts';
import type { ListCondition } from '../../../src/app/core/http/server-contract.ts';

export type Row = Record<string, unknown>;

/** A query the platform cannot run; answered with its text. */
export class QueryError extends Error {}

const LANGUAGE_MARK = '$language$';

/** A field name as the platform compares it: case-blind, without its language mark or table. */
function bare(field: string): string {
  const lower = field.toLowerCase().replace(LANGUAGE_MARK, '');
  return lower.slice(lower.lastIndexOf('.') + 1);
}

/** The row key a condition's field names, or undefined. */
export function keyOf(row: Row, field: string): string | undefined {
  const wanted = bare(field);
  return Object.keys(row).find((key) => bare(key) === wanted);
}

/**
 * The members of an "in" operand: 'a','b' with a doubled quote standing for one. Anything else
 * (an unquoted member, a stray quote) is refused, as a SQL parser would refuse it.
 */
export function splitMembers(text: string): string[] {
  const members: string[] = [];
  let at = 0;
  while (at < text.length) {
    if (text[at] !== "'") throw new QueryError(`in 条件格式错误：${text}`);
    let member = '';
    at += 1;
    for (;;) {
      if (at >= text.length) throw new QueryError(`in 条件格式错误：${text}`);
      if (text[at] === "'") {
        if (text[at + 1] === "'") {
          member += "'";
          at += 2;
          continue;
        }
        at += 1;
        break;
      }
      member += text[at];
      at += 1;
    }
    members.push(member);
    if (at < text.length) {
      if (text[at] !== ',') throw new QueryError(`in 条件格式错误：${text}`);
      at += 1;
    }
  }
  return members;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

type Test = (row: Row) => boolean;

function testOf(condition: ListCondition, key: string, queryKey: string): Test {
  const operand = text(condition.Value).toLowerCase();
  switch (condition.Operate) {
    case 'like':
      return (row) => text(row[key]).toLowerCase().includes(operand);
    case 'isnull':
      return (row) => text(row[key]) === '';
    case '=':
      return (row) => text(row[key]).toLowerCase() === operand;
    case 'in': {
      let plain: string;
      try {
        plain = aesCbcDecrypt(text(condition.Value), queryKey, queryKey);
      } catch {
        throw new QueryError('in 条件无法解密');
      }
      const members = new Set(splitMembers(plain).map((m) => m.toLowerCase()));
      return (row) => members.has(text(row[key]).toLowerCase());
    }
    default:
      throw new QueryError(`不支持的运算符：${text(condition.Operate)}`);
  }
}

type Token = '(' | ')' | 'and' | 'or' | Test;

const CONDITION_KEYS = [
  'Left',
  'Field',
  'Operate',
  'IsExpress',
  'Value',
  'Right',
  'Logic',
] as const;

/** A condition as sent, its keys read ignoring case (a lower-cased JSON filter arrives so). */
export function readCondition(sent: unknown): ListCondition {
  if (typeof sent !== 'object' || sent === null) throw new QueryError('条件格式错误');
  const record = sent as Record<string, unknown>;
  const read: Record<string, unknown> = {};
  for (const name of CONDITION_KEYS) {
    const key = Object.keys(record).find((k) => k.toLowerCase() === name.toLowerCase());
    read[name] = key === undefined ? undefined : record[key];
  }
  return read as unknown as ListCondition;
}

/** The conditions as one test over a row; no conditions pass every row. */
export function compileConditions(
  sent: readonly unknown[],
  sample: Row | undefined,
  queryKey: string,
): Test {
  if (sent.length === 0) return () => true;
  const conditions = sent.map(readCondition);
  const tokens: Token[] = [];
  conditions.forEach((condition, index) => {
    for (const c of text(condition.Left)) if (c === '(') tokens.push('(');
    const key = sample ? keyOf(sample, text(condition.Field)) : text(condition.Field);
    if (key === undefined) throw new QueryError(`查询字段不存在：${text(condition.Field)}`);
    tokens.push(testOf(condition, key, queryKey));
    for (const c of text(condition.Right)) if (c === ')') tokens.push(')');
    if (index < conditions.length - 1) {
      const logic = text(condition.Logic).toLowerCase();
      if (logic !== 'and' && logic !== 'or') throw new QueryError(`连接词错误：${logic}`);
      tokens.push(logic);
    }
  });
  let at = 0;
  const unbalanced = () => new QueryError('括号不匹配');
  const expression = (): Test => {
    const terms = [term()];
    while (tokens[at] === 'or') {
      at += 1;
      terms.push(term());
    }
    return (row) => terms.some((t) => t(row));
  };
  const term = (): Test => {
    const factors = [factor()];
    while (tokens[at] === 'and') {
      at += 1;
      factors.push(factor());
    }
    return (row) => factors.every((f) => f(row));
  };
  const factor = (): Test => {
    const token = tokens[at++];
    if (token === '(') {
      const inner = expression();
      if (tokens[at++] !== ')') throw unbalanced();
      return inner;
    }
    if (typeof token !== 'function') throw unbalanced();
    return token;
  };
  const whole = expression();
  if (at !== tokens.length) throw unbalanced();
  return whole;
}

/** One page: 0 and 1 both name the first, as the callers' one-page searches expect. */
export function pageOfRows<T>(rows: readonly T[], page: unknown, pagesize: unknown): T[] {
  const size = Math.min(Math.max(Math.trunc(Number(pagesize)) || 50, 1), 500);
  const first = Math.max(Math.trunc(Number(page)) || 1, 1);
  return rows.slice((first - 1) * size, first * size);
}
