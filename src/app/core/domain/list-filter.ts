// The filter of the server bill lists: the starting filter from the saved record or the defaults,
// and the value the filter menu's confirm gives. All days are the device's local days.
import dayjs, { type Dayjs } from 'dayjs/esm';

import { asText } from './values';

/** The filter the lists query with; saved under `listFilter` with user ids in `users`. */
export interface ListFilterValue {
  /** User names in the filter menu's value; user ids in the saved record. */
  users: string[];
  /** Warehouse ids. */
  whs: string[];
  /** Local "YYYY-MM-DD HH:mm:ss": 00:00:00 of the first day. */
  startTime: string;
  /** Local "YYYY-MM-DD HH:mm:ss": 23:59:59 of the last day. */
  endTime: string;
}

/** A row of the local user table, as far as the filter reads it. */
export interface FilterUser {
  userID: string;
  userName: string;
}

/** What the menu shows selected, and the value it starts the list with. */
export interface MenuSelection {
  selectUsers: string[];
  selectWhs: string[];
  /** The pickers' days, "YYYY-MM-DD". */
  startDay: string;
  endDay: string;
}

export interface StartingFilter {
  selection: MenuSelection;
  value: ListFilterValue;
}

export interface StartingFilterInput {
  users: readonly FilterUser[];
  currentUserId: string | undefined;
  /** The record stored under `listFilter`, as read. */
  saved: unknown;
  defaultWarehouseId: unknown;
  now: Date;
}

const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';
const DAY_FORMAT = 'YYYY-MM-DD';
/** Days before today that the span of a device without a saved filter starts. */
const DEFAULT_DAYS_BACK = 7;
const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const LEADING_DAY = /^(\d{4}-\d{2}-\d{2})(?:$|T)/;

/** The latest year the date pickers offer: next year, four digits. */
export function maxYear(now: Date): string {
  return String(now.getFullYear() + 1).padStart(4, '0');
}

/**
 * The local day a picker's text names, whatever form it has: "2027-01-01" or an ISO text with a
 * time and offset, whose date part is the day shown. Nothing when the text names no real day.
 */
export function pickedDay(text: unknown): Dayjs | undefined {
  const match = LEADING_DAY.exec(asText(text).trim());
  if (!match) return undefined;
  const day = dayjs(match[1]);
  // dayjs rolls 2027-02-30 over into March: such a text names no day.
  return day.isValid() && day.format(DAY_FORMAT) === match[1] ? day : undefined;
}

/** The names of the selected users, in table order; an id without a row gives no name. */
export function userNames(users: readonly FilterUser[], ids: readonly string[]): string[] {
  const selected = new Set(ids);
  return users.filter((user) => selected.has(user.userID)).map((user) => user.userName);
}

const startOfDay = (day: Dayjs) => day.startOf('day').format(TIME_FORMAT);
const endOfDay = (day: Dayjs) => day.endOf('day').format(TIME_FORMAT);
const dayOf = (time: string) => time.slice(0, DAY_FORMAT.length);

function savedTime(value: unknown): Dayjs | undefined {
  if (typeof value !== 'string' || !TIME_TEXT.test(value)) return undefined;
  const time = dayjs(value);
  return time.isValid() && time.format(TIME_FORMAT) === value ? time : undefined;
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** The saved record, when it has the four fields in their forms; else none is saved. */
function readSaved(saved: unknown): ListFilterValue | undefined {
  if (typeof saved !== 'object' || saved === null) return undefined;
  const { users, whs, startTime, endTime } = saved as Record<string, unknown>;
  if (!isTextList(users) || !isTextList(whs)) return undefined;
  if (!savedTime(startTime) || !savedTime(endTime)) return undefined;
  return { users, whs, startTime: startTime as string, endTime: endTime as string };
}

/**
 * The span a saved filter starts with: unchanged while its end is still ahead; once it has
 * passed, moved to end today with as many whole days back as it spanned.
 */
export function startingSpan(
  startTime: string,
  endTime: string,
  now: Date,
): { startTime: string; endTime: string } {
  const start = dayjs(startTime);
  const end = dayjs(endTime);
  if (!dayjs(now).isAfter(end)) return { startTime, endTime };
  // Whole days, truncated toward zero (a span saved end before start keeps its sign).
  const days = end.diff(start, 'day');
  const today = dayjs(now);
  return { startTime: startOfDay(today.subtract(days, 'day')), endTime: endOfDay(today) };
}

/** The filter the menu starts with: the saved one (span moved when past), else the defaults. */
export function startingFilter(input: StartingFilterInput): StartingFilter {
  const saved = readSaved(input.saved);
  if (saved) {
    const span = startingSpan(saved.startTime, saved.endTime, input.now);
    return {
      selection: {
        selectUsers: [...saved.users],
        selectWhs: [...saved.whs],
        startDay: dayOf(span.startTime),
        endDay: dayOf(span.endTime),
      },
      value: { users: userNames(input.users, saved.users), whs: [...saved.whs], ...span },
    };
  }
  const today = dayjs(input.now);
  const startTime = startOfDay(today.subtract(DEFAULT_DAYS_BACK, 'day'));
  const endTime = endOfDay(today);
  const warehouse = asText(input.defaultWarehouseId);
  const selectWhs = warehouse ? [warehouse] : [];
  const current = input.users.find((user) => user.userID === input.currentUserId);
  return {
    selection: {
      selectUsers: input.currentUserId ? [input.currentUserId] : [],
      selectWhs,
      startDay: dayOf(startTime),
      endDay: dayOf(endTime),
    },
    value: { users: [current?.userName ?? ''], whs: [...selectWhs], startTime, endTime },
  };
}

/**
 * What the menu's confirm gives: the value with user names, and the copy to save with the
 * selected user ids. The choice is not checked: empty lists and an end before the start stay.
 */
export function confirmedFilter(
  users: readonly FilterUser[],
  selection: MenuSelection,
): { value: ListFilterValue; saved: ListFilterValue } {
  const start = pickedDay(selection.startDay);
  const end = pickedDay(selection.endDay);
  const value: ListFilterValue = {
    users: userNames(users, selection.selectUsers),
    whs: [...selection.selectWhs],
    startTime: start ? startOfDay(start) : '',
    endTime: end ? endOfDay(end) : '',
  };
  return { value, saved: { ...value, users: [...selection.selectUsers], whs: [...value.whs] } };
}
