// The app's icon font: the glyphs of the Material Community set that the app and the Paper
// components it draws can name, cut out of the set's 1.3 MB font. Metro hands the result to every
// import of '@expo/vector-icons/MaterialCommunityIcons' (metro.config.js).
//
//   node scripts/iconFont.js          writes the font and its glyph map when they are out of date
//
// The web build runs it first (scripts/build-web.mjs); src/ui/icons/__tests__ checks that the
// stored subset holds every icon name used in src/.
/* global __dirname */
const { Buffer } = require('node:buffer');
const { existsSync, readFileSync, readdirSync, statSync, writeFileSync } = require('node:fs');
const { join, relative } = require('node:path');

const root = join(__dirname, '..');
const iconSet = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const fullFontFile = join(iconSet, 'Fonts/MaterialCommunityIcons.ttf');
const fullGlyphMapFile = join(iconSet, 'glyphmaps/MaterialCommunityIcons.json');
const subsetFontFile = join(root, 'assets/fonts/AppIcons.ttf');
const subsetGlyphMapFile = join(root, 'src/ui/icons/appIconGlyphs.json');

/** Where icon names come from: the app, and the Paper components that draw icons of their own. */
const nameSources = [
  'src',
  'node_modules/react-native-paper/src/components',
  'node_modules/react-native-paper-dates/src',
];

function sourceFiles(dir, into = []) {
  if (!existsSync(dir)) return into;
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== '__tests__' && name !== '__fixtures__' && name !== 'testing')
        sourceFiles(path, into);
    } else if (/\.[jt]sx?$/.test(name) && !/\.(test|fake|d)\.[jt]sx?$/.test(name)) {
      into.push(path);
    }
  }
  return into;
}

const withoutComments = (text) =>
  text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:\\])\/\/.*$/gm, '$1');

/**
 * Every quoted string in the sources that names a glyph of the full set. Names are spelled out
 * in the code (`icon="gavel"`, `{ icon: 'history' }`, `cond ? 'eye' : 'eye-off'`), so taking
 * every literal finds them wherever they are written; a word that happens to be a glyph name
 * costs a few hundred bytes.
 */
function iconNamesIn(files, glyphMap) {
  const names = new Set();
  for (const file of files) {
    const text = withoutComments(readFileSync(file, 'utf8'));
    for (const match of text.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
      if (Object.hasOwn(glyphMap, match[1])) names.add(match[1]);
    }
  }
  return [...names].sort();
}

function usedIconNames(glyphMap = readJson(fullGlyphMapFile), dirs = nameSources) {
  return iconNamesIn(
    dirs.flatMap((dir) => sourceFiles(join(root, dir))),
    glyphMap,
  );
}

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

// ---------------------------------------------------------------------------------------------
// TrueType

function tablesOf(font) {
  const tables = new Map();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const at = 12 + 16 * i;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    tables.set(tag, font.subarray(offset, offset + length));
  }
  return tables;
}

/** Code point to glyph index, from the font's format 12 or format 4 character map. */
function characterMap(font) {
  const cmap = tablesOf(font).get('cmap');
  const map = new Map();
  const count = cmap.readUInt16BE(2);
  const subtables = [];
  for (let i = 0; i < count; i += 1) subtables.push(cmap.readUInt32BE(4 + 8 * i + 4));
  const formatOf = (offset) => cmap.readUInt16BE(offset);
  const offset =
    subtables.find((at) => formatOf(at) === 12) ?? subtables.find((at) => formatOf(at) === 4);
  if (offset === undefined) throw new Error('the icon font has no usable character map');
  if (formatOf(offset) === 12) {
    const groups = cmap.readUInt32BE(offset + 12);
    for (let g = 0; g < groups; g += 1) {
      const at = offset + 16 + 12 * g;
      const start = cmap.readUInt32BE(at);
      const end = cmap.readUInt32BE(at + 4);
      const glyph = cmap.readUInt32BE(at + 8);
      for (let code = start; code <= end; code += 1) map.set(code, glyph + code - start);
    }
  } else {
    const segments = cmap.readUInt16BE(offset + 6) / 2;
    const ends = offset + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    for (let s = 0; s < segments; s += 1) {
      const start = cmap.readUInt16BE(starts + 2 * s);
      const end = cmap.readUInt16BE(ends + 2 * s);
      const delta = cmap.readInt16BE(deltas + 2 * s);
      const rangeOffset = cmap.readUInt16BE(rangeOffsets + 2 * s);
      for (let code = start; code <= end && code !== 0xffff; code += 1) {
        let glyph;
        if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
        else {
          const at = rangeOffsets + 2 * s + rangeOffset + 2 * (code - start);
          glyph = cmap.readUInt16BE(at);
          if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
        }
        if (glyph !== 0) map.set(code, glyph);
      }
    }
  }
  return map;
}

