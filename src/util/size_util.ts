import { useSyncExternalStore } from 'react';

/** The size the app's pages are designed at. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

export interface FrameSize {
  width: number;
  height: number;
}

let frame: FrameSize = {
  width: typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth,
  height: typeof window === 'undefined' ? DESIGN_HEIGHT : window.innerHeight,
};
const listeners = new Set<() => void>();

const widthScale = () => frame.width / DESIGN_WIDTH;
const heightScale = () => frame.height / DESIGN_HEIGHT;

/** x design pixels of width, in CSS px. */
export const dw = (x: number): number => x * widthScale();
/** x design pixels of height, in CSS px. */
export const dh = (x: number): number => x * heightScale();
/** x design pixels of font size (the smaller of the two scales), in CSS px. */
export const df = (x: number): number => x * Math.min(widthScale(), heightScale());
/** A fraction of the frame's width, in CSS px. */
export const sw = (f: number): number => f * frame.width;
/** A fraction of the frame's height, in CSS px. */
export const sh = (f: number): number => f * frame.height;

/** The app frame's current size. */
export const frameSize = (): FrameSize => frame;

/** Records a new frame size; the app frame calls this whenever it is laid out anew. */
export function setFrameSize(width: number, height: number): void {
  if (width <= 0 || height <= 0 || (width === frame.width && height === frame.height)) return;
  frame = { width, height };
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Re-renders the caller when the frame gets a new size; returns that size. */
export function useFrameSize(): FrameSize {
  return useSyncExternalStore(subscribe, frameSize, frameSize);
}

/** The CSS variables that let style sheets write calc(40 * var(--dw)). */
export function scaleVars(size: FrameSize = frame): Record<'--dw' | '--dh' | '--df', string> {
  const w = size.width / DESIGN_WIDTH;
  const h = size.height / DESIGN_HEIGHT;
  return { '--dw': `${w}px`, '--dh': `${h}px`, '--df': `${Math.min(w, h)}px` };
}
