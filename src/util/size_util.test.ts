/*
 * Checks how design pixels scale with the frame and when subscribers hear of a new size. The frame
 * is module state shared by the tests, so each one ends by restoring the design size, where all
 * scales are 1.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { df, dh, dw, scaleVars, setFrameSize, sh, sw, useFrameSize } from './size_util';

afterEach(() => setFrameSize(750, 1334));

describe('design scaling', () => {
  // First row: 375 / 750 halves widths, 1334 / 1334 leaves heights alone, and fonts take the
  // smaller scale, so 40 gives 20, 40 and 20.
  it.each([
    // width, height: a wide, a tall and the design aspect
    [375, 1334, { dw: 20, dh: 40, df: 20 }],
    [750, 667, { dw: 40, dh: 20, df: 20 }],
    [375, 667, { dw: 20, dh: 20, df: 20 }],
  ])('a %ix%i frame scales widths, heights and fonts apart', (w, h, want) => {
    setFrameSize(w, h);
    expect({ dw: dw(40), dh: dh(40), df: df(40) }).toEqual(want);
    expect(sw(0.65)).toBeCloseTo(w * 0.65);
    expect(sh(0.5)).toBe(h / 2);
    expect(scaleVars()).toEqual({
      '--dw': `${w / 750}px`,
      '--dh': `${h / 1334}px`,
      '--df': `${Math.min(w / 750, h / 1334)}px`,
    });
  });

  it('keeps the last size when the frame reports no size', () => {
    setFrameSize(390, 844);
    setFrameSize(0, 0);
    expect(sw(1)).toBe(390);
  });

  it('re-renders subscribers on a new size only', () => {
    let renders = 0;
    // Counts renders: StrictMode would render each one twice.
    const { result, unmount } = renderHook(
      () => {
        renders++;
        return useFrameSize();
      },
      { reactStrictMode: false },
    );
    const before = renders;
    // Equals the size restored after the preceding test, so no listener is called.
    act(() => setFrameSize(750, 1334));
    expect(renders).toBe(before);
    act(() => setFrameSize(414, 896));
    expect(result.current).toEqual({ width: 414, height: 896 });
    expect(renders).toBe(before + 1);
    unmount();
  });
});
