// The axe-core audit the journeys run on every screen they visit.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

/**
 * Colour pairs of the design's own palette that fall below WCAG AA contrast. The design sets
 * them (status badges on their tints, the hint grey, the slate on the page colour) and they stay
 * as designed; `color-contrast` findings on any other colours fail the journey. Colours are axe's
 * lower-case `#rrggbb` text.
 */
export const PALETTE_CONTRAST_EXCEPTIONS: readonly { fg: string; bg: string; why: string }[] = [
  { fg: '#d97706', bg: '#fffbeb', why: 'amber badge on its tint (pending, medium priority)' },
  { fg: '#059669', bg: '#ecfdf5', why: 'green badge on its tint (done, active)' },
  { fg: '#dc2626', bg: '#fef2f2', why: 'red badge on its tint (overdue, high priority, RAHASIA)' },
  { fg: '#94a3b8', bg: '#ffffff', why: 'hint grey: placeholders, footer, secondary lines' },
  { fg: '#94a3b8', bg: '#f4f7fb', why: 'hint grey on the page colour' },
  { fg: '#64748b', bg: '#f4f7fb', why: 'slate text on the page colour' },
  { fg: '#64748b', bg: '#f1f5f9', why: 'slate text on the grey chip fill (unknown status badge)' },
  { fg: '#2563eb', bg: '#eff6ff', why: 'blue date chip on its tint' },
  { fg: '#7c3aed', bg: '#f5f3ff', why: 'violet badge on its tint' },
];

const require = createRequire(import.meta.url);

function axeScript(): string | undefined {
  try {
    const path = require.resolve('axe-core/axe.min.js');
    return existsSync(path) ? path : undefined;
  } catch {
    return undefined;
  }
}

let reportedMissing = false;

interface AxeNode {
  target: string[];
  html: string;
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}
interface AxeViolation {
  id: string;
  help: string;
  tags: string[];
  nodes: AxeNode[];
}

function isPaletteContrast(node: AxeNode): boolean {
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return PALETTE_CONTRAST_EXCEPTIONS.some((pair) => pair.fg === fg && pair.bg === bg);
}

/** The private-use planes, where icon fonts keep their glyphs. */
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/**
 * Fails when anything assistive technology reads (a name, a text) holds an icon font's glyph: a
 * screen reader would read it out as a meaningless character, and a button named by it is hard
 * to find by its label.
 */
export async function expectNoIconGlyphs(page: Page, screen: string): Promise<void> {
  const tree = await page.locator('body').ariaSnapshot();
  const withGlyphs = tree.split('\n').filter((line) => PRIVATE_USE.test(line));
  assert.deepEqual(withGlyphs, [], `icon glyphs read out on ${screen}`);
}

/**
 * Runs axe-core (WCAG 2.2 A/AA and best practice) on what the page shows and fails on any
 * violation except the palette's own contrast pairs, and on any icon glyph in what assistive
 * technology reads. Without the axe-core package installed it says so once and runs only the
 * glyph check.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await expectNoIconGlyphs(page, screen);
  const script = axeScript();
  if (!script) {
    if (!reportedMissing) console.log('# axe-core is not installed: accessibility audit skipped');
    reportedMissing = true;
    return;
  }
  // Let entering animations and late layout settle before the audit.
  await page.waitForTimeout(400);
  // Evaluated rather than added as a script element: the page's policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.evaluate(readFileSync(script, 'utf8'));
  const violations = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      },
    })) as { violations: unknown[] };
    return result.violations;
  })) as AxeViolation[];
  const remaining = violations
    // Rules axe itself calls experimental are not part of its standard audit.
    .filter((violation) => !violation.tags.includes('experimental'))
    .map((violation) => ({
      ...violation,
      nodes:
        violation.id === 'color-contrast'
          ? violation.nodes.filter((node) => !isPaletteContrast(node))
          : violation.nodes,
    }))
    .filter((violation) => violation.nodes.length > 0);
  assert.deepEqual(
    remaining.map(
      (v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')})`,
    ),
    [],
    `accessibility of ${screen}`,
  );
}
