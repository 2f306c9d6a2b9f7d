import type { CSSProperties } from 'react';
import { cssColor, type Color } from '@/util/theme_util';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Unscaled CSS px, or a CSS length in design units such as calc(60 * var(--dw)). */
export type Len = number | string;

export interface Insets {
  left: Len;
  top: Len;
  right: Len;
  bottom: Len;
}

export interface BorderSide {
  color: Color;
  width: Len;
}

const css = (v: Len): string => (typeof v === 'number' ? `${v}px` : v);
const numeric = (...v: Len[]): boolean => v.every((x) => typeof x === 'number');
const num = (v: Len): number => {
  if (typeof v !== 'number') throw new Error('the indicator measures px lengths only');
  return v;
};

export const ZERO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Blends two ARGB colours channel by channel. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const v = Math.round(lerp((a >>> shift) & 0xff, (b >>> shift) & 0xff, t));
    out += v * 2 ** shift;
  }
  return out;
}

/**
 * The selected tab's underline with rounded ends: a thin line under the label,
 * or, when wide and translucent, a capsule behind it.
 */
export class CircleTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: 0xffffffff, width: 2 },
    readonly insets: Insets = ZERO_INSETS,
  ) {}

  /** The bottom strip of the tab's rectangle less the insets, as high as the line is wide (px lengths). */
  indicatorRect(tab: Rect): Rect {
    const { left, top, right, bottom } = this.px();
    const r = { left: tab.left + left, top: tab.top + top, width: tab.width - left - right, height: tab.height - top - bottom };
    const w = this.px().width;
    return { left: r.left, top: r.top + r.height - w, width: r.width, height: w };
  }

  /** The clip path: the strip as a rectangle. */
  clipPath(tab: Rect): Rect {
    return this.indicatorRect(tab);
  }

  /**
   * What is painted: a line along the strip's middle from its left end to its
   * right end, each pulled in by half the width, with round caps.
   */
  paintRect(tab: Rect): Rect {
    const strip = this.indicatorRect(tab);
    const half = this.px().width / 2;
    const a = strip.left + half;
    const b = strip.left + strip.width - half;
    return { left: Math.min(a, b) - half, top: strip.top, width: Math.abs(b - a) + 2 * half, height: strip.height };
  }

  // The lengths as numbers, when they are all px.
  private px(): Record<keyof Insets | 'width', number> {
    const { left, top, right, bottom } = this.insets;
    return { left: num(left), top: num(top), right: num(right), bottom: num(bottom), width: num(this.borderSide.width) };
  }

  /** Absolute-position style of the painted indicator inside the tab bar. */
  style(tab: Rect): CSSProperties {
    const look = { background: cssColor(this.borderSide.color), pointerEvents: 'none' as const, position: 'absolute' as const };
    const { left, top, right, bottom } = this.insets;
    const { width } = this.borderSide;
    if (numeric(left, top, right, bottom, width)) {
      const p = this.paintRect(tab);
      return { ...look, left: p.left, top: p.top, width: p.width, height: p.height, borderRadius: num(width) / 2 };
    }
    // Lengths in design units: the same geometry, worked out by the style sheet as the frame changes.
    const w = css(width);
    const stripLeft = `(${tab.left}px + ${css(left)})`;
    const strip = `(${tab.width}px - ${css(left)} - ${css(right)})`;
    return {
      ...look,
      left: `min(calc${stripLeft}, calc(${stripLeft} + ${strip} - ${w}))`,
      top: `calc(${tab.top + tab.height}px - ${css(bottom)} - ${w})`,
      width: `max(calc${strip}, calc(2 * ${w} - ${strip}))`,
      height: w,
      borderRadius: `calc(${w} / 2)`,
    };
  }

  /** From this indicator towards `b`; null for another kind of decoration. */
  lerpTo(b: unknown, t: number): CircleTabIndicator | null {
    return b instanceof CircleTabIndicator ? CircleTabIndicator.lerp(this, b, t) : null;
  }

  /** From `a` towards this indicator; null for another kind of decoration. */
  lerpFrom(a: unknown, t: number): CircleTabIndicator | null {
    return a instanceof CircleTabIndicator ? CircleTabIndicator.lerp(a, this, t) : null;
  }

  static lerp(a: CircleTabIndicator, b: CircleTabIndicator, t: number): CircleTabIndicator {
    const len = (x: Len, y: Len) => (typeof x === 'number' && typeof y === 'number' ? lerp(x, y, t) : `calc(${css(x)} + (${css(y)} - ${css(x)}) * ${t})`);
    const side = { color: lerpColor(a.borderSide.color, b.borderSide.color, t), width: len(a.borderSide.width, b.borderSide.width) };
    const i = (k: keyof Insets) => len(a.insets[k], b.insets[k]);
    return new CircleTabIndicator(side, { left: i('left'), top: i('top'), right: i('right'), bottom: i('bottom') });
  }
}
