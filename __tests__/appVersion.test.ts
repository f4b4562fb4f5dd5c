/**
 * @jest-environment node
 */
import * as fc from 'fast-check';

import { versionCodeFor } from '../plugins/appVersion';

// The code gives minor and patch three digits each: 2.10.0 becomes 2 × 1,000,000 + 10 × 1,000 + 0
// = 2,010,000.
describe("Android's versionCode derived from the version name", () => {
  it.each([
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['0.0.1', 1],
    ['2.10.0', 2_010_000],
    ['2100.0.0', 2_100_000_000],
  ])('%s has the code %d', (version, code) => {
    expect(versionCodeFor(version)).toBe(code);
  });

  it('gives every later version a larger code, as the store requires', () => {
    // The ranges stay within what is accepted: the largest, 2099.999.999, gives 2,099,999,999,
    // just under the limit of 2,100,000,000.
    const part = fc.integer({ min: 0, max: 999 });
    const version = fc.tuple(fc.integer({ min: 0, max: 2099 }), part, part);
    fc.assert(
      fc.property(version, version, (a, b) => {
        // The first part that differs decides the order. Only signs are compared, so equal
        // versions must give equal codes.
        const order = a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
        const codes = Math.sign(versionCodeFor(a.join('.')) - versionCodeFor(b.join('.')));
        expect(codes).toBe(Math.sign(order));
      }),
    );
  });

  it.each([
    ['1.0', /not MAJOR\.MINOR\.PATCH/],
    ['v1.0.0', /not MAJOR\.MINOR\.PATCH/],
    ['01.0.0', /not MAJOR\.MINOR\.PATCH/],
    // The release 1.1.0 would later need the same code.
    ['1.1.0-rc.1', /pre-release/],
    ['1.1000.0', /go up to 999/],
    ['1.0.1000', /go up to 999/],
    ['2101.0.0', /up to 2100000000/],
  ])('refuses %s, which has no code of its own', (version, reason) => {
    expect(() => versionCodeFor(version)).toThrow(reason);
  });
});
