// Where a warm start's time goes: the CPU profile (DevTools protocol, V8's
// sampling profiler) of the web build starting as a returning reader with
// the home screen cached, at CPU 4x slowed, from the document's first script
// to the frame that first shows a post title in its face, mapped through the
// web build's source maps. It prints, summed over the rounds and given per
// start:
//   - the share of the sampled time the browser sat idle before that frame
//     (waiting on a timer, a reply, a file, a promise that settles later),
//     and the longest idle stretches with the start-up marks around them and
//     what ran when each ended;
//   - self time by source: each package of node_modules, each file of ours,
//     and the browser's own work ("(program)": style, layout, paint, parsing;
//     "(garbage collector)");
//   - self time by function (its name from the source map's function map,
//     and its file and line).
//
//   npm run web:build                         # the web build with its source maps, into dist/
//   node bench/startup_profile.bench.mjs      # BENCH_ROUNDS=5, BENCH_CPU=4, BENCH_TOP=25
//
// It binds the demo site's port: run it in a network namespace of its own or
// under the lock the browser tests use.

import { existsSync, readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import path from 'node:path';

import { DEFAULT_WEB_DIR, siteAddress, startDemoServer } from '../demo/server.mjs';
import { launchBrowser, markReturningReader, requireWebBuild, settings } from '../e2e/harness.mjs';
import { median } from './stats.mjs';
import { STARTUP_PROBE } from './startup_probe.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const TOP = Number(process.env.BENCH_TOP ?? 25);
/** A phase (its mark's name, or "first script") whose functions are listed too. */
const PHASE = process.env.BENCH_PHASE ?? null;
/** How many sources each phase names. */
const PHASE_TOP = Number(process.env.BENCH_PHASE_TOP ?? 3);
/** Microseconds between samples. */
const SAMPLING_US = Number(process.env.BENCH_SAMPLING_US ?? 250);
/** The probe's script gets an address of its own, so its frames are told apart from the browser's built-ins. */
const PROBE_URL = 'bench-startup-probe.js';
const VIEWPORT = { width: 390, height: 844 };
const webDir = requireWebBuild(path.resolve(process.env.BENCH_WEB_DIR ?? DEFAULT_WEB_DIR));

// ---- the profile of one start: console.profile at the document's first script, profileEnd on the probe's title mark

const PROFILE_HOOK = `
(() => {
  window.__profileStartedAt = performance.now();
  console.profile('startup');
  const mark = performance.mark.bind(performance);
  performance.mark = (name, options) => {
    const entry = mark(name, options);
    if (name === 'probe.title') console.profileEnd('startup');
    return entry;
  };
})();
`;

async function profileOnce(context, url) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
    const finished = new Promise((resolve) => cdp.on('Profiler.consoleProfileFinished', (e) => resolve(e.profile)));
    await page.addInitScript(PROFILE_HOOK);
    await page.goto(url, { waitUntil: 'commit' });
    const profile = await Promise.race([
      finished,
      new Promise((_, reject) => setTimeout(() => reject(new Error('no first post title within 60 s')), 60_000)),
    ]);
    const marks = await page.evaluate(() => {
      const out = { profileStart: window.__profileStartedAt };
      for (const entry of performance.getEntriesByType('mark')) out[entry.name] = entry.startTime;
      return out;
    });
    return { profile, marks };
  } finally {
    await cdp.detach().catch(() => {});
    await page.close();
  }
}

// ---- source maps: a script's address to its map, a position to its source, file, line and function

const maps = new Map(); // script path -> { map: SourceMap, functions: Map<source, decoded function map> } | null

