/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  buildIconSubset,
  characterMap,
  fullFontFile,
  fullGlyphMapFile,
  glyphOutlines,
  iconNamesIn,
  subsetFont,
  subsetFontFile,
  subsetGlyphMapFile,
  usedIconNames,
} from '../../../../scripts/iconFont';

/**
 * Both maps go from icon name to code point. The two maps and two fonts are read once while the
 * module loads, so an absent file stops the suite before any test runs.
 */
const fullGlyphs = JSON.parse(readFileSync(fullGlyphMapFile, 'utf8')) as Record<string, number>;
const storedGlyphs = JSON.parse(readFileSync(subsetGlyphMapFile, 'utf8')) as Record<string, number>;
const fullFont = readFileSync(fullFontFile);
const storedFont = readFileSync(subsetFontFile);

/** The outline of the glyph a code point draws, or undefined when the font has none. */
function outlineOf(font: Buffer, codePoint: number): Buffer | undefined {
  // A glyph's index depends on its position in its own font, so the same icon may have different
  // indexes in the full and the cut font. That is why the tests compare outlines and not indexes.
  // The check is against undefined because index 0 is a valid glyph.
  const glyph = characterMap(font).get(codePoint);
  return glyph === undefined ? undefined : glyphOutlines(font)[glyph];
}

/**
 * Put on both sides of an expectation, so it never decides the outcome but is printed with the
 * difference when one fails.
 */
const fix = 'run `node scripts/iconFont.js` and commit the icon font and its glyph map';

describe('the app icon font', () => {
  it('holds every icon name used in src/, drawn as in the full set', () => {
    const used = usedIconNames(fullGlyphs, ['src']);
    expect(used).toEqual(expect.arrayContaining(['gavel', 'magnify', 'chevron-right']));
    // Catches an icon absent from the stored map (undefined) as well as one stored under another
    // code point.
    const missing = used.filter((name) => storedGlyphs[name] !== fullGlyphs[name]);
    expect({ missing, fix }).toEqual({ missing: [], fix });
    for (const name of used) {
      // A glyph that the stored font lacks gives no outline, so `drawn` is undefined and the
      // comparison fails with the icon's name beside it.
      const outline = outlineOf(storedFont, fullGlyphs[name]!);
      expect({ name, drawn: outline?.equals(outlineOf(fullFont, fullGlyphs[name]!)!) }).toEqual({
        name,
        drawn: true,
      });
    }
  });

  it('is the subset the build makes from the sources now, and far smaller than the set', () => {
    const { glyphMap, font } = buildIconSubset();
    // The bytes are compared to a single boolean, so a stale font reports the hint and not a dump
    // of the buffers.
    expect({ upToDate: font.equals(storedFont), fix }).toEqual({ upToDate: true, fix });
    expect(storedGlyphs).toEqual(glyphMap);
    // Paper's own icons (the checkbox, the menu arrow) are in it too.
    expect(Object.keys(glyphMap)).toEqual(
      expect.arrayContaining(['checkbox-marked', 'checkbox-blank-outline', 'menu-down']),
    );
    expect(storedFont.length).toBeLessThan(20 * 1024);
  });
});

describe('finding icon names', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'zav-icons-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('takes quoted glyph names in every form, and nothing from comments or other words', () => {
    const file = join(dir, 'Screen.tsx');
    writeFileSync(
      file,
      [
        '<Button icon="gavel" />',
        "const tabs = [{ icon: 'history' }, { icon: `forum-outline` }];",
        "const name = open ? 'eye-outline' : 'eye-off-outline';",
        '// <Icon name="alarm" />',
        '/* { icon: "airplane" } */',
        "const label = 'Perkara Aktif'; const code = 'not-a-glyph-name';",
      ].join('\n'),
    );
    // The order matters to toEqual: the names come back sorted, so `gavel`, first in the file, is
    // fourth here. `not-a-glyph-name` is quoted too but drops out because the full map has no such
    // key.
    expect(iconNamesIn([file], fullGlyphs)).toEqual([
      'eye-off-outline',
      'eye-outline',
      'forum-outline',
      'gavel',
      'history',
    ]);
  });
});

describe('cutting a font down', () => {
  it('keeps the asked glyphs under their code points and drops the rest', () => {
    const wanted = [fullGlyphs['gavel']!, fullGlyphs['magnify']!];
    const font = subsetFont(fullFont, wanted);
    // The map is expected to list its code points in ascending order. The comparator is needed
    // because a plain sort would compare the numbers as text, and the copy leaves `wanted` in its
    // own order.
    expect([...characterMap(font).keys()]).toEqual([...wanted].sort((a, b) => a - b));
    for (const codePoint of wanted)
      expect(outlineOf(font, codePoint)!.equals(outlineOf(fullFont, codePoint)!)).toBe(true);
    expect(outlineOf(font, fullGlyphs['airplane']!)).toBeUndefined();
    // The empty glyph 0 and the two icons.
    expect(glyphOutlines(font)).toHaveLength(3);
  });

  it('refuses a code point the font cannot draw', () => {
    // One code point without a glyph fails the whole cut instead of being left out silently. The
    // message gives it in hexadecimal without padding, hence U+41.
    expect(() => subsetFont(fullFont, [0x41])).toThrow(/no glyph for U\+41/);
  });
});
