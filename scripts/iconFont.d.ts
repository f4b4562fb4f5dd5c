// Types of scripts/iconFont.js, for the tests that check the stored icon font.
export declare const fullFontFile: string;
export declare const fullGlyphMapFile: string;
export declare const subsetFontFile: string;
export declare const subsetGlyphMapFile: string;
/**
 * By default reads the full set's glyph map and scans the app's and Paper's sources.
 */
export declare function usedIconNames(
  glyphMap?: Record<string, number>,
  dirs?: readonly string[],
): string[];
export declare function iconNamesIn(
  files: readonly string[],
  glyphMap: Record<string, number>,
): string[];
/**
 * Code points without a glyph are left out in format 4 maps.
 */
export declare function characterMap(font: Buffer): Map<number, number>;
export declare function glyphOutlines(font: Buffer): Buffer[];
/**
 * Repeated code points count once; one the font lacks throws.
 */
export declare function subsetFont(font: Buffer, codePoints: readonly number[]): Buffer;
export declare function buildIconSubset(): { glyphMap: Record<string, number>; font: Buffer };
/**
 * Rewrites only a file whose content differs; bytes is the font's size.
 */
export declare function writeIconSubset(): { changed: boolean; icons: number; bytes: number };
