/*
 * Pins down how loosely typed JSON values become numbers, flags, texts, dates and string lists,
 * and how User builds on those conversions. Unusable input gives undefined, false or an empty list
 * instead of throwing, and the record then puts its own default in place. The tables hold the
 * edges of each rule, so a changed row means a changed contract for the records that read through
 * these converters.
 */
import {
  optionalText,
  textOr,
  toBool,
  toDate,
  toDouble,
  toInt,
  toStringList,
} from '@/models/converters';
import { User } from '@/models/user';

// Numbers are cut toward zero (-7.9 gives -7), but text must be a whole integer, so '7.9' is
// refused while 7.9 is taken. The limit is 2^53 - 1: past it neighbouring integers share one
// double, and '9007199254740993' would silently become ...992.
describe('lenient converters', () => {
  it.each([
    [42, 42],
    ['42', 42],
    [' -7 ', -7],
    ['+5', 5],
    [7.9, 7],
    [-7.9, -7],
    ['7.9', undefined],
    ['12abc', undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [[1], undefined],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', undefined],
    ['9007199254740993', undefined],
    ['1'.repeat(400), undefined],
    [2 ** 53, undefined],
    [-1e300, undefined],
    [Infinity, undefined],
    [NaN, undefined],
  ])('toInt(%p) is %p', (value, expected) => {
    expect(toInt(value)).toBe(expected);
  });

  // Text that overflows, such as '1e400', would parse to Infinity and so counts as absent. The row
  // of 100,000 digits ending in 'x' has to be refused as a whole, not read up to its bad last
  // character.
  it.each([
    [2, 2],
    [1.5, 1.5],
    [' 1.25 ', 1.25],
    ['-6.2', -6.2],
    ['1e3', 1000],
    ['.5', 0.5],
    ['abc', undefined],
    ['1,5', undefined],
    ['1e400', undefined],
    [-Infinity, undefined],
    [NaN, undefined],
    ['1'.repeat(100_000) + 'x', undefined],
    ['', undefined],
    [false, undefined],
    [null, undefined],
  ])('toDouble(%p) is %p', (value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });

  // Any non-zero number here is true, but text must be one of the accepted words. Case is ignored
  // and spaces are not trimmed, so ' true' is false although toInt accepts ' -7 '.
  it.each([
    [1, true],
    ['1', true],
    ['TRUE', true],
    ['yes', true],
    [2.5, true],
    [0, false],
    ['y', false],
    ['', false],
    [' true', false],
    ['false', false],
    [{}, false],
  ])('toBool(%p) is %p', (value, expected) => {
    expect(toBool(value)).toBe(expected);
  });

  it('toBool falls back only for missing or null', () => {
    expect(toBool(null, true)).toBe(true);
    expect(toBool(undefined, true)).toBe(true);
    expect(toBool(undefined)).toBe(false);
    // 'no' is a value that is present, so it decides the result and the fallback of true is not
    // used.
    expect(toBool('no', true)).toBe(false);
  });

  it('toStringList keeps order and gives text forms, null included', () => {
    // A null entry stays as the text 'null', which keeps the length and positions of the list. An
    // object with index keys is not taken for a list.
    expect(toStringList(['admin', null, 3, true])).toEqual(['admin', 'null', '3', 'true']);
    expect(toStringList('admin')).toEqual([]);
    expect(toStringList({ 0: 'a' })).toEqual([]);
  });
});

describe('values nested deeper than a record holds', () => {
  // Builds from the inside out, alternating lists and objects: nested(1) is ['x'] and nested(2) is
  // { v: ['x'] }. Both kinds of container therefore count toward the depth.
  const nested = (levels: number): unknown => {
    let value: unknown = 'x';
    for (let i = 0; i < levels; i++) value = i % 2 === 0 ? [value] : { v: value };
    return value;
  };

  it('have no text form, however deep, and read as absent', () => {
    const deep = nested(5000);
    expect(optionalText(deep)).toBeUndefined();
    expect(textOr(deep, 'Dokumen')).toBe('Dokumen');
    // Inside a list the too-deep entry becomes 'null' instead of vanishing, so 'b' keeps its
    // place.
    expect(toStringList(['a', deep, 'b'])).toEqual(['a', 'null', 'b']);
    // A too-deep value is still present, so toBool gives false and not the fallback, unlike textOr
    // above.
    expect(toBool(deep, true)).toBe(false);
    expect(toDate(deep)).toBeUndefined();
  });

  it('keep their JSON text up to 64 levels', () => {
    // 64 is the last depth that keeps its text; one more wrapper in the next check makes the whole
    // value absent, with no shortened text.
    expect(optionalText(nested(64))).toBe(JSON.stringify(nested(64)));
    expect(optionalText(nested(65))).toBeUndefined();
    expect(optionalText({ a: [1, { b: null }] })).toBe('{"a":[1,{"b":null}]}');
  });
});

describe('toDate', () => {
  // Takes months from 1 and shifts them for Date, which counts from 0. It builds in the machine's
  // own zone, so the expected values hold wherever the tests run.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    new Date(y, mo - 1, d, h, mi, s, ms).getTime();

  // Date.UTC counts months from 0, so 2 is March. Offsets are subtracted: 17:00 at +07:00 and
  // 03:30 at -0630 are both 10:00 UTC. Digits past the millisecond are cut off, so .123456789
  // gives 123.
  it.each([
    ['2025-03-05T10:00:00Z', Date.UTC(2025, 2, 5, 10)],
    ['2025-03-05T10:00:00.123Z', Date.UTC(2025, 2, 5, 10, 0, 0, 123)],
    ['2025-03-05T10:00:00,5Z', Date.UTC(2025, 2, 5, 10, 0, 0, 500)],
    ['2025-03-05T10:00:00.123456789Z', Date.UTC(2025, 2, 5, 10, 0, 0, 123)],
    ['2025-03-05T17:00:00+07:00', Date.UTC(2025, 2, 5, 10)],
    ['2025-03-05T03:30:00-0630', Date.UTC(2025, 2, 5, 10)],
    ['2025-03-05T17+07', Date.UTC(2025, 2, 5, 10)],
    ['20250305T100000Z', Date.UTC(2025, 2, 5, 10)],
    ['2025-03-05T1000Z', Date.UTC(2025, 2, 5, 10)],
    ['+002025-03-05T10:00:00Z', Date.UTC(2025, 2, 5, 10)],
  ])('%p with a zone is that instant', (text, expected) => {
    expect(toDate(text)?.getTime()).toBe(expected);
  });

  // A bare '2025-03-05' is local midnight here, whereas Date.parse reads a date-only text as UTC;
  // using that instead could shift the day.
  it.each([
    ['2025-03-05 10:00:00', local(2025, 3, 5, 10)],
    ['2025-03-05T10:00', local(2025, 3, 5, 10)],
    ['2025-03-05T10', local(2025, 3, 5, 10)],
    ['2025-03-05', local(2025, 3, 5)],
    ['20250305', local(2025, 3, 5)],
    ['2025-03-05T10:15:30.250', local(2025, 3, 5, 10, 15, 30, 250)],
    ['2024-02-29', local(2024, 2, 29)],
  ])('%p without a zone is local time', (text, expected) => {
    expect(toDate(text)?.getTime()).toBe(expected);
  });

  it('agrees with the platform calendar across eras', () => {
    // The step of 37 mixes leap and common years and lands on 100, 3800 and 7500, century years
    // without a leap day.
    for (let year = 100; year <= 9999; year += 37) {
      for (const [month, day] of [
        [1, 1],
        [2, 28],
        [3, 1],
        [12, 31],
      ] as const) {
        const text = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T23:59:58.5Z`;
        const expected = new Date(Date.UTC(2000, month - 1, day, 23, 59, 58, 500));
        // The date is built in 2000 and then moved to the tested year. None of the four days is 29
        // February, so the move cannot roll over into March.
        expected.setUTCFullYear(year);
        expect(toDate(text)?.getTime()).toBe(expected.getTime());
      }
    }
  });

  // Impossible days must be refused explicitly, since the Date constructor would turn 29 February
  // 2025 into 1 March. A zone needs a time before it, month and day need two digits, and hour 24
  // is not accepted.
  it.each([
    [''],
    ['   '],
    ['05/03/2025'],
    ['5 March 2025'],
    ['2025-3-5'],
    ['2025-03-05T10:00:00 Z'],
    ['2025-03-05Z'],
    ['2025-13-01'],
    ['2025-02-29'],
    ['2025-03-05T24:00:00'],
    ['2025-03-05T10:00:00+07:00 extra'],
    [null],
    [undefined],
    [12345],
  ])('%p gives no date', (text) => {
    expect(toDate(text)).toBeUndefined();
  });

  it('gives no date past the range a Date can hold, with or without a zone', () => {
    // 8.64e15 milliseconds is the largest instant a Date holds. One second more fails, and so does
    // the same clock time at -01:00, which is an hour later in UTC.
    expect(toDate('+275760-09-13T00:00:00Z')?.getTime()).toBe(8.64e15);
    expect(toDate('+275760-09-13T00:00:01Z')).toBeUndefined();
    expect(toDate('+275760-09-13T00:00:00-01:00')).toBeUndefined();
    expect(toDate('-271821-04-19T23:59:59Z')).toBeUndefined();
    expect(toDate('+999999-01-01T00:00:00')).toBeUndefined();
  });
});

describe('User', () => {
  it('decodes ids leniently and defaults name and email to empty text', () => {
    expect(User.fromJson({ id: '42' }).id).toBe(42);
    expect(User.fromJson({ id: 7.9 }).id).toBe(7);
    // The text '7.9' is no integer, so the id falls back to 0, while the number 7.9 above is cut
    // to 7.
    const odd = User.fromJson({ id: '7.9' });
    expect(odd).toMatchObject({ id: 0, name: '', email: '', phone: undefined, avatar: undefined });
    expect(User.fromJson({ phone: 812345, roles: ['admin', null] })).toMatchObject({
      phone: '812345',
      roles: ['admin', 'null'],
      permissions: [],
    });
  });

  it('compares roles without regard to case', () => {
    const user = User.fromJson({ roles: ['Admin'] });
    expect(user.hasRole('admin')).toBe(true);
    expect(user.hasRole('ADMIN')).toBe(true);
    expect(user.hasRole('advocate')).toBe(false);
  });

  // The roles managing_partner and admin pass without holding the permission, and role case is
  // ignored. Permissions must match exactly, so 'Manage Documents' does not grant 'manage
  // documents'.
  it.each([
    [{ roles: ['managing_partner'] }, true],
    [{ roles: ['ADMIN'] }, true],
    [{ roles: ['advocate'], permissions: ['manage documents'] }, true],
    [{ roles: ['advocate'], permissions: ['Manage Documents'] }, false],
    [{}, false],
  ])('can("manage documents") for %p is %p', (json, expected) => {
    expect(User.fromJson(json).can('manage documents')).toBe(expected);
  });

  // The label comes from the first role alone. Each underscore becomes one space, so doubled and
  // trailing underscores leave doubled and trailing spaces; with no roles a fixed text is used.
  it.each([
    [['legal_staff', 'admin'], 'Legal Staff'],
    [['managing_partner'], 'Managing Partner'],
    [['admin'], 'Admin'],
    [['senior__partner_'], 'Senior  Partner '],
    [[], 'Tim Legal'],
  ])('primaryRoleLabel of %p is %p', (roles, expected) => {
    expect(User.fromJson({ roles }).primaryRoleLabel).toBe(expected);
  });
});
