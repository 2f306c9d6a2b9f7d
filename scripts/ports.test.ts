// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { describe, expect, it } from 'vitest';
import { freePort, portInUse, standInSettings } from './ports.mjs';

const dotEnv = Object.fromEntries(
  readFileSync(new URL('../.env', import.meta.url), 'utf8')
    .split('\n')
    .filter((l) => /^VITE_\w+=/.test(l))
    .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
);

describe('standInSettings', () => {
  it("moves every address of .env on the stand-in's origin, and only those", () => {
    const moved = standInSettings(dotEnv, 40123);
    const onStandIn = Object.keys(dotEnv).filter((k) => dotEnv[k].startsWith('http://127.0.0.1:8787'));
    expect(Object.keys(moved).sort()).toEqual(onStandIn.sort());
    expect(onStandIn.length).toBeGreaterThanOrEqual(7);
    for (const [k, v] of Object.entries(moved)) expect(v).toBe(dotEnv[k].replace('http://127.0.0.1:8787', 'http://127.0.0.1:40123'));
  });

  it.each([
    ['another port', 'http://127.0.0.1:8788/x'],
    ['another host', 'http://localhost:8787/x'],
    ['a user part naming another host', 'http://127.0.0.1:8787@example.test/x'],
    ['https', 'https://127.0.0.1:8787/x'],
    ['no address', '127.0.0.1:8787'],
  ])('leaves %s alone', (_, value) => {
    expect(standInSettings({ VITE_API_BASE: 'http://127.0.0.1:8787/', VITE_OTHER: value }, 1)).toEqual({ VITE_API_BASE: 'http://127.0.0.1:1/' });
  });
});

describe('ports', () => {
  it('a free port can be listened on; a taken one is reported in use', async () => {
    const port = await freePort();
    expect(await portInUse(port)).toBe(false);
    const server: Server = await new Promise((resolve) => {
      const s = createServer().listen(port, '127.0.0.1', () => resolve(s));
    });
    try {
      expect(await portInUse(port)).toBe(true);
    } finally {
      await new Promise((r) => server.close(r));
    }
  });
});
