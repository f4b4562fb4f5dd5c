// The reflow check the journeys run on narrow and zoomed windows: every text the user can see is
// shown whole or wraps as text. It fails on a text cut off by a box that does not scroll, a text
// running past the window, a text drawn over another, a word broken over several lines, and a
// text cut with an ellipsis before the end of its first word ("Z…").
import type { Page } from 'playwright-core';

export interface ReflowFault {
  kind: 'clipped' | 'off-window' | 'overlap' | 'broken-word' | 'cut-short';
  text: string;
  other?: string;
}

/** Runs in the page: the faults of what is on top (the open dialog or sheet, else the page). */
function findReflowFaults(): ReflowFault[] {
  const TOLERANCE = 1.5;
  const faults: ReflowFault[] = [];
  const brief = (text: string) => text.replace(/\s+/g, ' ').trim().slice(0, 60);

  interface Rect {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  const inside = (inner: Rect, outer: Rect) =>
    inner.left >= outer.left - TOLERANCE &&
    inner.right <= outer.right + TOLERANCE &&
    inner.top >= outer.top - TOLERANCE &&
    inner.bottom <= outer.bottom + TOLERANCE;
  const overlapping = (a: Rect, b: Rect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;

  // What is on top: the last open modal dialog (a sheet, a drop-down, a dialog), else everything.
  const modals = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].filter((m) =>
    m.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
  );
  const root: HTMLElement = modals.at(-1) ?? document.body;

  const scrolls = (style: CSSStyleDeclaration) =>
    /auto|scroll/.test(style.overflowX) || /auto|scroll/.test(style.overflowY);
  const clips = (style: CSSStyleDeclaration) =>
    /hidden|clip/.test(style.overflowX) || /hidden|clip/.test(style.overflowY);
  const cutsWithEllipsis = (style: CSSStyleDeclaration) =>
    style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';

  interface Shown {
    element: HTMLElement;
    text: string;
    /** The nearest scrolling box around the text: texts of different ones scroll past another. */
    scroller: Element | null;
    /** The line boxes of the text, or the element's box when the element cuts it. */
    boxes: Rect[];
  }
  const texts: Shown[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    // Icon glyphs (the icon font's private-use characters) are pictures, not text.
    if (text.replace(/[\s\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '') === '') continue;
    const element = node.parentElement;
    if (!element) continue;
    if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    if (element.closest('[aria-hidden="true"]')) continue;
    const style = getComputedStyle(element);
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (lines.length === 0) continue;
    const box = element.getBoundingClientRect();
    const cut = clips(style) && cutsWithEllipsis(style);

    // Cut with an ellipsis before the end of its first word.
    if (cut && element.scrollWidth > element.clientWidth + 1) {
      const first = /[\p{L}\p{N}]+/u.exec(text);
      if (first) {
        const word = document.createRange();
        word.setStart(node, first.index);
        word.setEnd(node, first.index + first[0].length);
        if (word.getBoundingClientRect().width > element.clientWidth + TOLERANCE) {
          faults.push({ kind: 'cut-short', text: brief(text) });
        }
      }
    }

    // A word broken over lines: its letters do not share one line.
    if (!cut) {
      for (const match of text.matchAll(/\p{L}{2,}/gu)) {
        const word = document.createRange();
        word.setStart(node, match.index);
        word.setEnd(node, match.index + match[0].length);
        const tops = new Set(
          [...word.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (tops.size > 1) {
          faults.push({ kind: 'broken-word', text: `${match[0]} in "${brief(text)}"` });
          break;
        }
      }
    }

    // Cut off by a box that does not scroll, up to the first scrolling box around it; past the
    // window's edge unless a scrolling box holds it.
    const shownBox: Rect = cut
      ? box
      : lines.reduce<Rect>(
          (all, r) => ({
            left: Math.min(all.left, r.left),
            top: Math.min(all.top, r.top),
            right: Math.max(all.right, r.right),
            bottom: Math.max(all.bottom, r.bottom),
          }),
          lines[0]!,
        );
    let scrolled = false;
    let scroller: Element | null = null;
    let seen: Rect = shownBox;
    for (let up = cut ? element.parentElement : element; up; up = up.parentElement) {
      const upStyle = getComputedStyle(up);
      if (scrolls(upStyle)) {
        // Only the part in the scrolling box's window is on screen.
        const view = up.getBoundingClientRect();
        seen = {
          left: Math.max(seen.left, view.left),
          top: Math.max(seen.top, view.top),
          right: Math.min(seen.right, view.right),
          bottom: Math.min(seen.bottom, view.bottom),
        };
        scroller ??= up;
        scrolled = true;
        continue;
      }
      if (scrolled) continue;
      if (clips(upStyle)) {
        const clip = up.getBoundingClientRect();
        const padding: Rect = {
          left: clip.left + up.clientLeft,
          top: clip.top + up.clientTop,
          right: clip.left + up.clientLeft + up.clientWidth,
          bottom: clip.top + up.clientTop + up.clientHeight,
        };
        if (!inside(shownBox, padding)) {
          faults.push({ kind: 'clipped', text: brief(text) });
          break;
        }
      }
    }
    if (seen.right - seen.left > 0 && seen.bottom - seen.top > 0) {
      texts.push({
        element,
        text,
        scroller,
        boxes: (cut ? [box] : lines).map((r) => ({
          left: Math.max(r.left, seen.left),
          top: Math.max(r.top, seen.top),
          right: Math.min(r.right, seen.right),
          bottom: Math.min(r.bottom, seen.bottom),
        })),
      });
    }
    if (!scrolled && (shownBox.left < -TOLERANCE || shownBox.right > innerWidth + TOLERANCE)) {
      faults.push({ kind: 'off-window', text: brief(text) });
    }
  }

  // Content scrolls under what floats over it (a floating button, the navigation bar): texts
  // are compared only within one scrolling box and the boxes inside it.
  const scrollTogether = (a: Element | null, b: Element | null) =>
    a === b || (a !== null && b !== null && (a.contains(b) || b.contains(a)));

  // Texts drawn over one another (an element and the texts inside it are one text).
  for (let i = 0; i < texts.length; i += 1) {
    for (let j = i + 1; j < texts.length; j += 1) {
      const a = texts[i]!;
      const b = texts[j]!;
      if (a.element === b.element || !scrollTogether(a.scroller, b.scroller)) continue;
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      if (a.boxes.some((ra) => b.boxes.some((rb) => overlapping(ra, rb)))) {
        faults.push({ kind: 'overlap', text: brief(a.text), other: brief(b.text) });
      }
    }
  }
  return faults;
}

/** The reflow faults of what the page shows now. */
export function reflowFaults(page: Page): Promise<ReflowFault[]> {
  return page.evaluate(findReflowFaults);
}
