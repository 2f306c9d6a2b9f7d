// Draws Rive files on canvases handed over from the page, so the runtime's start-up and every
// frame run off the page's thread.
import { RuntimeLoader } from '@rive-app/canvas-lite';
import wasmUrl from '@rive-app/canvas-lite/rive.wasm?url';
import type { FromRiveWorker, ToRiveWorker } from './rive_messages';

/**
 * The type of the loaded runtime module, taken from what awaitInstance resolves to.
 */
type RiveCanvas = Awaited<ReturnType<typeof RuntimeLoader.awaitInstance>>;

const scope = self as unknown as {
  postMessage(message: FromRiveWorker): void;
  onmessage: ((e: MessageEvent<ToRiveWorker>) => void) | null;
  requestAnimationFrame?: (cb: (t: number) => void) => number;
  cancelAnimationFrame?: (id: number) => void;
};

// At start the runtime makes a canvas of its own (for image meshes); a worker has no document,
// so it gets an offscreen one.
if (typeof (self as { document?: unknown }).document === 'undefined') {
  (self as { document?: unknown }).document = {
    createElement(tag: string) {
      if (tag !== 'canvas') throw new Error(`no <${tag}> in a worker`);
      return new OffscreenCanvas(1, 1);
    },
  };
}

// The runtime draws from requestAnimationFrame; a worker without it gets a 60 Hz timer.
if (typeof scope.requestAnimationFrame !== 'function') {
  // The id returned is the timer's own, which is why the cancel below can use clearTimeout. The
  // callback gets performance.now() in milliseconds, as a real frame callback would.
  scope.requestAnimationFrame = (cb) => setTimeout(() => cb(performance.now()), 16) as unknown as number;
  scope.cancelAnimationFrame = (id) => clearTimeout(id);
}

RuntimeLoader.setWasmUrl(new URL(wasmUrl, self.location.href).href);
RuntimeLoader.setWasmFallbackUrl(null);

interface Player {
  play(animation: string): void;
  dispose(): void;
}

/**
 * By id: null while the file loads, a Player once it draws, no key after a dispose or a failure.
 * create looks at the key, not the value, to learn whether the canvas is still wanted.
 */
const players = new Map<number, Player | null>();

async function create(rive: RiveCanvas, msg: Extract<ToRiveWorker, { type: 'create' }>): Promise<Player | null> {
  // The app's own asset, from the app's origin (checked by the page), not a service request.
  // eslint-disable-next-line no-restricted-globals
  const res = await fetch(msg.src);
  if (!res.ok) throw new Error(`${msg.src}: HTTP ${res.status}`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  // A dispose message can arrive during either wait, so the key is looked up again after the
  // download and after the import.
  if (!players.has(msg.id)) return null;
  const file = await rive.load(bytes, undefined, false);
  if (!players.has(msg.id)) {
    // The imported file is already held at this point and no Player will exist to release it.
    file.unref();
    return null;
  }
  const canvas = msg.canvas;
  canvas.width = msg.width;
  canvas.height = msg.height;
  const artboard = file.defaultArtboard();
  const renderer = rive.makeRenderer(canvas);
  const instanceOf = (name: string) => {
    const animation = artboard.animationByName(name) as ReturnType<typeof artboard.animationByName> | null;
    return animation ? new rive.LinearAnimationInstance(animation, artboard) : null;
  };
  let instance = instanceOf(msg.animation);
  let current = msg.animation;
  // 0 marks that no frame has been drawn, so the first one advances by 0 s. Frames at 1000 and
  // 1016 ms then give 0.016 s.
  let last = 0;
  let frame = 0;
  const draw = (t: number) => {
    const sec = last ? (t - last) / 1000 : 0;
    last = t;
    if (instance) {
      instance.advance(sec);
      instance.apply(1);
    }
    // The animation has written its values to the artboard by now; advancing the artboard brings
    // its parts up to date before they are drawn.
    artboard.advance(sec);
    renderer.clear();
    renderer.save();
    renderer.align(rive.Fit.contain, rive.Alignment.center, { minX: 0, minY: 0, maxX: canvas.width, maxY: canvas.height }, artboard.bounds);
    artboard.draw(renderer);
    renderer.restore();
    // Keeps the newest id, the one dispose has to cancel.
    frame = rive.requestAnimationFrame(draw);
  };
  frame = rive.requestAnimationFrame(draw);
  return {
    play(next) {
      if (next === current) return;
      current = next;
      instance?.delete();
      instance = instanceOf(next);
    },
    dispose() {
      // Cancelled first, or the pending draw would use deleted objects. The runtime's objects live
      // in wasm memory, which the garbage collector doesn't free, so each is released by hand.
      rive.cancelAnimationFrame(frame);
      instance?.delete();
      artboard.delete();
      renderer.delete();
      file.unref();
    },
  };
}

scope.onmessage = (e) => {
  const msg = e.data;
  switch (msg.type) {
    case 'create':
      // Set before any waiting starts, so that a dispose message arriving meanwhile has a key to
      // remove.
      players.set(msg.id, null);
      RuntimeLoader.awaitInstance()
        .then((rive) => create(rive, msg))
        .then(
          (player) => {
            if (!player) return;
            if (!players.has(msg.id)) return player.dispose();
            players.set(msg.id, player);
            scope.postMessage({ type: 'loaded', id: msg.id });
          },
          (err: unknown) => {
            players.delete(msg.id);
            scope.postMessage({ type: 'error', id: msg.id, message: err instanceof Error ? err.message : String(err) });
          },
        );
      break;
    case 'play':
      players.get(msg.id)?.play(msg.animation);
      break;
    case 'dispose':
      players.get(msg.id)?.dispose();
      players.delete(msg.id);
      break;
  }
};
