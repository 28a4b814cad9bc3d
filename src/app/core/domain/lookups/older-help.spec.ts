/*
 * Checks the older server kind's lookup rules: how a request record is filled and restored, how
 * blur rows are ranked, and how condition rules become one WHERE text. The condition cases start
 * from one valid rule and override parts of it. They compare the text together with the list of
 * skipped rules, so a rule that vanished unreported would fail.
 */
import {
  HelpArgs,
  byRisingScore,
  helpConditionWhere,
  soleExactMatch,
  type HelpConditionRule,
} from './older-help';

describe('HelpArgs', () => {
  // Arguments are matched by position to the fields in declaration order, so reordering the fields
  // would shift them. Here 0 leaves pageIndex at 1, while 50 replaces the default page size of 20.
  it('takes arguments in table order; empty ones keep the default, so isFavTab starts true', () => {
    const args = new HelpArgs('QD_Material', 'h1', 0, 50, '', undefined, 'c-1');
    expect(args).toMatchObject({
      helpName: 'QD_Material',
      helpCode: 'h1',
      pageIndex: 1,
      pageSize: 50,
      companyID: 'c-1',
      isFavTab: true,
      helpContext: '',
    });
    // Two requests must not share one object, or conditions added to one would appear in the
    // other.
    expect(new HelpArgs().otherCond).not.toBe(new HelpArgs().otherCond);
  });

  it('comes back from its JSON text with the defaults under the stored members', () => {
    // Parsing gives a plain object without the class, so the members are copied onto a new
    // request.
    const back = HelpArgs.from(JSON.parse(JSON.stringify(new HelpArgs('QD_Bin'))));
    expect(back).toBeInstanceOf(HelpArgs);
    expect(back).toEqual(new HelpArgs('QD_Bin'));
  });
});

describe('blur rows', () => {
  // Sorting converts the text "1" to a number, so c ties with a and stays behind it. The exact
  // match compares without conversion, so a is the sole one until d adds a second numeric 1.
  it('sorts by rising score and finds a sole exact match only', () => {
    const rows = [
      { FIELDCODE: 'a', RECORDSIMILARPRECENT: 1 },
      { FIELDCODE: 'b', RECORDSIMILARPRECENT: 0.5 },
      { FIELDCODE: 'c', RECORDSIMILARPRECENT: '1' as unknown as number },
    ];
    expect(byRisingScore(rows).map((r) => r.FIELDCODE)).toEqual(['b', 'a', 'c']);
    expect(soleExactMatch(rows)?.FIELDCODE).toBe('a');
    expect(soleExactMatch([...rows, { FIELDCODE: 'd', RECORDSIMILARPRECENT: 1 }])).toBeUndefined();
  });
});

const rule = (over: HelpConditionRule): HelpConditionRule => ({
  Index: 0,
  Field: 'CODE',
  Operator: '=',
  Value: 'a',
  ...over,
});

// The condition text is run by the server: a quote in a value, an odd field or operator, or a
// "number" that is not one would change its SQL.
describe('the condition rules keep values from changing the server text', () => {
  // The joining word is copied as written, with its blanks if it has them; "xor" is dropped and
  // nothing takes its place.
  it.each([
    { label: 'a text value', rules: [rule({})], where: "CODE='a'" },
    {
      label: 'quotes inside a value are doubled',
      rules: [rule({ Value: "x' or '1'='1" })],
      where: "CODE='x'' or ''1''=''1'",
    },
    {
      label: 'a number, given as a number or a decimal text, unquoted',
      rules: [
        rule({ Field: 'QTY', Operator: '>', IsNumber: true, Value: 5, LogicOperator: ' AND ' }),
        rule({ Index: 1, Field: 'PRICE', Operator: '<=', IsNumber: true, Value: '-1.5' }),
      ],
      where: 'QTY>5 AND PRICE<=-1.5',
    },
    {
      label: 'rising Index, equal ones in list order, brackets and only and/or joined',
      rules: [
        rule({ Index: 2, Field: 'C', Value: '3', RightBracket: true }),
        rule({ Index: 1, Field: 'A', Value: '1', LeftBracket: true, LogicOperator: 'or' }),
        rule({ Index: 1, Field: 'B', Value: '2', LogicOperator: 'xor' }),
      ],
      where: "(A='1'orB='2'C='3')",
    },
    { label: 'a dotted field name', rules: [rule({ Field: 'T.CODE_1' })], where: "T.CODE_1='a'" },
  ])('$label', ({ rules, where }) => {
    expect(helpConditionWhere(rules)).toEqual({ where, skipped: [] });
  });

  it.each([
    { label: 'a field with a blank', bad: rule({ Field: 'CODE or 1=1' }), reason: 'field' },
    { label: 'a field with a quote', bad: rule({ Field: "CODE'" }), reason: 'field' },
    { label: 'a field starting with a digit', bad: rule({ Field: '1CODE' }), reason: 'field' },
    { label: 'an unknown operator', bad: rule({ Operator: '=1 or 1=' }), reason: 'operator' },
    {
      label: 'a number that is no decimal text',
      bad: rule({ IsNumber: true, Value: '1 or 1=1' }),
      reason: 'number',
    },
  ])('leaves out $label and reports it', ({ bad, reason }) => {
    // The valid rule has the higher Index, so it shows that skipping one rule does not stop those
    // after it.
    const ok = rule({ Index: 1, Field: 'NAME', Value: 'b' });
    expect(helpConditionWhere([bad, ok])).toEqual({
      where: "NAME='b'",
      skipped: [{ rule: bad, reason }],
    });
  });
});
