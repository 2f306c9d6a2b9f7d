// The Rive runtime, loaded on first use. Its wasm is bundled with the app and
// served from it; the runtime's own CDN fallbacks are switched off.
import { Alignment, Fit, Layout, Rive, RuntimeLoader } from '@rive-app/canvas-lite';
import wasmUrl from '@rive-app/canvas-lite/rive.wasm?url';

RuntimeLoader.setWasmUrl(wasmUrl);
RuntimeLoader.setWasmFallbackUrl(null);
Rive.suppressDeprecationWarnings = ['animations-param'];

export interface RivePlayer {
  /** Stops the animation being played and plays `animation` instead. */
  play(animation: string): void;
  /** Releases the artboard and the renderer. */
  dispose(): void;
}

/**
 * Loads `src` into `canvas`, draws its main artboard contained and centred and
 * plays `animation`. Resolves once the file is imported; rejects when it can't be.
 */
export function createRivePlayer(canvas: HTMLCanvasElement, src: string, animation: string): Promise<RivePlayer> {
  return new Promise((resolve, reject) => {
    let current = animation;
    const rive = new Rive({
      src,
      canvas,
      animations: animation,
      autoplay: true,
      enableRiveAssetCDN: false,
      shouldDisableRiveListeners: true,
      layout: new Layout({ fit: Fit.Contain, alignment: Alignment.Center }),
      onLoad: () => {
        rive.resizeDrawingSurfaceToCanvas();
        resolve({
          play(next) {
            if (next === current) return;
            rive.stop(current);
            current = next;
            rive.play(next);
          },
          dispose: () => rive.cleanup(),
        });
      },
      onLoadError: (e) => {
        rive.cleanup();
        reject(new Error(`rive: ${String(e?.data ?? e?.type ?? 'load error')}`));
      },
    });
  });
}
