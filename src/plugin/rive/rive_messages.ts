// Messages between the page and the Rive worker.

export type ToRiveWorker =
  | { type: 'create'; id: number; canvas: OffscreenCanvas; src: string; animation: string; width: number; height: number }
  | { type: 'play'; id: number; animation: string }
  | { type: 'dispose'; id: number };

export type FromRiveWorker = { type: 'loaded'; id: number } | { type: 'error'; id: number; message: string };
