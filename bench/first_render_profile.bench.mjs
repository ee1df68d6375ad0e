// What the first render of the home screen costs, by our files and by the
// libraries under them: a warm start (the home document cached) of the web
// build on the demo site at a phone viewport, traced through the DevTools
// protocol, over the window from "home document in its controller" (the
// app's performance mark "startup.home-document") to the frame after the
// first post title shows in its face. The CPU samples of that window are
// mapped through the build's source maps and summed by where their code
// lives (a file of src/, a package of node_modules, a browser function), as
// self time and as time with the file on the stack; one round's window is
// also shown in twenty slices, and its tasks. The browser's own work in the
// window (style recalculation, layout, garbage collection) is summed from
// the trace's events, and the seconds after it (BENCH_AFTER_MS) by where the
// code lives. A last start, untimed, counts the components React rendered in
// the window (mounts, renders after their mount with the components above
// them, hooks each) through a stand-in for React's developer-tools hook (an
// init script of this bench: nothing of it is in the app), and the page's
// elements.
//
//   node bench/first_render_profile.bench.mjs   # BENCH_ROUNDS=5, BENCH_CPU=4, BENCH_TOP=25, BENCH_AFTER_MS=3000
//
// It exports the web build with source maps into a temporary directory (or
// reads BENCH_WEB_DIR, which must have the maps) and binds the demo
// site's port, like the browser tests. The source maps are read with
// @jridgewell/trace-mapping, which the project's build tools bring.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

import { siteAddress, startDemoServer } from '../demo/server.mjs';
import { launchBrowser, markReturningReader, PROJECT_ROOT, settings } from '../e2e/harness.mjs';
import { median } from './stats.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const TOP = Number(process.env.BENCH_TOP ?? 25);
/** How long after the first post title the trace goes on: what the start does once the first screen shows. */
const AFTER_MS = Number(process.env.BENCH_AFTER_MS ?? 3000);
const VIEWPORT = { width: 390, height: 844 };
const WINDOW_START = 'startup.home-document';
const WINDOW_END = 'probe.title';

// ---- the build, with its source maps

/** The build to profile: BENCH_WEB_DIR, else a new export with source maps in a temporary directory. */
function webBuild() {
  if (process.env.BENCH_WEB_DIR) return { dir: path.resolve(process.env.BENCH_WEB_DIR), remove: () => {} };
  const dir = path.join(mkdtempSync(path.join(os.tmpdir(), 'first-render-web-')), 'dist');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dir], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', ZOR_WEB_TEST_HOOKS: '1' },
    stdio: 'ignore',
  });
  return { dir, remove: () => rmSync(path.dirname(dir), { recursive: true, force: true }) };
}

/** Source maps of the build's scripts, by the script's path on the site. */
function sourceMaps(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const maps = new Map();
  for (const name of readdirSync(jsDir)) {
    if (!name.endsWith('.js') || !existsSync(path.join(jsDir, `${name}.map`))) continue;
    maps.set(`/_expo/static/js/web/${name}`, new TraceMap(readFileSync(path.join(jsDir, `${name}.map`), 'utf8')));
  }
  if (maps.size === 0) throw new Error(`${dir} has no source maps: export it with --source-maps`);
  return maps;
}

// ---- where code lives

/** "src/widgets/river/post_row.tsx", "react-dom", "react-native-web/StyleSheet", or null for none. */
function ownerOf(source) {
  if (!source) return null;
  const file = source.replace(/^.*?(?=(src\/|node_modules\/|index\.ts))/, '');
  const nm = file.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = file.slice(nm + 'node_modules/'.length).split('/');
    const pkg = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    if (pkg === 'react-native-web') {
      // By export or module: StyleSheet, View, Text, createElement, ...
      const i = parts.findIndex((p) => p === 'exports' || p === 'modules');
      return i >= 0 && parts[i + 1] ? `react-native-web/${parts[i + 1]}` : pkg;
    }
    return pkg;
  }
  return file;
}

function isOurs(owner) {
  return owner !== null && (owner.startsWith('src/') || owner === 'index.ts');
}

