// Start-up benchmark: the app against the floor (bench/blank, a React root with one empty div),
// built by the same Vite setup, loaded in headless Chromium with 4x CPU throttling.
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

const root = fileURLToPath(new URL('..', import.meta.url));
const configFile = join(root, 'vite.config.ts');
const RUNS = 7;
const CPU_SLOWDOWN = 4;

const targets = [
  { name: 'app', outDir: join(root, 'dist'), build: {}, paint: 'fcp' },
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
const measures = [
  { label: 'first paint', unit: 'ms', perRun: firstPaint, digits: 0 },
  { label: 'initial JS, gzip', unit: 'kB', once: initialJs, digits: 1 },
  { label: 'signed-in start', unit: 'ms', perRun: signedInStart, digits: 0 },
];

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
    const handle = await p.waitForFunction(() => window.__benchTabs, undefined, { timeout: 30_000 });
    return handle.jsonValue();
  } finally {
    await context.close();
  }
}

let session;

/** Starts the stand-in where the build sends its requests and signs the seeded parent in, once. */
function benchSession() {
  session ??= (async () => {
    const api = new URL(loadEnv('production', root, 'VITE_').VITE_API_BASE);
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
  const value =
    target.paint === 'fcp'
      ? () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime
      : () => window.__benchFrame;
  const handle = await page.waitForFunction(value, undefined, { timeout: 30_000 });
  return handle.jsonValue();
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

const executablePath = findChromium();
if (!executablePath) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

for (const target of targets) {
  console.log(`building ${target.name} ...`);
  await build({ configFile, logLevel: 'warn', ...target.build });
}

const servers = [];
for (const target of targets) {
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
    for (const m of perRun) figures.get(t.name).set(m.label, median(samples.get(t.name).get(m.label)));
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((s) => s.close()));
}

const [app, floor] = targets.map((t) => t.name);
const rows = [['', app, floor, `${app}/${floor}`]];
for (const m of measures) {
  const a = figures.get(app).get(m.label);
  const b = figures.get(floor).get(m.label);
  rows.push([`${m.label} (${m.unit})`, a.toFixed(m.digits), b.toFixed(m.digits), b ? (a / b).toFixed(2) : '-']);
}
const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
console.log(`\nstart-up, median of ${RUNS} runs, ${CPU_SLOWDOWN}x CPU slowdown, 375x667\n`);
for (const r of rows) console.log(r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('   '));

// Figures of the request layer, measured in node against the stand-in.
{
  const { spawnSync } = await import('node:child_process');
  const { mkdtempSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const out = join(mkdtempSync(join(tmpdir(), 'tavelo-bench-')), 'service.json');
  const run = spawnSync('npx', ['vitest', 'run', '--config', 'bench/vitest.config.ts', '--reporter=dot'], {
    cwd: root,
    env: { ...process.env, BENCH_OUT: out },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) {
    console.error('request-layer figures failed');
    process.exit(1);
  }
  const service = JSON.parse(readFileSync(out, 'utf8'));
  const rows2 = [['', 'measured', 'floor', 'ratio']];
  for (const f of service) rows2.push([`${f.label} (${f.unit})`, f.value.toFixed(1), f.floor.toFixed(1), (f.value / f.floor).toFixed(2)]);
  const w = rows2[0].map((_, i) => Math.max(...rows2.map((r) => r[i].length)));
  console.log('\nrequest layer (floor: JSON.parse alone; the page request plus the longest lesson chain)\n');
  for (const r of rows2) console.log(r.map((c, i) => (i === 0 ? c.padEnd(w[i]) : c.padStart(w[i]))).join('   '));
}
