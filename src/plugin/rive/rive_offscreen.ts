// Rive players whose drawing runs in a worker, on a canvas handed over to it.
import type { RivePlayer } from './rive_runtime';
import type { FromRiveWorker, ToRiveWorker } from './rive_messages';

interface Pending {
  resolve: () => void;
  reject: (e: Error) => void;
}

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();

function riveWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./rive_worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (e: MessageEvent<FromRiveWorker>) => {
    const msg = e.data;
    const p = pending.get(msg.id);
    if (!p) return;
    pending.delete(msg.id);
    if (msg.type === 'loaded') p.resolve();
    else p.reject(new Error(`rive: ${msg.message}`));
  };
  // A worker that can't start fails every player; the next one starts a new worker.
  w.onerror = (e) => {
    e.preventDefault();
    worker = null;
    w.terminate();
    for (const p of pending.values()) p.reject(new Error(`rive worker: ${e.message || 'not started'}`));
    pending.clear();
  };
  worker = w;
  return w;
}

/**
 * Hands `canvas` (of `width` x `height` device pixels) to the worker, which draws `src`'s main
 * artboard on it, contained and centred, playing `animation`. Resolves once the file is imported.
 */
export function createOffscreenPlayer(canvas: HTMLCanvasElement, src: string, animation: string, width: number, height: number): Promise<RivePlayer> {
  if (new URL(src, location.href).origin !== location.origin) return Promise.reject(new Error(`rive: not an app asset: ${src}`));
  const w = riveWorker();
  const id = nextId++;
  const offscreen = canvas.transferControlToOffscreen();
  const post = (msg: ToRiveWorker, transfer: Transferable[] = []) => w.postMessage(msg, transfer);
  return new Promise<RivePlayer>((resolve, reject) => {
    pending.set(id, {
      resolve: () =>
        resolve({
          play: (next) => post({ type: 'play', id, animation: next }),
          dispose: () => post({ type: 'dispose', id }),
        }),
      reject: (e) => {
        post({ type: 'dispose', id });
        reject(e);
      },
    });
    post({ type: 'create', id, canvas: offscreen, src, animation, width, height }, [offscreen]);
  });
}