function mapOf(scriptUrl) {
  let pathname;
  try {
    pathname = new URL(scriptUrl).pathname;
  } catch {
    return null;
  }
  if (maps.has(pathname)) return maps.get(pathname);
  const file = path.join(webDir, `${pathname}.map`);
  let entry = null;
  if (pathname.endsWith('.js') && existsSync(file)) {
    const payload = JSON.parse(readFileSync(file, 'utf8'));
    const functions = new Map();
    (payload.x_facebook_sources ?? []).forEach((meta, i) => {
      if (meta?.[0]) functions.set(payload.sources[i], meta[0]);
    });
    entry = { map: new SourceMap(payload), functions, decoded: new Map() };
  }
  maps.set(pathname, entry);
  return entry;
}

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeVlq(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const ch of text) {
    const digit = VLQ.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Metro's function map of a source: [{ line (1-based), column, name }] in order. */
function functionMappings(entry, source) {
  if (entry.decoded.has(source)) return entry.decoded.get(source);
  const meta = entry.functions.get(source);
  const out = [];
  if (meta) {
    let line = 1;
    let nameIndex = 0;
    for (const lineMappings of meta.mappings.split(';')) {
      let column = 0;
      for (const segment of lineMappings.split(',')) {
        if (segment === '') continue;
        const [dc, dn, dl = 0] = decodeVlq(segment);
        line += dl;
        nameIndex += dn;
        column += dc;
        out.push({ line, column, name: meta.names[nameIndex] });
      }
    }
  }
  entry.decoded.set(source, out);
  return out;
}

function enclosingFunction(entry, source, line, column) {
  const list = functionMappings(entry, source);
  let found = null;
  for (const m of list) {
    if (m.line < line || (m.line === line && m.column <= column)) found = m;
    else break;
  }
  return found?.name ?? null;
}

/** "react-dom", "@react-navigation/native", "src/widgets/river/content_river.tsx", ... */
function sourceGroup(source) {
  const clean = source.replace(/^\/+/, '');
  const at = clean.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = clean.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  return clean;
}

const frames = new Map(); // key of a call frame -> { group, fn, native }

/** The source position of a generated one: the mapping at or before it on its own line, else the first one after it. */
function originalPosition(entry, line, column) {
  const at = entry.map.findEntry(line, column);
  if (at?.originalSource && at.generatedLine === line) return at;
  // A module's wrapper (`__d(function(g,r,i,a,m,e,d){`) has no mapping of its own: the module's first one stands for it.
  for (let c = column + 1; c < column + 400; c++) {
    const next = entry.map.findEntry(line, c);
    if (next?.generatedLine === line && next.generatedColumn >= c && next.originalSource) return next;
  }
  return null;
}

function frameOf(callFrame) {
  const key = `${callFrame.url}:${callFrame.lineNumber}:${callFrame.columnNumber}:${callFrame.functionName}`;
  let frame = frames.get(key);
  if (frame !== undefined) return frame;
  const name = callFrame.functionName || '(anonymous)';
  if (callFrame.url === '') {
    // The engine's own entries ((program), (idle), (garbage collector), (root)) and the browser's built-ins.
    frame = name.startsWith('(') ? { group: name, fn: name, native: false } : { group: null, fn: name, native: true };
  } else if (callFrame.url === PROBE_URL) {
    frame = { group: '(the benchmark\u2019s probe)', fn: `${name} (probe)`, native: false };
  } else {
    const entry = mapOf(callFrame.url);
    const found = entry ? originalPosition(entry, callFrame.lineNumber, callFrame.columnNumber) : null;
    if (found) {
      const source = found.originalSource.replace(/^\/+/, '');
      const fn = enclosingFunction(entry, found.originalSource, found.originalLine + 1, found.originalColumn);
      const label = fn === null || fn === '<global>' ? '(module body)' : fn;
      frame = {
        group: sourceGroup(source),
        fn: `${label} (${source.replace(/^.*node_modules\//, '')}:${found.originalLine + 1})`,
        native: false,
      };
    } else {
      let where = callFrame.url;
      try {
        where = new URL(callFrame.url).pathname;
      } catch {
        // not an address
      }
      frame = { group: where, fn: `${name} (${where}:${callFrame.lineNumber + 1})`, native: false };
    }
  }
  frames.set(key, frame);
  return frame;
}

// ---- one profile read: self time per group and function, idle stretches

function readProfile({ profile, marks }) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const times = [];
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    times.push(t);
  }
  // Profile time to the page's time (ms from navigation start).
  const pageMs = (us) => marks.profileStart + (us - profile.startTime) / 1000;
  const startupMarks = Object.entries(marks)
    .filter(([name]) => name.startsWith('startup.') || name.startsWith('probe.'))
    .sort((a, b) => a[1] - b[1]);
  /** The phase of the start a time falls in: "first script" up to the first mark, then the name of the last mark before it. */
  const phaseAt = (ms) => startupMarks.filter(([, at]) => at <= ms).pop()?.[0] ?? 'first script';
  const phases = {};
  const phaseFunctions = new Map();
  const groups = new Map();
  const functions = new Map();
  const idle = [];
  let total = 0;
  let idleUs = 0;
  let stretch = null;
  /** The outermost and innermost frames of ours (src/) on a sample's stack, else its outermost mapped frame. */
  const stackSummary = (id) => {
    const chain = [];
    for (let n = id; n !== undefined; n = parent.get(n)) chain.push(frameOf(byId.get(n).callFrame));
    const mapped = chain.filter((f) => !f.native && !f.group.startsWith('('));
    const ours = mapped.filter((f) => f.group.startsWith('src/') || f.group === 'index.ts');
    if (ours.length > 0) return ours.length === 1 ? ours[0].fn : `${ours[ours.length - 1].fn} > ${ours[0].fn}`;
    return mapped.length > 0 ? `${mapped[mapped.length - 1].fn} > ${mapped[0].fn}` : chain[0].fn;
  };
  /** A built-in's time goes to the source of the code that called it. */
  const sampleFrames = new Map();
  const sampleFrame = (id) => {
    let frame = sampleFrames.get(id);
    if (frame !== undefined) return frame;
    frame = frameOf(byId.get(id).callFrame);
    if (frame.native) {
      let caller = null;
      for (let n = parent.get(id); n !== undefined && caller === null; n = parent.get(n)) {
        const f = frameOf(byId.get(n).callFrame);
        if (!f.native && !f.group.startsWith('(')) caller = f;
      }
      frame = caller
        ? { group: caller.group, fn: `${frame.fn} [built-in] from ${caller.fn}` }
        : { group: '(built-in)', fn: `${frame.fn} [built-in]` };
    }
    sampleFrames.set(id, frame);
    return frame;
  };
  for (let i = 0; i < profile.samples.length; i++) {
    const duration = (i + 1 < times.length ? times[i + 1] : profile.endTime) - times[i];
    if (duration <= 0) continue;
    total += duration;
    const frame = sampleFrame(profile.samples[i]);
    const phase = phaseAt(pageMs(times[i]));
    const phaseGroups = (phases[phase] ??= new Map());
    phaseGroups.set(frame.group, (phaseGroups.get(frame.group) ?? 0) + duration);
    if (phase === PHASE) phaseFunctions.set(frame.fn, (phaseFunctions.get(frame.fn) ?? 0) + duration);
    groups.set(frame.group, (groups.get(frame.group) ?? 0) + duration);
    functions.set(frame.fn, (functions.get(frame.fn) ?? 0) + duration);
    if (frame.group === '(idle)') {
      idleUs += duration;
      stretch ??= { from: times[i], to: times[i] };
      stretch.to = times[i] + duration;
    } else if (stretch !== null) {
      stretch.then = stackSummary(profile.samples[i]);
      idle.push(stretch);
      stretch = null;
    }
  }
  if (stretch !== null) idle.push({ ...stretch, then: '(the frame of the first post title)' });
  const around = (ms) => {
    const before = startupMarks.filter(([, at]) => at <= ms).pop();
    const after = startupMarks.find(([, at]) => at > ms);
    return `${before ? `after ${before[0]}` : 'before any mark'}${after ? `, before ${after[0]}` : ''}`;
  };
  return {
    totalMs: total / 1000,
    idleMs: idleUs / 1000,
    phases,
    phaseFunctions,
    groups,
    functions,
    stretches: idle.map((s) => ({
      atMs: pageMs(s.from),
      lengthMs: (s.to - s.from) / 1000,
      around: around(pageMs(s.from)),
      then: s.then,
    })),
    titleMs: marks['probe.title'],
    marks,
    profileStartMs: marks.profileStart,
  };
}