/** The outline bytes of every glyph, by index. */
function glyphOutlines(font) {
  const tables = tablesOf(font);
  const head = tables.get('head');
  const loca = tables.get('loca');
  const glyf = tables.get('glyf');
  const longOffsets = head.readInt16BE(50) === 1;
  const count = tables.get('maxp').readUInt16BE(4);
  const offsetAt = (i) => (longOffsets ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i));
  const outlines = [];
  for (let i = 0; i < count; i += 1) outlines.push(glyf.subarray(offsetAt(i), offsetAt(i + 1)));
  return outlines;
}

/** The glyphs a composite glyph is built from, with the places their indices are written. */
function componentsOf(outline) {
  const components = [];
  if (outline.length === 0 || outline.readInt16BE(0) >= 0) return components;
  let at = 10;
  for (;;) {
    const flags = outline.readUInt16BE(at);
    components.push({ indexAt: at + 2, glyph: outline.readUInt16BE(at + 2) });
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020)) return components;
  }
}

function checksum(bytes) {
  const padded = Buffer.alloc((bytes.length + 3) & ~3);
  bytes.copy(padded);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function assemble(tables) {
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  const power = 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + 16 * count);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  const parts = [header];
  let offset = header.length;
  tags.forEach((tag, i) => {
    const data = tables.get(tag);
    const at = 12 + 16 * i;
    header.write(tag, at, 'latin1');
    header.writeUInt32BE(checksum(data), at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(data.length, at + 12);
    const padded = Buffer.alloc((data.length + 3) & ~3);
    data.copy(padded);
    parts.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat(parts);
  const headAt = font.readUInt32BE(12 + 16 * tags.indexOf('head') + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/**
 * A TrueType font holding only the glyphs of `codePoints` (and the empty glyph 0), mapped from the
 * same code points. Names, metrics and the header are kept; glyph names and substitutions go.
 */
function subsetFont(font, codePoints) {
  const tables = tablesOf(font);
  const cmap = characterMap(font);
  const outlines = glyphOutlines(font);
  const hmtx = tables.get('hmtx');
  const metricsCount = tables.get('hhea').readUInt16BE(34);
  const metricOf = (glyph) => {
    const last = Math.min(glyph, metricsCount - 1);
    const advance = hmtx.readUInt16BE(4 * last);
    const bearing =
      glyph < metricsCount
        ? hmtx.readInt16BE(4 * glyph + 2)
        : hmtx.readInt16BE(4 * metricsCount + 2 * (glyph - metricsCount));
    return [advance, bearing];
  };

  // Old glyph index -> new one, the components of composite glyphs included.
  const kept = [0];
  const newIndex = new Map([[0, 0]]);
  const keep = (glyph) => {
    if (newIndex.has(glyph)) return;
    newIndex.set(glyph, kept.length);
    kept.push(glyph);
    for (const component of componentsOf(outlines[glyph])) keep(component.glyph);
  };
  const mapped = [...new Set(codePoints)]
    .sort((a, b) => a - b)
    .map((code) => {
      const glyph = cmap.get(code);
      if (glyph === undefined)
        throw new Error(`the icon font has no glyph for U+${code.toString(16)}`);
      keep(glyph);
      return [code, glyph];
    });

  const glyfParts = [];
  const loca = Buffer.alloc(4 * (kept.length + 1));
  const newHmtx = Buffer.alloc(4 * kept.length);
  let offset = 0;
  kept.forEach((glyph, i) => {
    const outline = Buffer.from(outlines[glyph]);
    for (const component of componentsOf(outline))
      outline.writeUInt16BE(newIndex.get(component.glyph), component.indexAt);
    const padded = Buffer.alloc((outline.length + 3) & ~3);
    outline.copy(padded);
    loca.writeUInt32BE(offset, 4 * i);
    glyfParts.push(padded);
    offset += padded.length;
    const [advance, bearing] = metricOf(glyph);
    newHmtx.writeUInt16BE(advance, 4 * i);
    newHmtx.writeInt16BE(bearing, 4 * i + 2);
  });
  loca.writeUInt32BE(offset, 4 * kept.length);

  // One format 12 map, for both the Unicode and the Windows full-repertoire encodings.
  const groups = mapped.map(([code, glyph]) => [code, newIndex.get(glyph)]);
  const subtable = Buffer.alloc(16 + 12 * groups.length);
  subtable.writeUInt16BE(12, 0);
  subtable.writeUInt32BE(subtable.length, 4);
  subtable.writeUInt32BE(groups.length, 12);
  groups.forEach(([code, glyph], g) => {
    subtable.writeUInt32BE(code, 16 + 12 * g);
    subtable.writeUInt32BE(code, 20 + 12 * g);
    subtable.writeUInt32BE(glyph, 24 + 12 * g);
  });
  const cmapHeader = Buffer.alloc(4 + 8 * 2);
  cmapHeader.writeUInt16BE(2, 2);
  cmapHeader.writeUInt16BE(0, 4);
  cmapHeader.writeUInt16BE(4, 6);
  cmapHeader.writeUInt32BE(cmapHeader.length, 8);
  cmapHeader.writeUInt16BE(3, 12);
  cmapHeader.writeUInt16BE(10, 14);
  cmapHeader.writeUInt32BE(cmapHeader.length, 16);

  const head = Buffer.from(tables.get('head'));
  head.writeUInt32BE(0, 8);
  head.writeInt16BE(1, 50);
  const hhea = Buffer.from(tables.get('hhea'));
  hhea.writeUInt16BE(kept.length, 34);
  const maxp = Buffer.from(tables.get('maxp'));
  maxp.writeUInt16BE(kept.length, 4);
  const post = Buffer.from(tables.get('post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const out = new Map([
    ['cmap', Buffer.concat([cmapHeader, subtable])],
    ['glyf', Buffer.concat(glyfParts)],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', newHmtx],
    ['loca', loca],
    ['maxp', maxp],
    ['post', post],
  ]);
  for (const tag of ['OS/2', 'name'])
    if (tables.has(tag)) out.set(tag, Buffer.from(tables.get(tag)));
  return assemble(out);
}

// ---------------------------------------------------------------------------------------------

/** The subset for the names used now: the font and its glyph map (name -> code point). */
function buildIconSubset() {
  const fullGlyphMap = readJson(fullGlyphMapFile);
  const names = usedIconNames(fullGlyphMap);
  const glyphMap = Object.fromEntries(names.map((name) => [name, fullGlyphMap[name]]));
  const font = subsetFont(readFileSync(fullFontFile), Object.values(glyphMap));
  return { glyphMap, font };
}

/** Writes the subset where it is out of date; returns whether anything changed. */
function writeIconSubset() {
  const { glyphMap, font } = buildIconSubset();
  const mapText = `${JSON.stringify(glyphMap, null, 2)}\n`;
  let changed = false;
  if (!existsSync(subsetGlyphMapFile) || readFileSync(subsetGlyphMapFile, 'utf8') !== mapText) {
    writeFileSync(subsetGlyphMapFile, mapText);
    changed = true;
  }
  if (!existsSync(subsetFontFile) || !readFileSync(subsetFontFile).equals(font)) {
    writeFileSync(subsetFontFile, font);
    changed = true;
  }
  return { changed, icons: Object.keys(glyphMap).length, bytes: font.length };
}

module.exports = {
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
  writeIconSubset,
};

if (require.main === module) {
  const { changed, icons, bytes } = writeIconSubset();
  console.log(
    `Icon font ${relative(root, subsetFontFile)}: ${icons} icons, ${(bytes / 1024).toFixed(1)} KB` +
      (changed ? ' (updated)' : ' (up to date)'),
  );
}
