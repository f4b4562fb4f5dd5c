// Where a scroll's main-thread time goes: one list of the app, loaded as bench/listScroll.mjs
// loads it, scrolled once untimed and then once under Chromium's sampling profiler and its
// timeline trace. Prints, per frame: the script time by package (mapped through the export's
// source maps), the functions that cost most on their own and with what they call, and the
// browser's own work (style, layout, paint), with layout the script forced apart. Not a
// measurement of frame pacing (the profiler slows the page); a map of what to make cheaper.
//
//   node bench/listProfile.mjs [--lists cases] [--items 300] [--frames 600] [--step 60]
//                              [--port 18741] [--scale 10] [--top 25] [--reuse] [--plain]
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { launchBrowser } from '../e2e/support.ts';
import { scrollFrames } from './frameClock.mjs';
import { LISTS, openLoadedList, openPlainPage, selectorOf, serverReader } from './recordLists.mjs';
import { demoToken, signInToApp, startStandInServer } from './standInServer.mjs';

const root = new URL('..', import.meta.url).pathname;
// The source-map reader Metro itself uses.
const require = createRequire(import.meta.url);
const { SourceMapConsumer } = createRequire(require.resolve('metro-source-map/package.json'))(
  'source-map',
);

const { values } = parseArgs({
  options: {
    lists: { type: 'string', default: 'cases' },
    items: { type: 'string', default: '300' },
    frames: { type: 'string', default: '600' },
    step: { type: 'string', default: '60' },
    port: { type: 'string', default: '18741' },
    scale: { type: 'string', default: '10' },
    top: { type: 'string', default: '25' },
    // Profile the export already in the folder (built for the same port) instead of building.
    reuse: { type: 'boolean', default: false },
    // Profile the plain HTML page of as many rows of the same height beside it.
    plain: { type: 'boolean', default: false },
  },
});
const chosen = values.lists.split(',').map((name) => {
  const list = LISTS[name.trim()];
  if (!list) throw new Error(`--lists takes ${Object.keys(LISTS).join(', ')}`);
  return list;
});
const port = Number(values.port);
const step = Number(values.step);
const maxFrames = Number(values.frames);
const top = Number(values.top);
const out = 'dist/bench-profile';

// The same export as the benches', with source maps beside the scripts (never served to users:
// this folder is the profiler's own).
if (!values.reuse) {
  console.log(`Building the web app with source maps into ${out}/...`);
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--source-maps', '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_API_HOST: `127.0.0.1:${port}`,
      },
    },
  );
}
const scriptsDir = join(root, out, '_expo/static/js/web');
const maps = new Map();
for (const name of readdirSync(scriptsDir).filter((n) => n.endsWith('.js.map'))) {
  maps.set(
    name.replace(/\.map$/, ''),
    new SourceMapConsumer(JSON.parse(readFileSync(join(scriptsDir, name), 'utf8'))),
  );
}

const server = await startStandInServer({ port, out, scale: values.scale, prebuilt: true });
const read = serverReader(server.api, await demoToken(server.api));