/** A function's name read off its first line in the original source (a map names few functions). */
function nameInSource(map, pos) {
  if (!map || !pos?.source) return null;
  const i = map.resolvedSources.indexOf(pos.source);
  const text = i >= 0 ? map.sourcesContent?.[i] : null;
  if (!text) return null;
  const line = text.split('\n')[pos.line - 1] ?? '';
  const from = line.slice(Math.max(0, pos.column - 60));
  const match =
    /function\s*\*?\s*([A-Za-z_$][\w$]*)/.exec(line) ??
    /(?:const|let|var)\s+([A-Za-z_$][\w$]*)\s*=/.exec(line) ??
    /class\s+([A-Za-z_$][\w$]*)/.exec(line) ??
    /([A-Za-z_$][\w$]*)\s*(?:=|:)\s*(?:async\s*)?\(/.exec(from) ??
    /^\s*(?:async\s+|static\s+|get\s+|set\s+)*([A-Za-z_$][\w$]*)\s*\(/.exec(line);
  return match ? match[1] : null;
}

class Mapper {
  constructor(maps) {
    this.maps = maps;
    this.cache = new Map();
  }

  /** The original place of a profile's call frame: { owner, name, where }. */
  frame(callFrame) {
    const key = `${callFrame.url}:${callFrame.lineNumber}:${callFrame.columnNumber}:${callFrame.functionName}`;
    let out = this.cache.get(key);
    if (out !== undefined) return out;
    const special = /^\((program|idle|garbage collector|root)\)$/.exec(callFrame.functionName);
    if (special) {
      out = { owner: `(${special[1]})`, name: callFrame.functionName, where: '' };
    } else {
      let pathname = '';
      try {
        pathname = new URL(callFrame.url).pathname;
      } catch {
        // an evaluated script or a native function
      }
      const map = this.maps.get(pathname);
      const pos =
        map && callFrame.lineNumber >= 0
          ? originalPositionFor(map, { line: callFrame.lineNumber + 1, column: callFrame.columnNumber })
          : null;
      let owner = ownerOf(pos?.source ?? null);
      if (owner === null) {
        // A browser function (a DOM call: createElement, appendChild, getBoundingClientRect, ...), this bench's probe, or a script without a map.
        if (!callFrame.url && callFrame.lineNumber === undefined) owner = `(browser) ${callFrame.functionName}`;
        else if (!callFrame.url) owner = '(bench probe)';
        else owner = map ? '(bundle, unmapped)' : '(other script)';
      }
      const name = pos?.name ?? nameInSource(map, pos) ?? (callFrame.functionName || '(anonymous)');
      out = { owner, name, where: pos?.source ? `${owner}:${pos.line}` : '' };
    }
    this.cache.set(key, out);
    return out;
  }
}

// ---- the probe: the first post title in its face

const TITLE_PROBE = `
(() => {
  let done = false;
  const inFace = (el) => {
    const family = getComputedStyle(el).fontFamily.split(',')[0].trim();
    try { return document.fonts.check('16px ' + family); } catch { return true; }
  };
  const check = () => {
    if (done) return;
    for (const t of document.querySelectorAll('[data-testid*=".post."][data-testid$=".title"]')) {
      const r = t.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && inFace(t)) {
        done = true;
        requestAnimationFrame(() => { performance.mark('probe.title'); window.__titleShown = true; });
        return;
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  if (document.fonts) document.fonts.addEventListener('loadingdone', check);
})();
`;

// ---- the render counter: a stand-in for React's developer-tools hook

const RENDER_COUNTER = `
(() => {
  const FUNCTION = 0, CLASS = 1, FORWARD_REF = 11, SIMPLE_MEMO = 15, PERFORMED_WORK = 1;
  const fns = [];
  const ids = new Map();
  const counts = new Map();
  const seen = new WeakSet();
  let counting = false;
  const origMark = performance.mark.bind(performance);
  performance.mark = (name, options) => {
    if (name === ${JSON.stringify(WINDOW_START)}) counting = true;
    if (name === ${JSON.stringify(WINDOW_END)}) {
      counting = false;
      window.__renderFns = fns;
      window.__renderCounts = JSON.stringify([...counts.entries()].map(([id, c]) => ({ id, ...c, parents: [...c.parents] })));
      window.__elements = document.querySelectorAll('*').length;
    }
    return origMark(name, options);
  };
  const componentOf = (fiber) => {
    switch (fiber.tag) {
      case FUNCTION: case CLASS: case SIMPLE_MEMO: return typeof fiber.type === 'function' ? fiber.type : null;
      case FORWARD_REF: return fiber.type && typeof fiber.type.render === 'function' ? fiber.type.render : null;
      default: return null;
    }
  };
  const idOf = (fn) => {
    let id = ids.get(fn);
    if (id === undefined) { id = fns.length; fns.push(fn); ids.set(fn, id); }
    return id;
  };
  const hooksOf = (fiber) => {
    if (fiber.tag === CLASS) return 0;
    let n = 0;
    for (let h = fiber.memoizedState; h && typeof h === 'object' && 'next' in h; h = h.next) n++;
    return n;
  };
  // The nearest three components above a fiber, as ids joined by ">".
  const chainOf = (fiber) => {
    const out = [];
    for (let f = fiber.return; f && out.length < 3; f = f.return) {
      const fn = componentOf(f);
      if (fn) out.push(idOf(fn));
    }
    return out.join('>');
  };
  const visit = (fiber, mountedAbove) => {
    for (let f = fiber; f; f = f.sibling) {
      const old = f.alternate;
      const mounted = mountedAbove || (old === null && !seen.has(f));
      const fn = componentOf(f);
      if (counting && fn && (mounted || (f.flags & PERFORMED_WORK) !== 0)) {
        const id = idOf(fn);
        let c = counts.get(id);
        if (!c) counts.set(id, (c = { mounts: 0, updates: 0, hooks: 0, parents: new Map() }));
        if (mounted) c.mounts++; else c.updates++;
        c.hooks = hooksOf(f);
        if (!mounted) {
          const chain = chainOf(f);
          c.parents.set(chain, (c.parents.get(chain) ?? 0) + 1);
        }
      }
      seen.add(f);
      if (old) seen.add(old);
      // A subtree React did not touch keeps its children: nothing under it rendered.
      if (mounted || !old || f.child !== old.child) visit(f.child, mounted);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) { visit(root.current.child, false); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
  };
})();
`;

// ---- one traced start

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8',
  'disabled-by-default-v8.cpu_profiler',
];

async function tracedStart(context, url) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'] },
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__titleShown === true, null, { timeout: 90_000 });
    await page.waitForTimeout(AFTER_MS);
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach().catch(() => {});
    await page.close();
  }
  return events;
}

