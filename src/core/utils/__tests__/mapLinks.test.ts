/*
 * Checks that coordinates reach a map link as plain digits, without exponent or lost precision.
 */
import { coordinatesMapLink, plainDecimal } from '@/core/utils/mapLinks';

describe('plainDecimal', () => {
  // For -1.25e-8 the digits 125 follow seven zeros, one fewer than the exponent's 8.
  it.each([
    [-6.2087634, '-6.2087634'],
    [106.845599, '106.845599'],
    [0, '0'],
    [2, '2'],
    [1e-7, '0.0000001'],
    [-1.25e-8, '-0.0000000125'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
  ])('%p is written %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
    expect(Number(plainDecimal(value))).toBe(value);
  });
});

describe('coordinatesMapLink', () => {
  it('searches the point at full precision', () => {
    expect(coordinatesMapLink(-6.2087634, 106.845599)).toBe(
      'https://www.google.com/maps/search/?api=1&query=-6.2087634,106.845599',
    );
  });
});
