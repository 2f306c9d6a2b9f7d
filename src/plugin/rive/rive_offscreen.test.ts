/*
 * Checks the page's side of the offscreen players against a fake worker, with no drawing done. A
 * test creates a player, reads the posted messages from the fake, and answers or fails it by hand
 * to settle the player's promise. The id in the create message ties each answer to its player. The
 * worker and the waiting players are module state, so each test imports the module afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FromRiveWorker, ToRiveWorker } from './rive_messages';

class FakeWorker {
  /**
   * The module creates its worker internally; this is how a test gets hold of it.
   */
  static last: FakeWorker | null = null;
  sent: ToRiveWorker[] = [];
  terminated = false;
  onmessage: ((e: MessageEvent<FromRiveWorker>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(msg: ToRiveWorker) {
    // Messages after terminate are dropped, such as the dispose each waiting player posts when the
    // worker fails.
    if (!this.terminated) this.sent.push(msg);
  }
  terminate() {
    this.terminated = true;
  }
  answer(msg: FromRiveWorker) {
    this.onmessage?.({ data: msg } as MessageEvent<FromRiveWorker>);
  }
}

const canvas = () => ({ transferControlToOffscreen: () => ({}) }) as unknown as HTMLCanvasElement;
/**
 * Built from the page's own origin, which createOffscreenPlayer requires before it touches the
 * worker.
 */
const asset = () => new URL('/flare/book.riv', location.href).href;

describe('offscreen Rive players', () => {
  beforeEach(() => {
    // Without this a worker left by an earlier test would be reused, and FakeWorker.last would not
    // be renewed.
    vi.resetModules();
    vi.stubGlobal('Worker', FakeWorker);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('creates in the worker, then plays and disposes through it', async () => {
    const { createOffscreenPlayer } = await import('./rive_offscreen');
    const player = createOffscreenPlayer(canvas(), asset(), 'turn', 100, 100);
    const w = FakeWorker.last!;
    // The create message is posted before createOffscreenPlayer returns, so it can be read without
    // awaiting the player.
    expect(w.sent[0]).toMatchObject({ type: 'create', src: asset(), animation: 'turn', width: 100, height: 100 });
    const id = w.sent[0].id;
    w.answer({ type: 'loaded', id });
    const p = await player;
    p.play('close');
    p.dispose();
    expect(w.sent.slice(1)).toEqual([
      { type: 'play', id, animation: 'close' },
      { type: 'dispose', id },
    ]);
  });

  it('rejects a file the worker could not import, and frees it there', async () => {
    const { createOffscreenPlayer } = await import('./rive_offscreen');
    const player = createOffscreenPlayer(canvas(), asset(), 'turn', 10, 10);
    const w = FakeWorker.last!;
    const id = w.sent[0].id;
    w.answer({ type: 'error', id, message: 'HTTP 404' });
    await expect(player).rejects.toThrow('HTTP 404');
    expect(w.sent.at(-1)).toEqual({ type: 'dispose', id });
  });

  it('fails every waiting player when the worker cannot start, and starts a new one next time', async () => {
    const { createOffscreenPlayer } = await import('./rive_offscreen');
    const a = createOffscreenPlayer(canvas(), asset(), 'turn', 10, 10);
    const b = createOffscreenPlayer(canvas(), asset(), 'open', 10, 10);
    const first = FakeWorker.last!;
    // The handler calls preventDefault, so the fake event has to carry it.
    first.onerror?.({ message: 'script error', preventDefault() {} } as ErrorEvent);
    await expect(a).rejects.toThrow('script error');
    await expect(b).rejects.toThrow('script error');
    expect(first.terminated).toBe(true);
    // Nothing answers this player; the call is made just to see a second worker constructed.
    void createOffscreenPlayer(canvas(), asset(), 'turn', 10, 10).catch(() => {});
    expect(FakeWorker.last).not.toBe(first);
  });

  it('hands the worker only the app\'s own files', async () => {
    const { createOffscreenPlayer } = await import('./rive_offscreen');
    // The static field outlives the module reset, so it is cleared to show that a refused address
    // starts no worker.
    FakeWorker.last = null;
    await expect(createOffscreenPlayer(canvas(), 'https://elsewhere.example/x.riv', 'turn', 10, 10)).rejects.toThrow('not an app asset');
    expect(FakeWorker.last).toBeNull();
  });
});
