/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @time-zone Asia/Jakarta
 */
import { Formatters } from '@/core/utils/formatters';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

it('runs in Jakarta time (UTC+7), so local and UTC days can differ', () => {
  // getTimezoneOffset counts minutes from local time to UTC, so seven hours ahead gives -420. If
  // the zone in the file's header did not take effect, this fails first and explains the wrong
  // days further down.
  expect(new Date('2025-01-01T00:00:00Z').getTimezoneOffset()).toBe(-420);
});

describe('status and priority labels', () => {
  // Codes are matched in lower case, and a code its own table lacks comes back as written. So
  // "completed" is translated for a task but not for a case, and "in progress" with a space misses
  // the in_progress entry.
  it.each([
    ['caseStatusLabel', 'intake', 'Penerimaan'],
    ['caseStatusLabel', 'active', 'Aktif'],
    ['caseStatusLabel', 'ACTIVE', 'Aktif'],
    ['caseStatusLabel', 'pending', 'Menunggu'],
    ['caseStatusLabel', 'closed', 'Ditutup'],
    ['caseStatusLabel', 'archived', 'Diarsipkan'],
    ['caseStatusLabel', 'completed', 'completed'],
    ['caseStatusLabel', 'Suspended', 'Suspended'],
    ['taskStatusLabel', 'pending', 'Menunggu'],
    ['taskStatusLabel', 'in_progress', 'Dikerjakan'],
    ['taskStatusLabel', 'completed', 'Selesai'],
    ['taskStatusLabel', 'Cancelled', 'Dibatalkan'],
    ['taskStatusLabel', 'in progress', 'in progress'],
    ['taskStatusChoiceLabel', 'in_progress', 'Sedang Dikerjakan'],
    ['taskStatusChoiceLabel', 'pending', 'Menunggu'],
    ['taskStatusChoiceLabel', 'cancelled', 'Dibatalkan'],
    ['courtStatusLabel', 'scheduled', 'Terjadwal'],
    ['courtStatusLabel', 'postponed', 'Ditunda'],
    ['courtStatusLabel', 'completed', 'Selesai'],
    ['courtStatusLabel', 'cancelled', 'Dibatalkan'],
    ['docStatusLabel', 'draft', 'Draf'],
    ['docStatusLabel', 'review', 'Revisi'],
    ['docStatusLabel', 'FINAL', 'Final'],
    ['priorityLabel', 'low', 'Rendah'],
    ['priorityLabel', 'medium', 'Sedang'],
    ['priorityLabel', 'high', 'Tinggi'],
    ['priorityLabel', 'urgent', 'Mendesak'],
    ['priorityLabel', '', ''],
    // Inherited object members are not labels.
    ['priorityLabel', 'constructor', 'constructor'],
  ] as const)('%s(%j) is %j', (operation, code, expected) => {
    // The first column is the name of the Formatters method to call; "as const" on the table keeps
    // those names literal, which lets them index the object.
    expect(Formatters[operation](code)).toBe(expected);
  });
});

describe('statusColors', () => {
  const green = { background: '#ECFDF5', foreground: '#059669' };
  const blue = { background: '#EFF6FF', foreground: '#2563EB' };
  const amber = { background: '#FFFBEB', foreground: '#D97706' };
  const red = { background: '#FEF2F2', foreground: '#DC2626' };
  const grey = { background: '#F1F5F9', foreground: '#475569' };

  // "closed", "archived" and "low" have no entry in the colour table and get grey by the same
  // default as an unknown or empty code. "toString" shows that inherited members are not taken for
  // entries.
  it.each([
    ['completed', green],
    ['final', green],
    ['Final', green],
    ['active', green],
    ['in_progress', blue],
    ['review', blue],
    ['scheduled', blue],
    ['pending', amber],
    ['intake', amber],
    ['draft', amber],
    ['postponed', amber],
    ['medium', amber],
    ['urgent', red],
    ['HIGH', red],
    ['cancelled', red],
    ['closed', grey],
    ['archived', grey],
    ['low', grey],
    ['suspended', grey],
    ['', grey],
    ['toString', grey],
  ])('%j gives the pair %j', (code, pair) => {
    expect(Formatters.statusColors(code)).toEqual(pair);
  });
});