/** The package a source file belongs to, or the app's folder for its own files. */
function ownerOf(source) {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const rest = source.slice(modules + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const app = source.indexOf('src/');
  return app >= 0 ? source.slice(app).split('/').slice(0, 3).join('/') : source;
}

/** A profile node's function as written: name, file and line, through the source maps. */
function originalOf(callFrame) {
  const { url, functionName, lineNumber, columnNumber } = callFrame;
  const file = url.split('/').pop();
  const map = maps.get(file);
  if (!url) return { key: functionName || '(native)', owner: functionName || '(native)' };
  if (!map) return { key: `${functionName} ${file}`, owner: file };
  const at = map.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
  if (!at.source) return { key: `${functionName} ${file}`, owner: file };
  const owner = ownerOf(at.source);
  const shortSource = at.source.replace(/^.*node_modules\//, '').replace(/^.*?src\//, 'src/');
  return {
    key: `${functionName || '(anonymous)'} ${shortSource}:${at.line}`,
    owner,
    file: shortSource,
  };
}

/** Self and total time by function and self time by package, in ms. */
function summariseProfile(profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const selfMs = new Map();
  for (let i = 0; i < profile.samples.length; i += 1) {
    const delta = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    selfMs.set(profile.samples[i], (selfMs.get(profile.samples[i]) ?? 0) + delta);
  }
  const resolved = new Map();
  const resolve = (node) => {
    if (!resolved.has(node.id)) resolved.set(node.id, originalOf(node.callFrame));
    return resolved.get(node.id);
  };
  const functionSelf = new Map();
  const functionTotal = new Map();
  const packageSelf = new Map();
  const fileTotal = new Map();
  for (const [id, time] of selfMs) {
    const node = byId.get(id);
    const { key, owner } = resolve(node);
    functionSelf.set(key, (functionSelf.get(key) ?? 0) + time);
    packageSelf.set(owner, (packageSelf.get(owner) ?? 0) + time);
    // Totals: once for each function (and each source file) on the stack, however often it
    // recurs. React calls each component from its work loop, so a component's total is its own
    // render with its hooks, not its children's.
    const seen = new Set();
    const seenFiles = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const { key: name, file } = resolve(byId.get(at));
      if (file && !seenFiles.has(file)) {
        seenFiles.add(file);
        fileTotal.set(file, (fileTotal.get(file) ?? 0) + time);
      }
      if (seen.has(name)) continue;
      seen.add(name);
      functionTotal.set(name, (functionTotal.get(name) ?? 0) + time);
    }
  }
  return { functionSelf, functionTotal, packageSelf, fileTotal };
}

const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'V8.Execute',
  'EvaluateScript',
  'FireIdleCallback',
]);
const BROWSER_EVENTS = [
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'HitTest',
  'IntersectionObserverController::computeIntersections',
  'MajorGC',
  'MinorGC',
];

/** The renderer main thread's time by kind of work, from the timeline trace, in ms. */
function summariseTrace(events) {
  // The page's renderer main thread: of the renderers' main threads, the one that ran its frames.
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const framesOf = (main) =>
    events.filter(
      (e) => e.pid === main.pid && e.tid === main.tid && e.name === 'FireAnimationFrame',
    ).length;
  const main = mains.reduce((best, m) => (framesOf(m) > framesOf(best) ? m : best));
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const totals = new Map();
  const add = (name, dur) => totals.set(name, (totals.get(name) ?? 0) + dur / 1000);
  // Script events nest (a function call inside an event dispatch): count the outermost only, and
  // browser work inside them as forced by the script.
  let scriptEnd = -1;
  for (const event of onMain) {
    if (event.name === 'RunTask') add('tasks', event.dur);
    if (SCRIPT_EVENTS.has(event.name)) {
      if (event.ts >= scriptEnd) {
        add('script', event.dur);
        scriptEnd = event.ts + event.dur;
      }
    } else if (BROWSER_EVENTS.includes(event.name)) {
      add(event.ts < scriptEnd ? `${event.name} (forced by script)` : event.name, event.dur);
    }
  }
  // The busy time of each frame: the tasks from one animation frame's start to the next.
  const frameStarts = onMain.filter((e) => e.name === 'FireAnimationFrame').map((e) => e.ts);
  const busy = new Array(Math.max(0, frameStarts.length - 1)).fill(0);
  let frame = 0;
  for (const event of onMain) {
    if (event.name !== 'RunTask') continue;
    while (frame < busy.length && event.ts >= frameStarts[frame + 1]) frame += 1;
    if (frame < busy.length && event.ts >= frameStarts[frame]) busy[frame] += event.dur / 1000;
  }
  return { totals, busy: busy.sort((a, b) => a - b) };
}

