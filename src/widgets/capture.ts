// Capture of a drawn part of a page as a PNG, at the device pixel ratio. The capture library
// loads with the first capture.

/** The PNG of `el` as laid out (its whole box, also where it is scrolled out of view), `ratio` pixels per CSS px. */
export async function capturePng(el: HTMLElement, ratio = window.devicePixelRatio || 1): Promise<Uint8Array> {
  const { domToBlob } = await import('modern-screenshot');
  const { width, height } = el.getBoundingClientRect();
  // The picture has the box's size in physical pixels, rounded as the screen draws it (the
  // library floors CSS size × scale, hence the small excess).
  const css = (v: number) => (Math.round(v * ratio) + 0.25) / ratio;
  const blob = await domToBlob(el, {
    scale: ratio,
    width: css(width),
    height: css(height),
    type: 'image/png',
    // A picture that can't be fetched is left out rather than failing the whole capture.
    fetch: { placeholderImage: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=' },
  });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The element carrying the capture key `key` (its `data-capture` attribute), if one is drawn. */
export function captureTarget(key: string | undefined): HTMLElement | null {
  if (!key) return null;
  return document.querySelector<HTMLElement>(`[data-capture="${CSS.escape(key)}"]`);
}