describe('date and dateTime', () => {
  // 17:00 UTC is midnight in Jakarta, so the third and fourth rows sit on either side of a local
  // day change. The last row uses setFullYear because the Date constructor reads a year of 99 as
  // 1999; it returns a timestamp, hence the outer new Date.
  it.each([
    // 20:30 UTC on 4 March is already 5 March, 03:30 in Jakarta.
    [new Date('2025-03-04T20:30:00Z'), '05 Mar 2025', '05 Mar 2025, 03:30'],
    [new Date(2025, 2, 5, 14, 7), '05 Mar 2025', '05 Mar 2025, 14:07'],
    [new Date('2024-12-31T17:00:00Z'), '01 Jan 2025', '01 Jan 2025, 00:00'],
    [new Date('2025-05-09T16:59:00Z'), '09 May 2025', '09 May 2025, 23:59'],
    // Years keep four digits (local time: the zone's offset that far back is not +07:00).
    [new Date(new Date(2025, 6, 1, 2, 3).setFullYear(99)), '01 Jul 0099', '01 Jul 0099, 02:03'],
  ])('%s shows as %j and %j', (value, day, dayAndTime) => {
    expect(Formatters.date(value)).toBe(day);
    expect(Formatters.dateTime(value)).toBe(dayAndTime);
  });

  it('uses the English three-letter month names', () => {
    // Characters 3 to 5 of "01 Jan 2025" are the month. May, Aug, Oct and Dec tell English from
    // Indonesian names.
    const months = Array.from({ length: 12 }, (_, m) =>
      Formatters.date(new Date(2025, m, 1)).slice(3, 6),
    );
    expect(months).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
  });

  // An invalid Date is still a truthy object, so a null check alone would let it through to
  // date-fns, whose format throws on it.
  it.each([null, undefined, new Date('not a date')])('shows "-" for %s', (value) => {
    expect(Formatters.date(value)).toBe('-');
    expect(Formatters.dateTime(value)).toBe('-');
    expect(Formatters.relativeTime(value)).toBe('-');
  });
});

describe('relativeTime', () => {
  const now = new Date('2025-03-10T12:00:00Z');

  beforeEach(() => {
    // relativeTime reads Date.now, so the clock is frozen; otherwise the milliseconds spent
    // running would push 59_999 over the one-minute limit.
    jest.useFakeTimers({ now });
  });

  afterEach(() => {
    // Later tests would otherwise keep running on the frozen clock.
    jest.useRealTimers();
  });

  // Units are cut off, not rounded: 59 minutes and 59,999 ms is 59.99 minutes and reads 59. A
  // moment in the future gives a negative age, which is below 60 seconds and so reads "Baru saja".
  it.each([
    [0, 'Baru saja'],
    [59_999, 'Baru saja'],
    [60_000, '1 mnt lalu'],
    [5 * MINUTE + 30_000, '5 mnt lalu'],
    [59 * MINUTE + 59_999, '59 mnt lalu'],
    [HOUR, '1 jam lalu'],
    [23 * HOUR + 59 * MINUTE, '23 jam lalu'],
    [DAY, '1 hari lalu'],
    [6 * DAY + 23 * HOUR, '6 hari lalu'],
    // A week or more shows the plain local date of the moment.
    [7 * DAY, '03 Mar 2025'],
    [400 * DAY, '04 Feb 2024'],
    [-HOUR, 'Baru saja'],
  ])('%d ms ago reads %j', (ago, expected) => {
    expect(Formatters.relativeTime(new Date(now.getTime() - ago))).toBe(expected);
  });
});

