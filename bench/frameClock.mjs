// Frame pacing as the user sees it, for the benches that scroll a page in headless Chromium.
//
// Headless Chromium hands `requestAnimationFrame` a time stamp on a steady 16.7 ms beat even when
// a frame runs late, so the time stamps see nothing. The page's own clock does: each frame's
// interval is `performance.now()` at the start of one frame's callback to the start of the next.
// A frame whose work (the scroll, the script it sets off, style, layout and paint) runs past its
// beat starts the next one late by as much. Long tasks and long animation frames (50 ms and more)
// are read beside it from the browser's own entries.

/** One beat of a 60 Hz display. */
export const BEAT_MS = 1000 / 60;

/**
 * How far a frame's interval wanders off the beat with no work at all: measured on a plain page in
 * this browser, intervals run 16.0–17.4 ms (the page clock is coarsened to 0.1 ms and the beat is
 * a timer). A frame counts as over 16.7 ms when its interval is past the beat by more than this.
 */
export const CLOCK_WOBBLE_MS = 1;

export const LATE_MS = BEAT_MS + CLOCK_WOBBLE_MS;
/** Two beats: the frame the user sees standing still. */
export const VERY_LATE_MS = 2 * BEAT_MS + CLOCK_WOBBLE_MS;

/**
 * Runs in the page: scrolls the visible element matching `list` by `pixels` each frame from the
 * top to its end (or `maxFrames`), timing every frame on the page clock. `stalls` maps a frame's
 * number to milliseconds of deliberate busy work in that frame (the self-check). `row` selects the
 * rows whose presence in view is watched, so that a list that draws nothing is not taken for a
 * fast one. With `bounce` the scroll turns at either end and runs `maxFrames` frames.
 */
export function scrollFrames({
  list,
  row,
  pixels,
  stalls = {},
  maxFrames = Infinity,
  bounce = false,
}) {
  return new Promise((resolve) => {
    const element = [...document.querySelectorAll(list)].find(
      (e) => e.getBoundingClientRect().height > 0,
    );
    if (!element) throw new Error(`no visible ${list}`);
    element.scrollTop = 0;

    // Which rows are in view, as the browser works it out while it draws: asking for positions on
    // every frame would force a layout of its own and change what is measured.
    const inView = new Set();
    const watcher = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.isIntersecting) inView.add(entry.target);
          else inView.delete(entry.target);
        }
      },
      { root: element },
    );
    const watchRows = (root) => root.querySelectorAll?.(row).forEach((r) => watcher.observe(r));
    watchRows(element);
    const added = new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        mutation.addedNodes.forEach((node) => {
          if (node.matches?.(row)) watcher.observe(node);
          watchRows(node);
        });
        mutation.removedNodes.forEach((node) => {
          if (node.nodeType !== 1) return;
          for (const shown of inView)
            if (node === shown || node.contains(shown)) inView.delete(shown);
        });
      }
    });
    added.observe(element, { childList: true, subtree: true });

    const longTasks = [];
    const longFrames = [];
    const observers = [];
    const watch = (type, into) => {
      if (!PerformanceObserver.supportedEntryTypes.includes(type)) return;
      const observer = new PerformanceObserver((entries) => into.push(...entries.getEntries()));
      observer.observe({ type });
      observers.push({ observer, into });
    };
    watch('longtask', longTasks);
    watch('long-animation-frame', longFrames);

    const intervals = [];
    let blankFrames = 0;
    let frame = 0;
    let previous;
    let started;
    let stuck = 0;
    let direction = 1;
    const tick = () => {
      const now = performance.now();
      if (previous === undefined) started = now;
      else intervals.push(now - previous);
      previous = now;
      frame += 1;
      // What the last frame showed (the observer reports after each drawn frame).
      if (frame > 3 && inView.size === 0) blankFrames += 1;
      const stall = stalls[frame];
      if (stall) {
        const until = performance.now() + stall;
        while (performance.now() < until) {
          // the deliberate late frame
        }
      }
      const before = element.scrollTop;
      element.scrollTop = before + direction * pixels;
      const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      if (bounce && (atEnd || element.scrollTop <= 0)) direction = atEnd ? -1 : 1;
      // A list may grow while it is scrolled (cells measured on the way); stop at its end.
      stuck = element.scrollTop === before ? stuck + 1 : 0;
      if ((atEnd && !bounce) || stuck > 30 || frame >= maxFrames) {
        // One more frame and a moment, so that the last entries are reported.
        requestAnimationFrame(() => {
          intervals.push(performance.now() - previous);
          setTimeout(() => {
            for (const { observer, into } of observers) {
              into.push(...observer.takeRecords());
              observer.disconnect();
            }
            watcher.disconnect();
            added.disconnect();
            resolve({
              // Interval n ends at frame n + 2's start: frame n + 1 is the one whose work it timed.
              intervals,
              blankFrames,
              frames: frame,
              duration: previous - started,
              height: element.scrollHeight,
              longTasks: longTasks.map((e) => e.duration),
              longFrames: longFrames.map((e) => e.duration),
            });
          }, 100);
        });
      } else {
        requestAnimationFrame(tick);
      }
    };
    requestAnimationFrame(tick);
  });
}

