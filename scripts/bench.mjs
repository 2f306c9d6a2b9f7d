// Start-up benchmark: the app against the floor (bench/blank, a React root with one empty div),
// built by the same Vite setup, loaded in headless Chromium with 4x CPU throttling; then the
// interaction figures on a test build, and the request layer's figures in node. Each figure is
// printed with its target, and the misses are listed at the end.
import './node-version.mjs';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, loadEnv, preview } from 'vite';
import { findChromium, INSTALL_HINT } from './chromium.mjs';
import { freePort, standInSettings } from './ports.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const configFile = join(root, 'vite.config.ts');
// BENCH_RUNS / BENCH_TAP_RUNS shorten a trial run; the figures are reported with the defaults.
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const CPU_SLOWDOWN = 4;

// The stand-in listens on a port free now, not the one in .env, so the bench runs beside `npm start`
// and the tests; both app builds talk to it there.
const standInPort = await freePort();
const standInEnv = standInSettings(loadEnv('production', root, 'VITE_'), standInPort);
const API_BASE = standInEnv.VITE_API_BASE ?? loadEnv('production', root, 'VITE_').VITE_API_BASE;

const targets = [
  { name: 'app', outDir: join(root, 'dist-bench'), build: { build: { outDir: join(root, 'dist-bench'), emptyOutDir: true } }, paint: 'fcp' },
  {
    name: 'blank',
    outDir: join(root, 'dist-blank'),
    build: { root: join(root, 'bench/blank'), build: { outDir: join(root, 'dist-blank'), emptyOutDir: true } },
    // An empty div paints nothing contentful, so its first screen is the frame after React's first commit.
    paint: 'frame',
  },
];

// Each measure gives one figure per target: `once` reads the build, `perRun` is taken on every load
// (median over RUNS fresh contexts).
// `target` checks a figure: `ratio` against the floor's, `max` the app's own value, `overFloor` the
// app's value less the floor's.
const measures = [
  { label: 'first paint', unit: 'ms', perRun: firstPaint, digits: 0, target: { ratio: 1.2 } },
  { label: 'initial JS, gzip', unit: 'kB', once: initialJs, digits: 1, target: { max: 110 } },
  { label: 'signed-in start', unit: 'ms', perRun: signedInStart, digits: 0, target: { overFloor: 150 } },
];

/** The target as printed, and whether `value` (against `floor`) meets it. */
function check(target, value, floor) {
  if (!target) return { text: '-', ok: true };
  if (target.ratio !== undefined) return { text: `<= ${target.ratio}x`, ok: floor > 0 && value / floor <= target.ratio };
  if (target.overFloor !== undefined) return { text: `<= floor + ${target.overFloor}`, ok: value - floor <= target.overFloor };
  return { text: `<= ${target.max}`, ok: value <= target.max };
}

// Where the start-up time went, from a Chromium performance trace (4x slowdown); see README's bench section.
const FINDING = [
  'trace (4x): the HTML launch screen paints at ~200 ms; the bundle has evaluated at ~250 ms and the splash is drawn ~100 ms later',
  '(it took two renders with an empty frame between: the first page was pushed after the first commit); the sign-in chain',
  '(session, students, profile) and the jump take ~70 ms, mostly script between the requests. The root page\'s loading animation',
  'draws in a worker (the Rive runtime used to take ~400 ms of the 500 ms wait on the main thread). After the wait: the tabs\' first',
  'render (~70-95 ms) and their frame (~35 ms; its layout took ~65 ms more while it loaded the Chinese font, which the wait now',
  'loads). The blank floor is read over CDP: Playwright\'s injected script used to delay its first frame by ~90 ms. Taps: a covered',
  'or uncovered page no longer re-renders, and a covered page turns inert a frame later (making the whole page inert restyled it',
  'inside the dialog\'s first frame); what remains is the touch\'s dozen events before the click (each through React\'s root listener',
  'and a hit test), the frame\'s restyle, re-layering and paint (the uncovered page\'s repaint on a pop), and input waiting behind the',
  'home tab\'s loading when tapped during it (the tab switch is therefore tapped once the home tab has loaded, as every other tap',
  'waits). Heap: snapshots after 1/10/50/150 cycles show V8 warming up (88 % of the growth is code and code metadata; fibers,',
  'listeners and routes stay flat; 1.012x with the JIT tiers off). 1 000 rows: each row was measured as it mounted (a forced layout',
  'and two more renders before the first frame); rows now stand in flow, measured by their resize observation, and re-render after',
  'the first frame.',
].join('\n');