describe('currency', () => {
  // Rounding is done on the absolute amount and the sign is put back afterwards: -2.5 gives 3 and
  // then "-Rp 3", where Math.round(-2.5) alone would give -2. The 1e21 row needs BigInt, since a
  // plain number of that size is written with an exponent.
  it.each([
    [1_500_000, 'Rp 1.500.000'],
    [0, 'Rp 0'],
    [-250_000, '-Rp 250.000'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [1_234_567.89, 'Rp 1.234.568'],
    [2.5, 'Rp 3'],
    [-2.5, '-Rp 3'],
    [-0.4, 'Rp 0'],
    [1e21, 'Rp 1.000.000.000.000.000.000.000'],
    [null, '-'],
    [undefined, '-'],
    [Number.NaN, '-'],
  ])('%s gives %j', (amount, expected) => {
    expect(Formatters.currency(amount)).toBe(expected);
  });

  it('matches the id-ID rupiah format of Intl once its no-break space is a plain space', () => {
    // Both fraction limits are zero because Intl would otherwise write rupiah with two decimals.
    // The comparison relies on the test runtime having id-ID locale data.
    const intl = new Intl.NumberFormat('id-ID', {
      style: 'currency',
      currency: 'IDR',
      minimumFractionDigits: 0,
      maximumFractionDigits: 0,
    });
    for (const amount of [7, 12_345, 1_500_000, -250_000, 98_765_432.5, -1_000_000_000]) {
      expect(Formatters.currency(amount)).toBe(intl.format(amount).replace(/\u00A0/g, ' '));
    }
  });
});

describe('fileSize', () => {
  // The unit is chosen before rounding: 1,048,575 bytes is 1023.999 KB, still under 1024, and one
  // decimal makes that 1024.0 KB. GB is the last unit, so larger sizes just grow: 5 × 1024 gives
  // 5120.0 GB.
  it.each([
    [null, '0 B'],
    [undefined, '0 B'],
    [0, '0 B'],
    [-10, '0 B'],
    [0.5, '0 B'],
    [1, '1 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1126, '1.1 KB'],
    [1024 * 1024 - 1, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [1024 ** 3, '1.0 GB'],
    [5 * 1024 ** 4, '5120.0 GB'],
  ])('%s bytes reads %j', (bytes, expected) => {
    expect(Formatters.fileSize(bytes)).toBe(expected);
  });
});

describe('initials', () => {
  // Any run of white space, tabs and line breaks included, separates words. Only the first and
  // last word count, so the middle name is skipped and a single word gives one letter.
  it.each([
    ['budi santoso wijaya', 'BW'],
    ['  Rina  ', 'R'],
    ['a', 'A'],
    ['Siti\tNur\nHaliza', 'SH'],
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
  ])('%j gives %j', (name, expected) => {
    expect(Formatters.initials(name)).toBe(expected);
  });
});

describe('caseLine and hearingPlace', () => {
  it.each([
    [{ caseNumber: 'PDT-41/2025', title: 'Sengketa Lahan' }, 'PDT-41/2025 • Sengketa Lahan'],
    [{ caseNumber: undefined, title: 'Gugatan Cerai' }, ' • Gugatan Cerai'],
  ])('writes the case %j as %j', (legalCase, text) => {
    expect(Formatters.caseLine(legalCase)).toBe(text);
  });

  // An empty location counts as a missing one, so no bullet is left dangling after the court.
  it.each([
    [{ courtName: 'PN Depok', location: 'Ruang 3' }, 'PN Depok • Ruang 3'],
    [{ courtName: 'PN Depok', location: '' }, 'PN Depok'],
    [{ courtName: 'PN Depok', location: undefined }, 'PN Depok'],
  ])('writes the hearing %j as %j', (hearing, text) => {
    expect(Formatters.hearingPlace(hearing)).toBe(text);
  });
});