/** The window's samples, and the browser's work in it, from one trace. */
function analyse(events, mapper) {
  const marks = events.filter((e) => e.cat.includes('blink.user_timing'));
  const start = marks.find((e) => e.name === WINDOW_START);
  const end = marks.find((e) => e.name === WINDOW_END);
  if (!start || !end) throw new Error(`the trace has no ${!start ? WINDOW_START : WINDOW_END} mark`);
  const pid = start.pid;
  const tid = events.find((e) => e.pid === pid && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
  const t0 = start.ts;
  const t1 = end.ts;

  // The CPU profile: nodes arrive with the chunks; sample times are deltas from the profile's start.
  const nodes = new Map();
  const profiles = new Map();
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile') profiles.set(e.id, { t: e.args.data.startTime, samples: [] });
    if (e.name === 'ProfileChunk') {
      const p = profiles.get(e.id);
      const data = e.args.data;
      for (const node of data.cpuProfile?.nodes ?? []) nodes.set(`${e.id}:${node.id}`, { ...node, profile: e.id });
      const samples = data.cpuProfile?.samples ?? [];
      const deltas = data.timeDeltas ?? [];
      for (let i = 0; i < samples.length; i++) {
        p.t += deltas[i] ?? 0;
        p.samples.push({ t: p.t, node: `${e.id}:${samples[i]}` });
      }
    }
  }
  const selfBy = new Map();
  const withBy = new Map();
  const fnSelf = new Map();
  const fnWith = new Map();
  const add = (m, k, v) => m.set(k, (m.get(k) ?? 0) + v);
  let sampled = 0;
  const windowSamples = [];
  // After the window: what the main thread does while the rest of the start goes on.
  const afterBy = new Map();
  const t2 = t1 + AFTER_MS * 1000;
  for (const p of profiles.values()) {
    const after = p.samples.filter((x) => x.t > t1 && x.t <= t2);
    for (let i = 0; i < after.length; i++) {
      const node = nodes.get(after[i].node);
      const top = node ? mapper.frame(node.callFrame) : { owner: '(unknown)' };
      add(afterBy, top.owner, Math.max(0, (after[i + 1]?.t ?? t2) - after[i].t) / 1000);
    }
  }
  for (const p of profiles.values()) {
    const inWindow = p.samples.filter((s) => s.t >= t0 && s.t <= t1);
    for (let i = 0; i < inWindow.length; i++) {
      const s = inWindow[i];
      const next = inWindow[i + 1]?.t ?? t1;
      const ms = Math.max(0, next - s.t) / 1000;
      sampled += ms;
      let node = nodes.get(s.node);
      const top = node ? mapper.frame(node.callFrame) : { owner: '(unknown)', name: '', where: '' };
      add(selfBy, top.owner, ms);
      if (top.where) add(fnSelf, `${top.name} (${top.where})`, ms);
      const owners = new Set();
      const fns = new Set();
      while (node) {
        const f = mapper.frame(node.callFrame);
        owners.add(f.owner);
        if (isOurs(f.owner)) fns.add(`${f.name} (${f.where})`);
        node = node.parent === undefined ? null : nodes.get(`${node.profile}:${node.parent}`);
      }
      for (const o of owners) add(withBy, o, ms);
      for (const f of fns) add(fnWith, f, ms);
      windowSamples.push({ t: s.t, ms, top: top.owner, fns: [...fns] });
    }
  }

  // Where a stretch of samples was: the three largest owners of the top frames,
  // and the two largest outermost functions of ours on the stack (what ran).
  const owners = (samples) => {
    const by = new Map();
    const ours = new Map();
    for (const x of samples) {
      add(by, x.top, x.ms);
      if (x.fns.length > 0) add(ours, x.fns.at(-1), x.ms);
    }
    const top = (m, n) =>
      [...m]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join(', ');
    return { top: top(by, 3), ours: top(ours, 2) };
  };

  // The main thread's tasks in the window, each with where its samples were.
  const tasks = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.name === 'RunTask')
    .filter((e) => e.ts + (e.dur ?? 0) >= t0 && e.ts <= t1)
    .map((e) => ({
      at: (e.ts - t0) / 1000,
      dur: e.dur / 1000,
      ...owners(windowSamples.filter((x) => x.t >= e.ts && x.t <= e.ts + e.dur)),
    }));

  // The browser's own work on the main thread: complete events of these names, in the window.
  const BROWSER = {
    'style recalculation': ['UpdateLayoutTree', 'RecalculateStyles'],
    layout: ['Layout'],
    'paint and layers': ['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'CompositeLayers'],
    'garbage collection': ['MinorGC', 'MajorGC', 'V8.GCScavenger', 'V8.GCFinalizeMC', 'BlinkGC.AtomicPhase'],
    'HTML and script parsing': ['ParseHTML', 'v8.compile', 'V8.CompileCode', 'v8.parseOnBackground'],
  };
  const browser = {};
  for (const [label, names] of Object.entries(BROWSER)) {
    browser[label] =
      events
        .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && names.includes(e.name))
        .filter((e) => e.ts >= t0 && e.ts <= t1)
        .reduce((n, e) => n + (e.dur ?? 0), 0) / 1000;
  }
  // The window in twenty slices: the outermost of our functions and the top frames' owners in each.
  const SLICES = 20;
  const width = (t1 - t0) / SLICES;
  const slices = [];
  for (let i = 0; i < SLICES; i++) {
    const from = t0 + i * width;
    slices.push({ at: (from - t0) / 1000, ...owners(windowSamples.filter((x) => x.t >= from && x.t < from + width)) });
  }
  return { window: (t1 - t0) / 1000, sampled, selfBy, withBy, fnSelf, fnWith, browser, tasks, slices, afterBy };
}