async function readTrace(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

const perFrame = (value, frames) => `${(value / frames).toFixed(2)} ms`;

function printTable(title, entries, frames, limit) {
  console.log(`    ${title}`);
  for (const [name, time] of [...entries].sort((a, b) => b[1] - a[1]).slice(0, limit)) {
    console.log(`      ${perFrame(time, frames).padStart(9)}  ${name}`);
  }
}

/**
 * One scroll of `page` under the sampling profiler and the timeline trace, with the React commits
 * the page's devtools hook counted.
 */
async function profileScroll(page, args) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.start');
  const commitsBefore = await page.evaluate(() => window.__commits ?? 0);
  const run = await page.evaluate(scrollFrames, args);
  const commits = (await page.evaluate(() => window.__commits ?? 0)) - commitsBefore;
  const { profile } = await cdp.send('Profiler.stop');
  const trace = await readTrace(cdp);
  await cdp.detach();
  return { run, commits, profile, trace };
}

function report(title, { run, commits, profile, trace }) {
  const frames = run.intervals.length;
  const { functionSelf, functionTotal, packageSelf, fileTotal } = summariseProfile(profile);
  const { totals: browserWork, busy } = summariseTrace(trace);
  console.log(
    `\n  ${title}: ${frames} frames at ${step} px, ${Math.round(run.height)} px; React commits ` +
      `${commits} (${(commits / frames).toFixed(2)} a frame); per frame:`,
  );
  const at = (share) => busy[Math.min(busy.length - 1, Math.floor(share * busy.length))] ?? 0;
  console.log(
    `    main thread busy a frame: median ${at(0.5).toFixed(1)} ms, 90 % ${at(0.9).toFixed(1)}` +
      ` ms, 99 % ${at(0.99).toFixed(1)} ms, most ${at(1).toFixed(1)} ms; ` +
      `over 8 ms in ${busy.filter((b) => b > 8).length} of ${busy.length} frames`,
  );
  printTable('main thread, by kind (timeline trace)', browserWork, frames, 20);
  printTable('script self time by package', packageSelf, frames, 15);
  printTable('functions, self time', functionSelf, frames, top);
  printTable('functions, with what they call', functionTotal, frames, top);
  printTable('source files, with what they call', fileTotal, frames, top);
}

let browser;
try {
  browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  // React tells a devtools hook of every commit, in a production build too: counted per frame.
  await context.addInitScript(() => {
    window.__commits = 0;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => {},
      onScheduleFiberRoot: () => {},
      onCommitFiberRoot: () => (window.__commits += 1),
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
    };
  });
  const page = await context.newPage();
  await page.goto(server.url);
  await signInToApp(page);
  for (const spec of chosen) {
    const { rows } = await openLoadedList(page, spec, { read, wanted: Number(values.items) });
    const args = { list: selectorOf(spec.list), row: `[data-testid^="${spec.row}"]`, pixels: step };
    const height = await page.evaluate(
      (list) =>
        [...document.querySelectorAll(list)].find((e) => e.getBoundingClientRect().height > 0)
          .clientHeight,
      args.list,
    );
    // Once untimed, so that every card has been measured and the list is as tall as it gets.
    const first = await page.evaluate(scrollFrames, { ...args, maxFrames });
    report(`${spec.name}, ${rows} rows`, await profileScroll(page, { ...args, maxFrames }));
    if (values.plain) {
      const pitch = Math.max(40, (first.height - 28) / Math.max(1, rows));
      const plain = await openPlainPage(context, { rows, pitch, height });
      const plainArgs = { list: selectorOf('plain-list'), row: '[data-testid^="plain-row-"]' };
      report(
        `The plain HTML page, ${rows} rows`,
        await profileScroll(plain, { ...plainArgs, pixels: step, maxFrames }),
      );
      await plain.close();
      await page.bringToFront();
    }
    await spec.close?.(page);
  }
  await context.close();
} finally {
  await browser?.close();
  server.stop();
}