// The root page shows its tabs 500 ms after it is created: a wait of the app's own, counted in the floor.
const ROOT_READY_MS = 500;

/**
 * Milliseconds from navigation start to the root page's tabs shown, for a returning parent with a
 * stored session (the splash signs in again and loads the students and the profile from the stand-in).
 * The floor: its first screen plus the root page's own wait.
 */
async function signedInStart(page, target) {
  const token = await benchSession();
  const context = await page.context().browser().newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  try {
    const p = await context.newPage();
    await p.addInitScript(markFirstFrame);
    await p.addInitScript(markFirstFrame, { selector: '[data-root-tabs]', key: '__benchTabs' });
    await p.addInitScript((t) => {
      for (const [k, v] of Object.entries({ firstRun: 'b:false', isLogin: 'b:true', lang: 's:zh_CN' })) localStorage.setItem(`CapacitorStorage.${k}`, v);
      sessionStorage.setItem('tavelo.secret.token', `s:${t}`);
    }, token);
    const cdp = await context.newCDPSession(p);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await p.goto(target.url, { waitUntil: 'load' });
    if (target.name === 'blank') return (await firstPaint(p, target)) + ROOT_READY_MS;
    return await pageValue(p, 'window.__benchTabs');
  } finally {
    await context.close();
  }
}

let session;

/** Starts the stand-in where the build sends its requests and signs the seeded parent in, once. */
function benchSession() {
  session ??= (async () => {
    const api = new URL(API_BASE);
    const child = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: api.port || '80', STANDIN_MODE: 'test' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    servers.push({ close: async () => void child.kill() });
    await new Promise((resolve, reject) => {
      let err = '';
      child.stdout.on('data', (d) => String(d).includes('Stand-in service') && resolve());
      child.stderr.on('data', (d) => (err += d));
      child.on('exit', (code) => reject(new Error(`the stand-in did not start on ${api.host} (exit ${code}): ${err.trim()}`)));
    });
    const form = new FormData();
    const fields = { username: '13800138000', password: createHash('md5').update('tavelo123').digest('hex').toUpperCase(), dialCode: '86', remember: 'false' };
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const res = await fetch(new URL('auth/doLogin.do', api), { method: 'POST', body: form, headers: { token: 'DEFAULT_TOKEN1' } });
    const token = res.headers.get('t');
    if (!token) throw new Error('the seeded parent could not sign in at the stand-in');
    return token;
  })();
  return session;
}

/** Milliseconds from navigation start to the first paint of the page's first screen. */
async function firstPaint(page, target) {
  return pageValue(
    page,
    target.paint === 'fcp' ? "performance.getEntriesByName('first-contentful-paint')[0]?.startTime" : 'window.__benchFrame',
  );
}

/**
 * Polls `expression` in the page until it has a value. Over CDP rather than with waitForFunction:
 * that first injects Playwright's own script (60-90 ms at 4x), which delayed a first frame that
 * came after the load event (the blank page's).
 */
async function pageValue(page, expression) {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const end = Date.now() + 30_000; Date.now() < end; ) {
      const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
      if (result.value !== undefined && result.value !== null) return result.value;
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error(`no value for ${expression} within 30 s`);
  } finally {
    await cdp.detach();
  }
}

/**
 * Records when the frame that first shows #root's content (or an element matching `selector`)
 * has been rendered, in window.__benchFrame (or window[key]).
 */
function markFirstFrame({ selector, key = '__benchFrame' } = {}) {
  new MutationObserver((_, observer) => {
    if (!(selector ? document.querySelector(selector) : document.getElementById('root')?.firstChild)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      // A task queued from rAF runs once the frame's rendering is done.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window[key] = performance.now());
      channel.port2.postMessage(0);
    });
  }).observe(document, { childList: true, subtree: true });
}