// ---- the render count

async function countRenders(context, url, mapper) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const scripts = new Map();
  cdp.on('Debugger.scriptParsed', ({ scriptId, url: scriptUrl }) => scripts.set(scriptId, scriptUrl));
  await cdp.send('Debugger.enable');
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__titleShown === true && window.__renderCounts, null, {
      timeout: 90_000,
    });
    // Each component's function, located through the protocol and mapped to its source.
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.__renderFns' });
    const { result: items } = await cdp.send('Runtime.getProperties', {
      objectId: result.objectId,
      ownProperties: true,
    });
    const names = [];
    for (const item of items.filter((p) => /^\d+$/.test(p.name))) {
      const fn = item.value;
      const { internalProperties = [] } = await cdp.send('Runtime.getProperties', {
        objectId: fn.objectId,
        ownProperties: true,
      });
      const loc = internalProperties.find((p) => p.name === '[[FunctionLocation]]')?.value?.value;
      const frame = loc
        ? mapper.frame({
            url: scripts.get(loc.scriptId) ?? '',
            lineNumber: loc.lineNumber,
            columnNumber: loc.columnNumber,
            functionName: fn.description?.match(/^(?:function|class)\s*([\w$]*)/)?.[1] ?? '',
          })
        : { owner: '(unknown)', name: fn.description?.slice(0, 40) ?? '', where: '' };
      names[Number(item.name)] = frame;
    }
    const label = (id) => {
      const f = names[id];
      return f ? `${f.name} (${f.where || f.owner})` : `#${id}`;
    };
    const counts = JSON.parse(await page.evaluate(() => window.__renderCounts));
    const rows = counts.map((c) => ({
      label: label(c.id),
      owner: names[c.id]?.owner ?? '(unknown)',
      mounts: c.mounts,
      updates: c.updates,
      hooks: c.hooks,
      parents: c.parents
        .sort((a, b) => b[1] - a[1])
        .map(
          ([chain, n]) =>
            `${n}x under ${chain
              .split('>')
              .map((id) => label(Number(id)).replace(/ \(.*\)$/, ''))
              .join(' < ')}`,
        ),
    }));
    const elements = await page.evaluate(() => window.__elements);
    return { rows, elements };
  } finally {
    await cdp.detach().catch(() => {});
    await page.close();
  }
}

