/*
 * Checks the button's drag arithmetic without rendering it: onDragUpdate turns a pointer position
 * into offsets, and onDragEnd picks the settling side from the button's left edge.
 */
import { describe, expect, it } from 'vitest';
import { onDragEnd, onDragUpdate, SETTLE_MS, type DragState } from './service_btn';

// A 375 × 600 page and a button of 80: the allowed band for the pointer is 136..520.
const W = 375;
const H = 600;
const s = 80;
const m = W - s;
const at: DragState = { dx: m, dy: 40, duration: SETTLE_MS };

describe('the customer-service button', () => {
  // dx is twice the pointer's distance from the page's middle, 2 × (300 − 187.5) = 225; dy counts
  // upwards from 520, so 520 − 300 = 220. Outside the band dy keeps its earlier 40.
  it.each([
    ['inside the band', 300, 300, { dx: 225, dy: 220 }],
    ['at the band top', 20, 136, { dx: -335, dy: 384 }],
    ['above the band', 20, 135, { dx: -335, dy: 40 }],
    ['at the band bottom', 187.5, 520, { dx: 0, dy: 0 }],
    ['below the band', 187.5, 521, { dx: 0, dy: 40 }],
  ])('dragged %s: follows the finger sideways, upwards only inside', (_, x, y, want) => {
    expect(onDragUpdate(at, x, y, W, H, s)).toEqual({ ...want, duration: 0 });
  });

  // The mark is 187.5 − 40 = 147.5; a tie goes right, 147 goes left.
  it.each([
    ['exactly at the middle mark', W / 2 - s / 2, m],
    ['just left of it', W / 2 - s / 2 - 0.5, -m],
    ['at the left edge', 0, -m],
    ['at the right edge', W - s, m],
  ])('dropped %s: settles at that side in half a second, keeping its height', (_, left, dx) => {
    expect(onDragEnd({ dx: 10, dy: 123, duration: 0 }, left, W, s, m)).toEqual({ dx, dy: 123, duration: 500 });
  });
});