/** Gzip size in kB of the JavaScript that index.html loads: its module scripts and modulepreloads. */
function initialJs(target) {
  const html = readFileSync(join(target.outDir, 'index.html'), 'utf8');
  const srcs = [
    ...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
  ].map((m) => m[1]);
  let bytes = 0;
  for (const src of new Set(srcs)) bytes += gzipSync(readFileSync(join(target.outDir, src.replace(/^\//, '')))).length;
  return bytes / 1024;
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

// ---- Interaction figures, on a test build: it has the hooks (window.__tavelo) that open the
// bench's list page and a bare probe page without a tap path in the UI. Taps are real touch taps.

const TAP_MAX_MS = 100;
const HEAP_CYCLES = 50;
const TAP_RUNS = Number(process.env.BENCH_TAP_RUNS) || 5;
const step = (text) => process.stdout.write(`${text.padEnd(40)}\r`);

const testBuild = { name: 'app (test build)', outDir: join(root, 'dist-bench-test') };

/**
 * Init script: window.__benchArm(condition, start) starts a measure that ends after the frame in
 * which `condition` (a function source, run before each frame) first holds; it starts at the
 * timestamp of the next pointer or touch input, or at `start`. The result, in ms, goes to
 * window.__benchResult and its start to window.__benchStart. Chromium's event timing entries of
 * interactions are kept in window.__benchEvents.
 */
function installArm() {
  window.__benchEvents = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__benchEvents.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.__benchArm = (condition, start) => {
    window.__benchResult = undefined;
    const holds = new Function(`return (${condition})();`);
    let t0 = start ?? null;
    window.__benchStart = t0;
    const inputs = ['pointerdown', 'touchstart', 'mousedown'];
    const onInput = (e) => {
      if (t0 === null) window.__benchStart = t0 = e.timeStamp;
    };
    for (const type of inputs) addEventListener(type, onInput, true);
    const tick = () => {
      if (t0 !== null && holds()) {
        for (const type of inputs) removeEventListener(type, onInput, true);
        // A task queued from rAF runs once the frame's rendering is done.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (window.__benchResult = performance.now() - t0);
        channel.port2.postMessage(0);
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
}

/**
 * Arms the measure, then runs `action` (a real input: the clock starts at its timestamp). Gives
 * `shown`, the tap to the frame that shows the answer, and `next`, the tap's interaction latency
 * by Chromium's event timing (its longest event, from the input to the next frame after its
 * handlers; under 16 ms no entry is made, and 16 is given).
 */
async function armed(p, condition, action) {
  await p.evaluate((c) => window.__benchArm(c), condition.toString());
  await action();
  const shown = await (await p.waitForFunction(() => window.__benchResult, undefined, { timeout: 30_000 })).jsonValue();
  // Event timing entries come after the frame they end at; the click is the tap's last event.
  const next = await (
    await p.waitForFunction(
      () => {
        const t0 = window.__benchStart;
        const mine = window.__benchEvents.filter((e) => e.start >= t0 - 1);
        if (!mine.some((e) => e.name === 'click') && performance.now() - t0 < 2_000 + window.__benchResult) return undefined;
        const id = mine[0]?.id;
        return Math.max(16, ...mine.filter((e) => e.id === id).map((e) => e.duration));
      },
      undefined,
      { timeout: 30_000, polling: 100 },
    )
  ).jsonValue();
  return { shown, next };
}

/**
 * Arms the measure and runs `body` (a function source, given `arg`) in the page in one step: the
 * clock starts in the page, so no round trip of the automation is counted.
 */
async function armedInPage(p, condition, body, arg) {
  await p.evaluate(
    ([c, b, a]) => {
      window.__benchArm(c, performance.now());
      new Function(`return (${b})`)()(a);
    },
    [condition.toString(), body.toString(), arg],
  );
  return (await p.waitForFunction(() => window.__benchResult, undefined, { timeout: 30_000 })).jsonValue();
}

/**
 * The floor of a tap: a touch tap on a plain button whose click handler changes a line of text, in a
 * bare page with the same viewport and slowdown (ms, median of TAP_RUNS, both measures).
 */
async function tapFloor(browser) {
  const shown = [];
  const next = [];
  for (let run = 0; run < TAP_RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    try {
      const p = await context.newPage();
      await p.setContent(
        '<meta name="viewport" content="width=device-width,initial-scale=1"><button style="width:120px;height:48px">tap</button><p></p>' +
          '<script>document.querySelector("button").onclick = () => (document.querySelector("p").textContent = "tapped");</script>',
      );
      await p.evaluate(installArm);
      const cdp = await context.newCDPSession(p);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await settle(p);
      const r = await armed(p, () => document.querySelector('p').textContent, () => p.locator('button').tap());
      shown.push(r.shown);
      next.push(r.next);
    } finally {
      await context.close();
    }
  }
  return { shown: median(shown), next: median(next) };
}

/** A signed-in test build on the root page, in its own context with 4x CPU slowdown. */
async function signedInPage(browser, url, { noAnimations = false } = {}) {
  const token = await benchSession();
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const p = await context.newPage();
  await p.addInitScript(installArm);
  await p.addInitScript(
    ([t, off]) => {
      for (const [k, v] of Object.entries({ firstRun: 'b:false', isLogin: 'b:true', lang: 's:zh_CN' })) localStorage.setItem(`CapacitorStorage.${k}`, v);
      sessionStorage.setItem('tavelo.secret.token', `s:${t}`);
      if (off) window.__TAVELO_NO_ANIM__ = true;
    },
    [token, noAnimations],
  );
  const cdp = await context.newCDPSession(p);
  await p.goto(url, { waitUntil: 'load' });
  await p.locator('[data-root-tabs]').waitFor({ timeout: 30_000 });
  await p.waitForFunction(() => window.__tavelo?.benchList && window.__tavelo?.jump, undefined, { timeout: 30_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, p, cdp };
}

const settle = (p, ms = 400) => p.waitForTimeout(ms);
// Waits go through locators: an element handle (waitForSelector's answer) would keep a closed
// page's DOM alive and show up as a leak in the heap figure.

/** Tap to the next frame that shows the response: tab switch, page push, page pop, dialog open, a day of the slot page (ms, median of TAP_RUNS). */
async function tapFigures(browser, url) {
  const samples = { tab: [], push: [], pop: [], dialog: [], day: [] };
  const next = { tab: [], pop: [], dialog: [], day: [] };
  const tapped = (k, r) => {
    samples[k].push(r.shown);
    next[k].push(r.next);
  };
  for (let run = 0; run < TAP_RUNS; run++) {
    const { context, p } = await signedInPage(browser, url);
    try {
      step(`taps ${run + 1}/${TAP_RUNS}: tab`);
      // Tab switch: a real tap on the course tab, once the home tab has loaded and settled (as
      // before every other tap); the frame where its bubble shows selected.
      await p.waitForFunction(() => !document.querySelector('[data-tab="0"] [role="progressbar"]'), undefined, { timeout: 30_000 });
      await settle(p);
      const tab = p.locator('.nav-bar__item').nth(1).getByRole('button');
      tapped('tab', await armed(p, () => document.querySelectorAll('.nav-bar__item')[1]?.querySelector('[data-selected]'), () => tab.tap()));
      await settle(p);
      await p.locator('.nav-bar__item').nth(0).getByRole('button').tap();
      await settle(p);
      step(`taps ${run + 1}/${TAP_RUNS}: push, pop`);
      // Page push (no tap path to a page in the UI yet: the hook), and pop by a real tap on its close button.
      samples.push.push(await armedInPage(p, () => document.querySelector('[data-probe="bench"]'), () => void window.__tavelo.jump('material', 'bench')));
      await settle(p);
      tapped(
        'pop',
        await armed(
          p,
          () => {
            const r = document.querySelector('[data-probe="bench"]')?.closest('[data-phase]');
            return !r || r.dataset.phase !== 'shown';
          },
          () => p.getByRole('button', { name: 'close bench' }).tap(),
        ),
      );
      await settle(p);
      step(`taps ${run + 1}/${TAP_RUNS}: dialog`);
      // Dialog open: a real tap on the kit page's "tips" button.
      void p.evaluate(() => void window.__tavelo.kit());
      const tips = p.getByRole('button', { name: 'tips', exact: true });
      await tips.waitFor({ timeout: 30_000 });
      await settle(p);
      tapped('dialog', await armed(p, () => document.querySelector('.tips[role="alertdialog"]'), () => tips.tap()));
      await p.locator('.tips[role="alertdialog"]').getByRole('button').first().tap();
      await settle(p);
      step(`taps ${run + 1}/${TAP_RUNS}: day`);
      // A day of the slot page (two weeks of 33 half hours): tap to the frame with that day's rows, its request included.
      void p.evaluate(() => void window.__tavelo.open('BookPage'));
      await p.locator('[data-course="301"]').tap({ timeout: 30_000 });
      await p.locator('.select-teacher__item').first().tap({ timeout: 30_000 });
      // The first day's answer (late in the evening it may have no rows), then the tap on the fourth day.
      await p.locator('.day-strip .day-cell__box').nth(3).waitFor({ timeout: 30_000 });
      await p.waitForFunction(() => document.querySelector('.time-list') || !document.querySelector('[role="progressbar"]'), undefined, { timeout: 30_000 });
      await settle(p);
      const cell = p.locator('.day-strip .day-cell__box').nth(3);
      const day = await cell.getAttribute('data-day');
      const shown = new Function(`return () => document.querySelector('.time-list[data-day="${day}"]');`)();
      tapped('day', await armed(p, shown, () => cell.tap()));
    } finally {
      await context.close();
    }
  }
  const medians = (o) => Object.fromEntries(Object.entries(o).map(([k, v]) => [k, median(v)]));
  return { shown: medians(samples), next: medians(next) };
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** JS heap after the first and after HEAP_CYCLES push/pop cycles of a 100-row class list, each after a forced GC. */
async function heapFigures(browser, url) {
  const { context, p, cdp } = await signedInPage(browser, url, { noAnimations: true });
  try {
    await cdp.send('HeapProfiler.enable');
    const cycle = async () => {
      await p.evaluate(() => void window.__tavelo.benchList(100));
      await p.locator('[data-bench-list="100"] [data-row="1"]').waitFor({ timeout: 30_000 });
      await p.evaluate(() => window.__tavelo.back());
      await p.locator('[data-bench-list]').waitFor({ state: 'detached', timeout: 30_000 });
    };
    await cycle();
    const first = await heapMb(cdp);
    // BENCH_HEAP_TRACE=1 prints the heap every 10 cycles (is it growing or settling?).
    const trace = process.env.BENCH_HEAP_TRACE ? [first] : null;
    for (let i = 1; i < HEAP_CYCLES; i++) {
      step(`heap: cycle ${i + 1}/${HEAP_CYCLES}`);
      await cycle();
      if (trace && (i + 1) % 10 === 0) trace.push(await heapMb(cdp));
    }
    if (trace) console.log(`\nheap every 10 cycles (MB): ${trace.map((v) => v.toFixed(2)).join(' ')}`);
    return { first, last: await heapMb(cdp) };
  } finally {
    await context.close();
  }
}

/**
 * First render of a class list of `rows` (open to the frame that shows its first screen of rows:
 * a long list lays out only the rows near the view), and the longest frame of a fling to its end.
 */
async function listFigures(browser, url) {
  const render = { 10: [], 1000: [] };
  let longest = [];
  for (let run = 0; run < TAP_RUNS; run++) {
    const { context, p, cdp } = await signedInPage(browser, url, { noAnimations: true });
    try {
      step(`list ${run + 1}/${TAP_RUNS}`);
      // The page's code once, a short list and a windowed one, so both sizes are measured warm.
      for (const rows of [1, 200]) {
        await p.evaluate((n) => void window.__tavelo.benchList(n), rows);
        await p.locator('[data-bench-list]').waitFor();
        await p.evaluate(() => window.__tavelo.back());
        await p.locator('[data-bench-list]').waitFor({ state: 'detached' });
      }
      for (const rows of [10, 1000]) {
        const cond = new Function(`return () => document.querySelector('[data-bench-list="${rows}"] [data-row="1"]');`)();
        render[rows].push(await armedInPage(p, cond, (n) => void window.__tavelo.benchList(n), rows));
        if (rows === 10) {
          await p.evaluate(() => window.__tavelo.back());
          await p.locator('[data-bench-list]').waitFor({ state: 'detached' });
        }
      }
      await settle(p);
      // A fling to the end: touch swipes until the last row is in view; every frame's length recorded.
      await p.evaluate(() => {
        window.__benchFrames = [];
        let last = performance.now();
        const tick = (t) => {
          window.__benchFrames.push(t - last);
          last = t;
          if (!window.__benchStop) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      for (let i = 0; i < 40; i++) {
        const done = await p.evaluate(() => {
          const row = document.querySelector('[data-bench-list="1000"] [data-row="1000"]');
          return !!row && row.getBoundingClientRect().bottom <= innerHeight;
        });
        if (done) break;
        await cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 500, yDistance: -3000, speed: 6000, gestureSourceType: 'touch', repeatCount: 1 });
      }
      const frames = await p.evaluate(() => {
        window.__benchStop = true;
        return window.__benchFrames.slice(1);
      });
      longest.push(Math.max(...frames));
    } finally {
      await context.close();
    }
  }
  return { render10: median(render[10]), render1000: median(render[1000]), fling: median(longest) };
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

/** Builds with the stand-in's moved addresses (and `extra`) in the environment, which wins over .env. */
async function buildWith(options, extra = {}) {
  const env = { ...standInEnv, ...extra };
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    await build({ configFile, logLevel: 'warn', ...options });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

for (const target of targets) {
  console.log(`building ${target.name} ...`);
  await buildWith(target.build);
}
console.log(`building ${testBuild.name} ...`);
await buildWith({ build: { outDir: testBuild.outDir, emptyOutDir: true } }, { VITE_TEST_BUILD: 'true' });

const servers = [];
for (const target of [...targets, testBuild]) {
  const server = await preview({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { outDir: target.outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  servers.push(server);
  target.url = server.resolvedUrls.local[0];
}

const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

const figures = new Map(targets.map((t) => [t.name, new Map()]));
let taps;
let tapBase;
let heap;
let list;
try {
  for (const m of measures.filter((m) => m.once)) {
    for (const t of targets) figures.get(t.name).set(m.label, m.once(t));
  }
  const perRun = measures.filter((m) => m.perRun);
  const samples = new Map(targets.map((t) => [t.name, new Map(perRun.map((m) => [m.label, []]))]));
  for (let run = 0; run < RUNS; run++) {
    // Alternate the targets so drift in the machine's load hits both alike.
    for (const t of targets) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 667 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
      });
      const page = await context.newPage();
      await page.addInitScript(markFirstFrame);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(t.url, { waitUntil: 'load' });
      for (const m of perRun) samples.get(t.name).get(m.label).push(await m.perRun(page, t));
      await context.close();
    }
    process.stdout.write(`run ${run + 1}/${RUNS}\r`);
  }
  for (const t of targets) {
    for (const m of perRun) {
      const values = samples.get(t.name).get(m.label);
      figures.get(t.name).set(m.label, median(values));
      figures.get(t.name).set(`${m.label}:spread`, Math.max(...values) - Math.min(...values));
    }
  }
  tapBase = await tapFloor(browser);
  taps = await tapFigures(browser, testBuild.url);
  heap = await heapFigures(browser, testBuild.url);
  list = await listFigures(browser, testBuild.url);
} finally {
  await browser.close();
  await Promise.all(servers.map((s) => s.close()));
}

const missed = [];
/** Prints rows of [figure, value, reference, ratio, target, mark] as a table. */
function table(title, head, rows) {
  const all = [head, ...rows];
  const widths = head.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  console.log(`\n${title}\n`);
  for (const r of all) console.log(r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('   ').trimEnd());
}
function row(label, unit, value, reference, target, digits = 0) {
  const { text, ok } = check(target, value, reference);
  if (!ok) missed.push(label);
  const ref = reference === undefined ? '-' : reference.toFixed(digits);
  const ratio = reference ? (value / reference).toFixed(2) : '-';
  return [`${label} (${unit})`, value.toFixed(digits), ref, ratio, text, ok ? 'ok' : 'MISSED'];
}

const [app, floor] = targets.map((t) => t.name);
table(
  `start-up, release build, median of ${RUNS} runs, ${CPU_SLOWDOWN}x CPU slowdown, 375x667 (spread: max - min of the app's runs)`,
  ['', app, floor, `${app}/${floor}`, 'target', '', 'spread'],
  measures.map((m) => {
    const a = figures.get(app).get(m.label);
    const b = figures.get(floor).get(m.label);
    const spread = figures.get(app).get(`${m.label}:spread`);
    return [...row(m.label, m.unit, a, b, m.target, m.digits), spread === undefined ? '-' : spread.toFixed(m.digits)];
  }),
);

table(
  `interaction, test build (window.__tavelo hooks open the list and probe pages), ${CPU_SLOWDOWN}x CPU slowdown; taps: median of ${TAP_RUNS},\n` +
    'reference: the same tap on a plain button in a bare page',
  ['', 'measured', 'reference', 'ratio', 'target', ''],
  [
    // Held to the target: Chromium's event timing of the tap (input to the next frame after its handlers).
    row('tap to next frame: tab switch', 'ms', taps.next.tab, tapBase.next, { max: TAP_MAX_MS }),
    row('tap to next frame: page pop', 'ms', taps.next.pop, tapBase.next, { max: TAP_MAX_MS }),
    row('tap to next frame: dialog open', 'ms', taps.next.dialog, tapBase.next, { max: TAP_MAX_MS }),
    row('tap to next frame: a day of the slot page', 'ms', taps.next.day, tapBase.next, { max: TAP_MAX_MS }),
    row('page push (hook) to the frame that shows it', 'ms', taps.shown.push, undefined, { max: TAP_MAX_MS }),
    // Beside them: the tap to the frame that shows the answer.
    row('tap to the frame that shows it: tab switch', 'ms', taps.shown.tab, tapBase.shown, undefined),
    row('tap to the frame that shows it: page pop', 'ms', taps.shown.pop, tapBase.shown, undefined),
    row('tap to the frame that shows it: dialog open', 'ms', taps.shown.dialog, tapBase.shown, undefined),
    row('tap to the frame that shows it: a day (with its request)', 'ms', taps.shown.day, tapBase.shown, undefined),
    row(`JS heap after ${HEAP_CYCLES} list push/pop, vs after 1`, 'MB', heap.last, heap.first, { ratio: 1.05 }, 2),
    row('1 000-row list, first render, vs 10 rows', 'ms', list.render1000, list.render10, { ratio: 1.5 }),
    row('1 000-row list, longest frame of a fling', 'ms', list.fling, undefined, { max: 50 }),
  ],
);

console.log(
  '\nThe tab switch\'s answer includes the navigation bar\'s scale buttons\' own 100 ms between release and action (src/widgets/btn/app_btn.tsx);\n' +
    'the heap figure waits through locators, as an element handle would keep each closed page\'s DOM alive.',
);

// Figures of the request layer, measured in node against the stand-in.
{
  const { spawnSync } = await import('node:child_process');
  const { mkdtempSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const out = join(mkdtempSync(join(tmpdir(), 'tavelo-bench-')), 'service.json');
  const run = spawnSync('npx', ['vitest', 'run', '--config', 'bench/vitest.config.ts', '--reporter=dot'], {
    cwd: root,
    env: { ...process.env, BENCH_OUT: out },
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    console.error(run.stderr);
    console.error('request-layer figures failed');
    process.exit(1);
  }
  const service = JSON.parse(readFileSync(out, 'utf8'));
  table(
    'request layer, node (floor: JSON.parse alone; the page request plus the longest lesson chain)',
    ['', 'measured', 'floor', 'ratio', 'target', ''],
    service.map((f) => row(f.label, f.unit, f.value, f.floor, { ratio: f.maxRatio }, 1)),
  );
}

console.log(`\n${FINDING}`);
console.log(missed.length ? `\nmissed: ${missed.join('; ')}` : '\nmissed: none');
