/*
 * Checks how stored date texts become the promotion badge, the full date and the card's expiry
 * line. All three go through the same ISO reader, so zone and calendar edge cases are tried mostly
 * through promoDate. They part on unreadable text: longDate returns it unchanged, the other two
 * give "-".
 */
import { strings } from '#/constants/strings';
import { expiryLine, longDate, promoDate } from './dates';

describe('promoDate', () => {
  // An offset is subtracted to reach UTC: 20:00 at -05:00 is 01:00 the next day, and 03:00 at
  // +07:00 is 20:00 the day before.
  it.each([
    ['2023-03-05T08:00:00Z', '5 March 2023'],
    // A zone designator moves the value to UTC before the date is taken.
    ['2023-12-31T20:00:00-05:00', '1 January 2024'],
    ['2024-01-01T03:00:00+07:00', '31 December 2023'],
    ['2024-01-01T03:00:00+0700', '31 December 2023'],
    ['2024-06-30T23:30:00+05:30', '30 June 2024'],
    ['2024-06-30T23:30:00.123456z', '30 June 2024'],
    // Without a zone the value is taken as written, whatever the device's zone is.
    ['2023-12-31 20:00:00', '31 December 2023'],
    ['2023-12-31T23:59:59.999', '31 December 2023'],
    ['2024-02-29', '29 February 2024'],
    ['0099-07-04T00:00:00Z', '4 July 0099'],
    ['2023-11-09 10:00', '9 November 2023'],
  ])('%s is shown as %s', (value, shown) => {
    expect(promoDate(value)).toBe(shown);
  });

  // Shape alone is not enough: 2023-02-29 matches the pattern but fails the month-length check.
  it.each([
    null,
    '',
    'yesterday',
    '2023-02-29',
    '2023-13-01',
    '2023-04-31',
    '2023-01-01T25:00:00',
    '2023-01-01T10:00:00+25:00',
    '05-03-2023',
    '2023-1-5',
  ])('%p has no readable date and shows "-"', (value) => {
    expect(promoDate(value)).toBe('-');
  });
});

describe('longDate', () => {
  it.each([
    ['1990-08-05', '5 August 1990'],
    ['1985-12-25', '25 December 1985'],
    ['2026-01-05', '5 January 2026'],
    ['2026-01-05 00:00:00', '5 January 2026'],
    ['1990-08-05T00:00:00.000000Z', '5 August 1990'],
    [null, '-'],
    ['', '-'],
    ['-', '-'],
    // Not a date: shown as the service wrote it.
    ['05/08/1990', '05/08/1990'],
  ])('%p is shown as %p', (stored, shown) => {
    expect(longDate(stored)).toBe(shown);
  });
});

describe('expiryLine', () => {
  // The year is cut to its last two digits and padded, so 2100 gives "00" and 2009 gives "09".
  it.each([
    ['2025-08-31', strings.memberCard.expiry('08', '25')],
    ['2026-01-05', strings.memberCard.expiry('01', '26')],
    ['2100-12-01 00:00:00', strings.memberCard.expiry('12', '00')],
    ['2009-03-15T10:00:00Z', strings.memberCard.expiry('03', '09')],
    [null, '-'],
    ['', '-'],
    ['-', '-'],
    ['soon', '-'],
  ])('%p gives %p', (stored, line) => {
    expect(expiryLine(stored)).toBe(line);
  });
});