// ---- the run

const ms = (v) => (v === undefined ? '' : v.toFixed(0).padStart(6));

function table(title, perRound, total, limit) {
  const keys = new Set(perRound.flatMap((m) => [...m.keys()]));
  const rows = [...keys]
    .map((k) => [k, median(perRound.map((m) => m.get(k) ?? 0))])
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit);
  console.log(`\n${title}`);
  for (const [k, v] of rows) console.log(`${ms(v)} ms ${((100 * v) / total).toFixed(1).padStart(5)}%  ${k}`);
}

const build = webBuild();
const webDir = build.dir;
const mapper = new Mapper(sourceMaps(webDir));
const { host, port } = siteAddress(settings());
const demo = await startDemoServer({ host, port, webDir });
const browser = await launchBrowser();
try {
  const url = new URL('/', demo.url).href;
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  await context.addInitScript(markReturningReader);
  await context.addInitScript(TITLE_PROBE);
  // The first start caches the home document (and warms the caches).
  await tracedStart(context, url);
  const results = [];
  for (let round = 0; round < ROUNDS; round++) {
    results.push(analyse(await tracedStart(context, url), mapper));
    process.stderr.write(`round ${round + 1}/${ROUNDS}\n`);
  }
  await context.close();

  const windowMs = median(results.map((r) => r.window));
  const sampledMs = median(results.map((r) => r.sampled));
  console.log(
    `first_render_profile: warm start, CPU ${CPU}x, ${ROUNDS} rounds, medians; window "${WINDOW_START}" to the first post title painted: ${windowMs.toFixed(0)} ms, ${sampledMs.toFixed(0)} ms sampled`,
  );
  table(
    'self time by where the code lives (the top frame):',
    results.map((r) => r.selfBy),
    windowMs,
    TOP,
  );
  table(
    'time with our file on the stack:',
    results.map((r) => r.withBy).map((m) => new Map([...m].filter(([k]) => isOurs(k)))),
    windowMs,
    TOP,
  );
  table(
    'functions, self time:',
    results.map((r) => r.fnSelf),
    windowMs,
    TOP,
  );
  table(
    'our functions, time on the stack:',
    results.map((r) => r.fnWith),
    windowMs,
    TOP,
  );
  const busy = (m) => [...m].filter(([k]) => k !== '(idle)' && k !== '(program)').reduce((n, [, v]) => n + v, 0);
  table(
    `the ${AFTER_MS} ms after the first post title, self time by where the code lives (busy: ${median(results.map((r) => busy(r.afterBy))).toFixed(0)} ms):`,
    results.map((r) => r.afterBy),
    AFTER_MS,
    15,
  );
  console.log('\nthe browser in the window (trace events on the main thread):');
  for (const label of Object.keys(results[0].browser)) {
    console.log(`${ms(median(results.map((r) => r.browser[label])))} ms  ${label}`);
  }

  // One round's tasks, in order: what the window spends its time on, step by step.
  const last = results.at(-1);
  console.log(
    `\nthe main thread's tasks of the last round longer than 1% of its window (${last.window.toFixed(0)} ms), from the window's start:`,
  );
  for (const t of last.tasks.filter((x) => x.dur >= last.window / 100)) {
    console.log(`${ms(t.at)} +${t.dur.toFixed(0).padStart(5)} ms  ${t.top}${t.ours ? `  | ours: ${t.ours}` : ''}`);
  }

  console.log("\nthe last round's window in twenty slices: the top frames' owners, and the outermost of our functions");
  for (const x of last.slices) console.log(`${ms(x.at)} ms  ${x.top}${x.ours ? `  | ours: ${x.ours}` : ''}`);

  const countContext = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  await countContext.addInitScript(markReturningReader);
  await countContext.addInitScript(TITLE_PROBE);
  await countContext.addInitScript(RENDER_COUNTER);
  await tracedStart(countContext, url);
  const { rows, elements } = await countRenders(countContext, url, mapper);
  await countContext.close();
  rows.sort((a, b) => b.mounts + b.updates - (a.mounts + a.updates));
  const sum = (key, pick = () => true) => rows.filter(pick).reduce((n, r) => n + r[key], 0);
  console.log(
    `\ncomponents rendered in the window: ${sum('mounts')} mounts, ${sum('updates')} updates (ours: ${sum('mounts', (r) => isOurs(r.owner))} mounts, ${sum('updates', (r) => isOurs(r.owner))} updates); ${elements} elements in the page at the first title`,
  );
  console.log(' mounts updates hooks  component');
  for (const r of rows.slice(0, TOP * 2)) {
    console.log(
      `${String(r.mounts).padStart(7)} ${String(r.updates).padStart(7)} ${String(r.hooks).padStart(5)}  ${r.label}`,
    );
  }
  console.log('\nupdates (renders after a component first mounted), by the components above them:');
  for (const r of rows
    .filter((x) => x.updates > 0)
    .sort((a, b) => b.updates - a.updates)
    .slice(0, TOP)) {
    console.log(`${String(r.updates).padStart(7)}  ${r.label}: ${r.parents.slice(0, 3).join('; ')}`);
  }
} finally {
  await browser.close();
  await demo.close();
  build.remove();
}
