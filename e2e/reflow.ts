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
  const overlapping = (a: Rect, b: Rect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;

  // What is on top: the last open modal dialog (a sheet, a drop-down, a dialog), else everything.
  const modals = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].filter((m) =>
    m.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
  );
  const root: HTMLElement = modals.at(-1) ?? document.body;

  const clips = (style: CSSStyleDeclaration) =>
    /hidden|clip/.test(style.overflowX) || /hidden|clip/.test(style.overflowY);
  const cutsWithEllipsis = (style: CSSStyleDeclaration) =>
    style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';

  const measure = document.createElement('canvas').getContext('2d')!;
  const ellipsisWidth = (style: CSSStyleDeclaration) => {
    measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    return measure.measureText('\u2026').width;
  };
  /** Where a line may break: a blank, a zero-width space, after a hyphen. */
  const breakable = /[\s\u200B-]/;
  /** The stretch of `text` around `from`…`to` that holds no place to break. */
  const unbreakableRun = (text: string, from: number, to: number): [number, number] => {
    let start = from;
    while (start > 0 && !breakable.test(text[start - 1]!)) start -= 1;
    let end = to;
    while (end < text.length && !breakable.test(text[end]!)) end += 1;
    return [start, end];
  };
  /**
   * The width inside the box that frames an element: its nearest box around it that draws a
   * border or a background (a card, a sheet) or scrolls (the page).
   */
  const frameWidth = (element: HTMLElement): number => {
    for (let up = element.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      const frames =
        parseFloat(style.borderLeftWidth) > 0 ||
        parseFloat(style.borderRightWidth) > 0 ||
        style.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
        /auto|scroll/.test(style.overflowX + style.overflowY);
      if (frames) {
        return up.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      }
    }
    return innerWidth;
  };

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

    // Cut with an ellipsis before the end of its first word: the ellipsis takes its own room
    // after what is shown, so the word must end that much before the box's edge ("Tug…").
    if (cut && element.scrollWidth > element.clientWidth + 1) {
      const first = /[\p{L}\p{N}]+/u.exec(text);
      if (first) {
        const word = document.createRange();
        word.setStart(node, first.index);
        word.setEnd(node, first.index + first[0].length);
        const contentRight =
          box.left + element.clientLeft + element.clientWidth - parseFloat(style.paddingRight);
        if (word.getBoundingClientRect().right + ellipsisWidth(style) > contentRight + TOLERANCE) {
          faults.push({ kind: 'cut-short', text: brief(text) });
        }
      }
    }

    // A word broken over lines: its letters do not share one line. A run of text with nowhere to
    // break (an e-mail address) that is wider than the box framing it cannot be held on one line
    // by any layout of that box, and breaking it is the only way to show it whole.
    if (!cut) {
      for (const match of text.matchAll(/\p{L}{2,}/gu)) {
        const word = document.createRange();
        word.setStart(node, match.index);
        word.setEnd(node, match.index + match[0].length);
        const tops = new Set(
          [...word.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (tops.size <= 1) continue;
        const [start, end] = unbreakableRun(text, match.index, match.index + match[0].length);
        const run = document.createRange();
        run.setStart(node, start);
        run.setEnd(node, end);
        const runWidth = [...run.getClientRects()].reduce((sum, r) => sum + r.width, 0);
        if (runWidth > frameWidth(element) + TOLERANCE) continue;
        faults.push({ kind: 'broken-word', text: `${match[0]} in "${brief(text)}"` });
        break;
      }
    }

    // Cut off by a box that does not scroll it into view: each axis up to the first box around
    // the text that scrolls along it (a list that scrolls down cuts what runs out at its side);
    // past the window's edge unless a box that scrolls sideways holds it.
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
    const reach = { x: false, y: false };
    let scroller: Element | null = null;
    let seen: Rect = shownBox;
    for (let up = cut ? element.parentElement : element; up; up = up.parentElement) {
      const upStyle = getComputedStyle(up);
      const scrollsX = /auto|scroll/.test(upStyle.overflowX);
      const scrollsY = /auto|scroll/.test(upStyle.overflowY);
      const clipsX = scrollsX || /hidden|clip/.test(upStyle.overflowX);
      const clipsY = scrollsY || /hidden|clip/.test(upStyle.overflowY);
      if (!clipsX && !clipsY) continue;
      const edge = up.getBoundingClientRect();
      const padding: Rect = {
        left: edge.left + up.clientLeft,
        top: edge.top + up.clientTop,
        right: edge.left + up.clientLeft + up.clientWidth,
        bottom: edge.top + up.clientTop + up.clientHeight,
      };
      const cutX =
        clipsX &&
        !scrollsX &&
        !reach.x &&
        (shownBox.left < padding.left - TOLERANCE || shownBox.right > padding.right + TOLERANCE);
      const cutY =
        clipsY &&
        !scrollsY &&
        !reach.y &&
        (shownBox.top < padding.top - TOLERANCE || shownBox.bottom > padding.bottom + TOLERANCE);
      if (cutX || cutY) {
        faults.push({ kind: 'clipped', text: brief(text) });
        break;
      }
      if (scrollsX || scrollsY) {
        // Only the part in the scrolling box's window is on screen.
        seen = {
          left: Math.max(seen.left, padding.left),
          top: Math.max(seen.top, padding.top),
          right: Math.min(seen.right, padding.right),
          bottom: Math.min(seen.bottom, padding.bottom),
        };
        scroller ??= up;
      }
      reach.x ||= scrollsX;
      reach.y ||= scrollsY;
      if (reach.x && reach.y) break;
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
    if (!reach.x && (shownBox.left < -TOLERANCE || shownBox.right > innerWidth + TOLERANCE)) {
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
