/*
 * Pins how typed hours turn into a number or undefined, and how one GPS position is written in
 * three label styles that share the same rounding.
 */
import {
  coordinatesText,
  gpsAddressLabel,
  gpsCheckInLabel,
  parseBillableHours,
} from '@/core/utils/formValues';

describe('billable hours as typed', () => {
  // Commas become points before the pattern is tested, so "1.000,5" turns into "1.000.5", whose
  // two points do not fit. "1e999" does fit and is dropped afterwards, because Number makes it
  // Infinity.
  it.each<[string, number | undefined]>([
    ['1,5', 1.5],
    ['1.5', 1.5],
    ['2', 2],
    [' 0,25 ', 0.25],
    [',5', 0.5],
    ['3,', 3],
    ['0', 0],
    ['1e1', 10],
    ['', undefined],
    ['   ', undefined],
    ['1.000,5', undefined],
    ['1,000.5', undefined],
    ['1,5,2', undefined],
    ['abc', undefined],
    ['1,5 jam', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
    ['NaN', undefined],
    ['.', undefined],
  ])('%j reads as %p', (typed, hours) => {
    expect(parseBillableHours(typed)).toBe(hours);
  });
});

describe('GPS texts', () => {
  // toFixed rounds and pads: -179.999996 becomes -180.00000 and 7 becomes 7.00000.
  it.each<[number, number, string, string, string]>([
    [
      -6.2087634,
      106.845599,
      '-6.20876, 106.84560',
      'GPS (-6.20876, 106.84560)',
      'Lat: -6.20876, Lng: 106.84560',
    ],
    [0, 0, '0.00000, 0.00000', 'GPS (0.00000, 0.00000)', 'Lat: 0.00000, Lng: 0.00000'],
    [
      1.000005,
      -179.999996,
      '1.00001, -180.00000',
      'GPS (1.00001, -180.00000)',
      'Lat: 1.00001, Lng: -180.00000',
    ],
    [51.5, 7, '51.50000, 7.00000', 'GPS (51.50000, 7.00000)', 'Lat: 51.50000, Lng: 7.00000'],
  ])('%p, %p', (latitude, longitude, line, checkIn, address) => {
    expect(coordinatesText(latitude, longitude)).toBe(line);
    expect(gpsCheckInLabel(latitude, longitude)).toBe(checkIn);
    expect(gpsAddressLabel(latitude, longitude)).toBe(address);
  });
});
