/*
 * Checks how a bill list's filter is built: what the list starts with when a record is stored or
 * not, what confirming the menu gives, and how picker texts become days. Small builders supply a
 * complete input, record or selection, and a case overrides just the part it is about. The
 * expected results are written as local times, so they hold only while the zone set before the
 * tests is in force. Ids and names are compared separately, since the menu works with ids and the
 * list's value with names.
 */
import {
  confirmedFilter,
  maxYear,
  pickedDay,
  startingFilter,
  type FilterUser,
  type MenuSelection,
  type StartingFilterInput,
} from './list-filter';

// East of UTC: from local midnight to 08:00 the UTC date is still the day before. Node re-reads
// TZ whenever it is set, so the rules' local days are Shanghai's, not the machine's.
let machineZone: string | undefined;
// The zone is remembered before it is overwritten, so the hook after the tests can put it back.
beforeAll(() => {
  machineZone = process.env['TZ'];
  process.env['TZ'] = 'Asia/Shanghai';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (machineZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = machineZone;
});

/**
 * The order matters: names come out in this table's order, not in the order of the chosen ids.
 */
const USERS: FilterUser[] = [
  { userID: 'u1', userName: '张三' },
  { userID: 'u2', userName: '李四' },
  { userID: 'u3', userName: '王五' },
];

/** A Shanghai wall-clock time. */
const at = (wall: string) => new Date(`${wall}+08:00`);

/**
 * The overrides are spread last, so a key passed as undefined also replaces its default; the case
 * without a current user relies on that.
 */
const input = (over: Partial<StartingFilterInput>): StartingFilterInput => ({
  users: USERS,
  currentUserId: 'u2',
  saved: undefined,
  defaultWarehouseId: 'w1',
  now: at('2027-01-10T09:00:00'),
  ...over,
});

/**
 * The default ids differ from the current user u2 and the default warehouse w1, so a result shows
 * whether it came from the record or from the defaults.
 */
const saved = (startTime: string, endTime: string, users = ['u1'], whs = ['w2', 'w3']) => ({
  users,
  whs,
  startTime,
  endTime,
});

it('runs in the pinned zone', () => {
  expect(new Date('2027-01-01T00:00:00Z').getHours()).toBe(8);
});

describe('starting filter without a saved one', () => {
  // Seven days back from the 10th is the 3rd, so the span covers eight calendar days. At 00:30 on
  // the 10th UTC still has the 9th, and days taken from UTC would give the 2nd to the 9th.
  it.each([
    {
      label: 'day D: D-7 00:00:00 to D 23:59:59',
      now: '2027-01-10T09:00:00',
      span: ['2027-01-03 00:00:00', '2027-01-10 23:59:59'],
    },
    {
      label: 'shortly after local midnight, UTC still on the day before',
      now: '2027-01-10T00:30:00',
      span: ['2027-01-03 00:00:00', '2027-01-10 23:59:59'],
    },
    {
      label: 'the last second of the day',
      now: '2027-01-10T23:59:59',
      span: ['2027-01-03 00:00:00', '2027-01-10 23:59:59'],
    },
    {
      label: 'across the year end',
      now: '2027-01-03T00:10:00',
      span: ['2026-12-27 00:00:00', '2027-01-03 23:59:59'],
    },
  ])('$label', ({ now, span }) => {
    const { selection, value } = startingFilter(input({ now: at(now) }));
    expect(value).toEqual({ users: ['李四'], whs: ['w1'], startTime: span[0], endTime: span[1] });
    expect(selection).toEqual({
      selectUsers: ['u2'],
      selectWhs: ['w1'],
      startDay: span[0]!.slice(0, 10),
      endDay: span[1]!.slice(0, 10),
    });
  });

  it.each([
    { label: 'the current user has no row', currentUserId: 'u9', selectUsers: ['u9'] },
    { label: 'the user slice has no id', currentUserId: undefined, selectUsers: [] },
  ])('$label: users holds one empty text', ({ currentUserId, selectUsers }) => {
    // An id without a row stays selected in the menu, while the value gets one empty text in place
    // of the name, not an empty list.
    const { selection, value } = startingFilter(input({ currentUserId }));
    expect(value.users).toEqual(['']);
    expect(selection.selectUsers).toEqual(selectUsers);
  });

  // The null case needs its own check because typeof null is "object". The end in month 13 passes
  // the digit pattern and is refused because it does not format back to the same text.
  it.each([
    { label: 'a text that is not a record', saved: 'not json' },
    { label: 'null', saved: null },
    {
      label: 'users not a list',
      saved: { ...saved('2027-01-01 00:00:00', '2027-01-02 23:59:59'), users: 'u1' },
    },
    { label: 'an end that is no time', saved: saved('2027-01-01 00:00:00', '2027-13-45 99:00:00') },
    { label: 'a start in another form', saved: saved('2027-01-01', '2027-01-02 23:59:59') },
  ])('a corrupted record ($label) counts as none saved', ({ saved }) => {
    const { value } = startingFilter(input({ saved }));
    expect(value).toEqual({
      users: ['李四'],
      whs: ['w1'],
      startTime: '2027-01-03 00:00:00',
      endTime: '2027-01-10 23:59:59',
    });
  });
});

describe('starting filter from the saved one', () => {
  // The length is the whole days between the saved ends: 2 January 00:00:00 to 4 January 23:59:59
  // is one second short of three days, so 2, and 20 - 2 gives the 18th. The reversed span is three
  // days and one second backwards, so -3, and 20 + 3 gives the 23rd. A span moves only when now is
  // strictly after its end, so the equal instant leaves it alone.
  it.each([
    {
      label: 'D-18 .. D-16, past: moved to D-2 .. D',
      now: '2027-01-20T10:00:00',
      saved: ['2027-01-02 00:00:00', '2027-01-04 23:59:59'],
      span: ['2027-01-18 00:00:00', '2027-01-20 23:59:59'],
    },
    {
      label: 'one day that ended yesterday: today alone',
      now: '2027-01-20T10:00:00',
      saved: ['2027-01-19 00:00:00', '2027-01-19 23:59:59'],
      span: ['2027-01-20 00:00:00', '2027-01-20 23:59:59'],
    },
    {
      label: 'moved shortly after local midnight: ends on the local day',
      now: '2027-01-20T00:30:00',
      saved: ['2027-01-02 00:00:00', '2027-01-04 23:59:59'],
      span: ['2027-01-18 00:00:00', '2027-01-20 23:59:59'],
    },
    {
      label: 'seven days saved: seven days back',
      now: '2027-03-01T08:00:00',
      saved: ['2027-02-01 00:00:00', '2027-02-08 23:59:59'],
      span: ['2027-02-22 00:00:00', '2027-03-01 23:59:59'],
    },
    {
      label: 'whole days truncated: 2 days 12 hours is 2',
      now: '2027-01-20T10:00:00',
      saved: ['2027-01-02 12:00:00', '2027-01-05 00:00:00'],
      span: ['2027-01-18 00:00:00', '2027-01-20 23:59:59'],
    },
    {
      label: 'an end before the start, past: the reversed length is kept',
      now: '2027-01-20T10:00:00',
      saved: ['2027-01-05 00:00:00', '2027-01-01 23:59:59'],
      span: ['2027-01-23 00:00:00', '2027-01-20 23:59:59'],
    },
    {
      label: 'an end still ahead: the saved texts unchanged',
      now: '2027-01-20T10:00:00',
      saved: ['2027-01-02 00:00:00', '2027-01-25 23:59:59'],
      span: ['2027-01-02 00:00:00', '2027-01-25 23:59:59'],
    },
    {
      label: 'now at the saved end itself: unchanged',
      now: '2027-01-19T23:59:59',
      saved: ['2027-01-19 00:00:00', '2027-01-19 23:59:59'],
      span: ['2027-01-19 00:00:00', '2027-01-19 23:59:59'],
    },
  ])('$label', ({ now, saved: [start, end], span }) => {
    const record = saved(start!, end!);
    // A deep copy, so that a change made inside the record's own lists would show up in the
    // comparison at the end.
    const copy = structuredClone(record);
    const { selection, value } = startingFilter(input({ now: at(now), saved: record }));
    expect(value).toEqual({
      users: ['张三'],
      whs: ['w2', 'w3'],
      startTime: span[0],
      endTime: span[1],
    });
    expect(selection).toEqual({
      selectUsers: ['u1'],
      selectWhs: ['w2', 'w3'],
      startDay: span[0]!.slice(0, 10),
      endDay: span[1]!.slice(0, 10),
    });
    expect(record).toEqual(copy);
  });

  it.each([
    { label: 'names in table order', ids: ['u3', 'u1'], names: ['张三', '王五'] },
    { label: 'an id without a row gives no name', ids: ['u9', 'u2'], names: ['李四'] },
    { label: 'no user selected', ids: [], names: [] },
  ])('$label', ({ ids, names }) => {
    // The end on the 25th lies ahead of the default now, the 10th, so the span stays put and just
    // the users vary. The empty warehouse list must stay empty and not fall back to w1.
    const record = saved('2027-01-02 00:00:00', '2027-01-25 23:59:59', ids, []);
    const { selection, value } = startingFilter(input({ saved: record }));
    expect(value.users).toEqual(names);
    expect(value.whs).toEqual([]);
    // The selection keeps the ids as saved, in their order and including u9, though the names drop
    // it.
    expect(selection.selectUsers).toEqual(ids);
  });
});

describe("confirm's value", () => {
  const selection = (over: Partial<MenuSelection>): MenuSelection => ({
    selectUsers: ['u3', 'u1'],
    selectWhs: ['w2'],
    startDay: '2027-01-01',
    endDay: '2027-01-05',
    ...over,
  });

  // The day is cut from the text before the "T" without converting zones: 23:30 at -05:00 on the
  // 1st is already 12:30 on the 2nd in Shanghai, yet the 1st is kept. Reversed days are not
  // swapped.
  it.each([
    {
      label: 'date texts',
      start: '2027-01-01',
      end: '2027-01-05',
      span: ['2027-01-01', '2027-01-05'],
    },
    {
      label: 'ISO texts with time and offset: their date part',
      start: '2027-01-01T10:00:00+08:00',
      end: '2027-01-05T01:00:00+08:00',
      span: ['2027-01-01', '2027-01-05'],
    },
    {
      label: 'a late time in another offset stays on its day',
      start: '2027-01-01T23:30:00-05:00',
      end: '2027-01-05T00:00:00Z',
      span: ['2027-01-01', '2027-01-05'],
    },
    {
      label: 'ISO texts without offset',
      start: '2027-01-01T00:00:00',
      end: '2027-01-05T23:59',
      span: ['2027-01-01', '2027-01-05'],
    },
    {
      label: 'a start four days after the end',
      start: '2027-01-09',
      end: '2027-01-05',
      span: ['2027-01-09', '2027-01-05'],
    },
  ])('$label', ({ start, end, span }) => {
    const { value } = confirmedFilter(USERS, selection({ startDay: start, endDay: end }));
    expect([value.startTime, value.endTime]).toEqual([
      `${span[0]} 00:00:00`,
      `${span[1]} 23:59:59`,
    ]);
  });

  it('gives names in table order and saves the ids, as separate copies', () => {
    const { value, saved } = confirmedFilter(USERS, selection({}));
    expect(value).toEqual({
      users: ['张三', '王五'],
      whs: ['w2'],
      startTime: '2027-01-01 00:00:00',
      endTime: '2027-01-05 23:59:59',
    });
    expect(saved).toEqual({ ...value, users: ['u3', 'u1'] });
    // Changing the emitted list afterwards must not reach the record to be saved, which a shared
    // array would allow.
    value.whs.push('w9');
    expect(saved.whs).toEqual(['w2']);
  });

  it('emits empty selections as empty lists', () => {
    const { value, saved } = confirmedFilter(USERS, selection({ selectUsers: [], selectWhs: [] }));
    expect([value.users, value.whs, saved.users, saved.whs]).toEqual([[], [], [], []]);
  });
});

describe('picked days and the latest year', () => {
  it.each([
    { label: 'a date', text: '2027-03-01', day: '2027-03-01' },
    { label: 'an ISO text', text: '2027-03-01T00:00:00.000Z', day: '2027-03-01' },
    { label: 'no real day', text: '2027-02-30', day: undefined },
    { label: 'empty', text: '', day: undefined },
    { label: 'another form', text: '03/01/2027', day: undefined },
  ])('$label', ({ text, day }) => {
    // For a text that names no day both sides are undefined. 2027-02-30 has the right form but
    // rolls over to 2 March, and the mismatch with the text rejects it.
    expect(pickedDay(text)?.format('YYYY-MM-DD HH:mm:ss')).toBe(day && `${day} 00:00:00`);
  });

  // 20:00 UTC on 31 December 2027 is 04:00 on 1 January 2028 in Shanghai, so the next year is
  // 2029.
  it.each([
    { label: 'mid-year', now: at('2027-06-01T12:00:00'), year: '2028' },
    {
      label: 'new year in Shanghai, still 31 Dec in UTC',
      now: new Date('2027-12-31T20:00:00Z'),
      year: '2029',
    },
  ])('latest year: $label', ({ now, year }) => {
    expect(maxYear(now)).toBe(year);
  });
});
