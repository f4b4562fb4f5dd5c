import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { AppTheme } from '@/core/theme';

// Metro gives the app src/ui/widgets/paperDatesSubset.js for 'react-native-paper-dates', and the
// package's own modules Paper's copy of `color` (metro.config.js). Jest resolves the real package,
// so these checks are what keeps a new import from reaching the phone as undefined.

const srcRoot = join(__dirname, '../../..');

function sourceFiles(dir: string, into: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== '__tests__') sourceFiles(path, into);
    } else if (/\.[jt]sx?$/.test(name) && !name.startsWith('paperDatesSubset.')) {
      into.push(path);
    }
  }
  return into;
}

/** The names the app's sources import from 'react-native-paper-dates' (types left out). */
function importedNames(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(srcRoot)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(
      /import\s+(?!type\b)\{([^}]*)\}\s+from\s+['"]react-native-paper-dates['"]/g,
    )) {
      for (const part of match[1]!.split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0]!;
        if (name && !name.startsWith('type ')) names.add(name);
      }
    }
  }
  return [...names].sort();
}

describe('the parts of react-native-paper-dates the phone bundle carries', () => {
  it('export every name the app imports from the package, as the package does', () => {
    const used = importedNames();
    expect(used).toEqual(expect.arrayContaining(['DatePickerModal', 'registerTranslation']));
    const subset = jest.requireActual('../paperDatesSubset') as Record<string, unknown>;
    const full = jest.requireActual('react-native-paper-dates') as Record<string, unknown>;
    const kinds = (from: Record<string, unknown>) =>
      Object.fromEntries(used.map((name) => [name, typeof from[name]]));
    expect(kinds(subset)).toEqual(kinds(full));
    expect(Object.values(kinds(subset))).not.toContain('undefined');
  });

  it("give the package's colour calls the same answers with Paper's copy of `color`", () => {
    const colorOf = (packageName: string) => {
      const folder = join(require.resolve(`${packageName}/package.json`), '..');
      const loaded = jest.requireActual(require.resolve('color', { paths: [folder] }));
      return loaded.default ?? loaded;
    };
    const paperColor = colorOf('react-native-paper');
    const ownColor = colorOf('react-native-paper-dates');
    expect(paperColor).not.toBe(ownColor);
    // The calls the date picker makes (its header, status bar and text colours).
    const answers = (Color: (value: string) => any, value: string) => [
      Color(value).fade(0.5).rgb().toString(),
      Color(value).fade(0.7).hex(),
      Color(value).darken(0.2).hex(),
      Color(value).isLight(),
      Color(value).isDark(),
    ];
    const { colors } = AppTheme.lightTheme.paper;
    for (const value of [colors.primary, colors.onPrimary, colors.onSurface, colors.surface]) {
      expect(answers(paperColor, value)).toEqual(answers(ownColor, value));
    }
  });
});
