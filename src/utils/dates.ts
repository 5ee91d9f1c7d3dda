// Dates as the member service writes them: ISO 8601 calendar dates, optionally with a time and a
// zone. Read by hand rather than with Date.parse, whose handling of "2023-12-31 20:00:00" differs
// between engines (Hermes, V8, JavaScriptCore), and always turned into fields in UTC so that the
// device's own zone never moves a date.

import { strings } from '#/constants/strings';

export type CalendarDate = { year: number; month: number; day: number };

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:\s*([Zz]|[+-]\d{2}(?::?\d{2})?))?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

function zoneMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) return Number.NaN;
  return sign * (hours * 60 + minutes);
}

/**
 * The calendar date of an ISO 8601 date or date-time: in UTC when the text carries a zone ("Z" or
 * an offset), as written when it carries none. Null for anything else.
 */
export function readIsoDate(text: string): CalendarDate | null {
  const match = ISO.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, , zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  // 24:00 is midnight at the end of the day in ISO 8601; nothing the service sends uses it.
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) return { year, month, day };

  const offset = zoneMinutes(zone);
  if (Number.isNaN(offset)) return null;
  // setUTCFullYear rather than Date.UTC, which reads the years 0 to 99 as 1900 to 1999.
  const moment = new Date(0);
  moment.setUTCFullYear(year, month - 1, day);
  moment.setUTCHours(hour, minute - offset, second, 0);
  return { year: moment.getUTCFullYear(), month: moment.getUTCMonth() + 1, day: moment.getUTCDate() };
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "5 March 2023": the day without a leading zero, the English month, the year in four digits. */
export function formatDayMonthYear(date: CalendarDate): string {
  return `${date.day} ${strings.months[date.month - 1]} ${pad(date.year, 4)}`;
}

const isMissing = (stored: string | null): stored is null => stored === null || stored === '' || stored === '-';

/**
 * A stored date shown in full ("5 August 1990"); "-" when nothing is stored. A text that is no
 * ISO 8601 date is shown as it was stored, so the member still sees what the service sent.
 */
export function longDate(stored: string | null): string {
  if (isMissing(stored)) return strings.common.missingText;
  const date = readIsoDate(stored);
  return date === null ? stored : formatDayMonthYear(date);
}

/** The card's expiry line, "Expired 08/25"; "-" when nothing usable is stored. */
export function expiryLine(stored: string | null): string {
  if (isMissing(stored)) return strings.common.missingText;
  const date = readIsoDate(stored);
  if (date === null) return strings.common.missingText;
  return strings.memberCard.expiry(pad(date.month, 2), pad(date.year % 100, 2));
}

/** The date badge of a promotion; "-" when its date-time is absent or unreadable. */
export function promoDate(createdAt: string | null): string {
  if (createdAt === null) return strings.common.missingText;
  const date = readIsoDate(createdAt);
  return date === null ? strings.common.missingText : formatDayMonthYear(date);
}
