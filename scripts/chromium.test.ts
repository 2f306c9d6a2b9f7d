// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findChromium } from './chromium.mjs';

let dir: string;

/**
 * Sets the mode with chmod after writing, because a mode passed at creation would be masked by the
 * umask.
 */
function file(path: string, mode: number) {
  const full = join(dir, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, '#!/bin/sh\n');
  chmodSync(full, mode);
  return full;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'chromium-test-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('findChromium', () => {
  it('takes CHROMIUM_PATH over PATH, and does not fall back when it is unusable', () => {
    const onPath = file('bin/chromium', 0o755);
    const chosen = file('opt/chrome', 0o755);
    const plain = file('opt/not-executable', 0o644);
    const PATH = join(dir, 'bin');
    expect(findChromium({ CHROMIUM_PATH: chosen, PATH })).toBe(chosen);
    // Null even though bin/chromium on PATH would do: a set CHROMIUM_PATH ends the search either
    // way.
    expect(findChromium({ CHROMIUM_PATH: plain, PATH })).toBeNull();
    expect(findChromium({ PATH })).toBe(onPath);
  });

  it('searches PATH by name in order, skipping files that are not executable and directories', () => {
    file('a/chromium', 0o644);
    // A directory normally carries execute bits, so only the isFile check rules this one out.
    mkdirSync(join(dir, 'b/chromium'), { recursive: true });
    const chrome = file('a/google-chrome', 0o755);
    const PATH = [join(dir, 'a'), join(dir, 'b')].join(':');
    expect(findChromium({ PATH })).toBe(chrome);
    // Name order beats directory order: b/chromium-browser wins over a/google-chrome although a
    // comes first in PATH.
    const browser = file('b/chromium-browser', 0o755);
    expect(findChromium({ PATH })).toBe(browser);
  });

  it('gives null when there is none', () => {
    // The directory is never created, so statSync throws for each name and the catch turns that
    // into false.
    expect(findChromium({ PATH: join(dir, 'empty') })).toBeNull();
  });
});