// ---- the run

const { host, port } = siteAddress(settings());
const startScripts = [...readFileSync(path.join(webDir, 'index.html'), 'utf8').matchAll(/<script[^>]+src="([^"]+)"/g)];
const unmapped = startScripts.map((m) => m[1]).filter((src) => !existsSync(path.join(webDir, `${src}.map`)));
if (startScripts.length === 0 || unmapped.length > 0) {
  throw new Error(
    `The web build in ${webDir} has no source maps for ${unmapped.join(', ') || 'its scripts'}: build it with npm run web:build (expo export --source-maps)`,
  );
}
const demo = await startDemoServer({ host, port, webDir });
const browser = await launchBrowser();
const runs = [];
try {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  await context.addInitScript(markReturningReader);
  await context.addInitScript(`${STARTUP_PROBE}\n//# sourceURL=${PROBE_URL}\n`);
  const url = new URL('/', demo.url).href;
  // The first start caches the home screen.
  const first = await context.newPage();
  await first.goto(url, { waitUntil: 'commit' });
  await first.waitForFunction(() => (window.__startupProbe?.lastRow ?? -1) >= 0, null, { timeout: 60_000 });
  await first.close();
  for (let round = 0; round < ROUNDS; round++) {
    runs.push(readProfile(await profileOnce(context, url)));
    process.stderr.write(`round ${round + 1}/${ROUNDS}\n`);
  }
  await context.close();
} finally {
  await browser.close();
  await demo.close();
}