/**
 * `scrollFrames` on `page`, with the main thread's processor time per frame beside it (Chromium's
 * `ThreadTime`): a busy machine stretches frames on the clock by taking the processor away, but
 * leaves this nearly as it is, so it compares builds measured at different moments.
 */
export async function scrollWithThreadTime(page, args) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const threadTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ThreadTime').value;
  const before = await threadTime();
  const run = await page.evaluate(scrollFrames, args);
  const spent = (await threadTime()) - before;
  await cdp.detach();
  return { ...run, threadMsPerFrame: (1000 * spent) / Math.max(1, run.intervals.length) };
}

/** Deliberate stalls of the self-check, by frame number: one late, one very late, one long. */
export const SELF_CHECK_STALLS = { 20: 22, 40: 45, 60: 70 };

/**
 * The self-check: a short scroll of the same list with the deliberate stalls must show each of
 * them where it was made (the 22 ms one over 16.7 ms, the 45 ms one over 33 ms, the 70 ms one
 * also as a long task or long animation frame). Throws when the instrument is blind to any.
 */
export async function checkSeesLateFrames(page, { list, row, pixels, where }) {
  const run = await page.evaluate(scrollFrames, {
    list,
    row,
    pixels,
    stalls: SELF_CHECK_STALLS,
    maxFrames: 80,
    bounce: true,
  });
  // The work of frame n shows in interval n - 2 (the first frame only starts the clock).
  const seen = (frame) => run.intervals[frame - 1] ?? 0;
  const late = seen(20);
  const veryLate = seen(40);
  const long = seen(60);
  const reported = [...run.longTasks, ...run.longFrames].some((d) => d >= 70);
  const problems = [];
  if (run.frames < 62) problems.push(`the scroll ended after ${run.frames} frames`);
  if (!(late > LATE_MS)) problems.push(`a 22 ms frame read ${late.toFixed(1)} ms`);
  if (!(veryLate > VERY_LATE_MS)) problems.push(`a 45 ms frame read ${veryLate.toFixed(1)} ms`);
  if (!(long > VERY_LATE_MS)) problems.push(`a 70 ms frame read ${long.toFixed(1)} ms`);
  if (!reported) problems.push('a 70 ms frame was reported by neither long-task entry');
  if (problems.length) {
    throw new Error(
      `SELF-CHECK FAILED on ${where}: the bench cannot see a late frame (${problems.join('; ')}); ` +
        'its frame figures would be blind',
    );
  }
  return { late, veryLate, long };
}

/** What one scroll's frames come to. */
export function frameFigures(run) {
  const { intervals } = run;
  const over = (limit) => intervals.filter((f) => f > limit).length;
  return {
    frames: intervals.length,
    late: over(LATE_MS),
    veryLate: over(VERY_LATE_MS),
    lateShare: (100 * over(LATE_MS)) / Math.max(1, intervals.length),
    longest: Math.max(...intervals),
    longTasks: run.longTasks.length,
    longFrames: run.longFrames.length,
    blankFrames: run.blankFrames,
    threadMsPerFrame: run.threadMsPerFrame,
  };
}
