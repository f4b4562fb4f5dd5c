/*
 * Checks where zero-width spaces land: after each underscore with a non-blank behind it, so a
 * trailing underscore gets none and a double one gets two.
 */
import { breakableFileName } from '../breakableFileName';

describe('breakableFileName', () => {
  it.each([
    ['Tagihan_Biaya_Operasional_rev2.pdf', 'Tagihan_\u200BBiaya_\u200BOperasional_\u200Brev2.pdf'],
    ['laporan.pdf', 'laporan.pdf'],
    ['akhir_', 'akhir_'],
    ['dua__garis.pdf', 'dua_\u200B_\u200Bgaris.pdf'],
  ])('%s may break after its underscores', (name, shown) => {
    expect(breakableFileName(name)).toBe(shown);
  });
});