const sum = (pick) => {
  const out = new Map();
  for (const run of runs) for (const [key, us] of pick(run)) out.set(key, (out.get(key) ?? 0) + us);
  return [...out.entries()].sort((a, b) => b[1] - a[1]);
};
const totalUs = runs.reduce((n, run) => n + run.totalMs * 1000, 0);
const ms = (us) => (us / 1000 / runs.length).toFixed(1);
const share = (us) => `${((100 * us) / totalUs).toFixed(1)} %`;
const med = (pick) => median(runs.map(pick));

console.log(
  `startup_profile: warm start (home cached), CPU ${CPU}x, ${ROUNDS} rounds, sampled every ${SAMPLING_US} µs, ` +
    'from the document\u2019s first script to the frame of the first post title',
);
console.log(
  `profiled span: median ${med((r) => r.totalMs).toFixed(0)} ms (first script at ${med((r) => r.profileStartMs).toFixed(0)} ms, ` +
    `first post title at ${med((r) => r.titleMs).toFixed(0)} ms from navigation start)`,
);
console.log(
  `idle before the first draw: median ${med((r) => r.idleMs).toFixed(0)} ms, ` +
    `${med((r) => (100 * r.idleMs) / r.totalMs).toFixed(1)} % of the profiled span`,
);

console.log(
  '\nby phase of the start (ms per start from each mark to the next; its idle time and its largest sources):',
);
console.log('| from | ms | idle | largest sources |');
console.log('|---|---|---|---|');
const phaseNames = [];
for (const run of runs)
  for (const name of Object.keys(run.phases)) if (!phaseNames.includes(name)) phaseNames.push(name);
const phaseStart = (name) => (name === 'first script' ? 0 : (median(runs.map((r) => r.marks[name])) ?? Infinity));
phaseNames.sort((a, b) => phaseStart(a) - phaseStart(b));
for (const name of phaseNames) {
  const all = sum((r) => r.phases[name] ?? new Map());
  const phaseUs = all.reduce((n, [, us]) => n + us, 0);
  const idleUs = all.find(([group]) => group === '(idle)')?.[1] ?? 0;
  const largest = all
    .filter(([group]) => group !== '(idle)')
    .slice(0, PHASE_TOP)
    .map(([group, us]) => `${group} ${ms(us)}`)
    .join(', ');
  console.log(`| ${name} | ${ms(phaseUs)} | ${ms(idleUs)} | ${largest} |`);
}

if (PHASE !== null) {
  console.log(`\nself time by function from ${PHASE} to the next mark (ms per start, share), top ${TOP}:`);
  console.log('| function (file:line) | ms | share |');
  console.log('|---|---|---|');
  for (const [fn, us] of sum((r) => r.phaseFunctions).slice(0, TOP))
    console.log(`| ${fn} | ${ms(us)} | ${share(us)} |`);
}

console.log('\nlongest idle stretches (all rounds; ms from navigation start):');
console.log('| at | length | between | then ran |');
console.log('|---|---|---|---|');
const stretches = runs
  .flatMap((r, round) => r.stretches.map((s) => ({ ...s, round })))
  .sort((a, b) => b.lengthMs - a.lengthMs);
for (const s of stretches.slice(0, Math.min(TOP, 15))) {
  console.log(`| ${s.atMs.toFixed(0)} (round ${s.round + 1}) | ${s.lengthMs.toFixed(1)} | ${s.around} | ${s.then} |`);
}

console.log(`\nself time by source (ms per start, share of the profiled span), top ${TOP}:`);
console.log('| source | ms | share |');
console.log('|---|---|---|');
for (const [group, us] of sum((r) => r.groups).slice(0, TOP)) console.log(`| ${group} | ${ms(us)} | ${share(us)} |`);

const srcTotal = sum((r) => r.groups)
  .filter(([group]) => group.startsWith('src/') || group === 'index.ts')
  .reduce((n, [, us]) => n + us, 0);
console.log(`our own code (src/, index.ts) in all: ${ms(srcTotal)} ms per start, ${share(srcTotal)}`);

console.log(`\nself time by function (ms per start, share), top ${TOP}:`);
console.log('| function (file:line) | ms | share |');
console.log('|---|---|---|');
for (const [fn, us] of sum((r) => r.functions).slice(0, TOP)) console.log(`| ${fn} | ${ms(us)} | ${share(us)} |`);
