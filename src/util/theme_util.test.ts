/*
 * Checks the numbers, text styles and shadows that the theme hands out, and that app.css, read
 * here as raw text, carries the same values. Colours are compared as ARGB numbers first; cssColor
 * then turns them into the text the style sheet has to contain, so a value changed on one side
 * only makes a test fail.
 */
import css from '../app.css?raw';
import { describe, expect, it } from 'vitest';
import { AC, TH, cssColor, withOpacity } from './theme_util';

describe('theme values', () => {
  it('gives the named colours', () => {
    expect({
      theme: TH.theme(),
      theme2: TH.theme2(),
      themeOpacity: TH.themeOpacity(),
      white: TH.white(),
      black: TH.black(),
      disable: TH.disable(),
      red: TH.red(),
    }).toEqual({
      theme: 0xffff9933,
      theme2: 0xff2196f3,
      themeOpacity: 0xffffeedd,
      white: 0xffffffff,
      black: 0x8a000000,
      disable: 0x61000000,
      red: 0xfff44336,
    });
    expect(AC.lightAppTheme.shades[500]).toBe(AC.lightAppTheme.value);
    // Identity, not equality: the theme is built once and kept, so a getter that built a new
    // object at each read would fail here.
    expect(TH.th()).toBe(TH.lightTheme);
  });

  it('sizes text by the font scale in CSS, so a style made before a resize follows it', () => {
    expect(TH.sp28).toEqual({ color: '#000000', fontSize: 'calc(28 * var(--df))' });
    expect(TH.sp37.fontSize).toBe('calc(37 * var(--df))');
    expect(TH.lightTheme.appBar.title.fontSize).toBe('calc(36 * var(--df))');
    expect(TH.lightTheme.tabBar.selected.fontSize).toBe('calc(28 * var(--df))');
    expect(css).toMatch(/\.th-sp28 \{\s*font-size: calc\(28 \* var\(--df\)\);/);
  });

  // 255 × 10 ÷ 100 = 25.5 rounds up to 26, hence 0x1a. The last row shows that the old alpha 0x12
  // is replaced, not multiplied.
  it.each([
    [0xff000000, 10, 0x1a000000],
    [0xffff9933, 80, 0xccff9933],
    [0xff000000, 54, 0x8a000000],
    [0xff000000, 0, 0x00000000],
    [0x12345678, 100, 0xff345678],
  ])('applies the opacity rule (case %#)', (color, p, want) => {
    expect(withOpacity(color, p)).toBe(want);
  });

  // 0x8a is 138, and 138 ÷ 255 to four decimals is 0.5412; full alpha takes the short hex form
  // instead.
  it.each([
    [0xffff9933, '#ff9933'],
    [0x8a000000, 'rgba(0, 0, 0, 0.5412)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes colour case %# as CSS', (color, text) => {
    expect(cssColor(color)).toBe(text);
  });

  it('blurs the card shadow by fixed pixels and the second one by width', () => {
    expect(TH.cardShadow).toBe('0 0 8px 0 rgba(0, 0, 0, 0.102)');
    expect(TH.cardShadow2).toBe('0 0 calc(10 * var(--dw)) 0 rgba(255, 153, 51, 0.8)');
    expect(css).toContain(`--card-shadow2: ${TH.cardShadow2};`);
  });

  it('has the same values in the style sheet', () => {
    // The colon straight after the name keeps "primary" from matching --primary-900. A missing
    // variable gives undefined, which fails the comparison.
    const v = (name: string) => css.match(new RegExp(`--${name}:\\s*([^;]+);`))?.[1];
    const t = TH.lightTheme;
    expect({
      primary: v('primary'),
      canvas: v('canvas'),
      divider: v('divider'),
      card: v('card'),
      error: v('error'),
      selected: v('selected'),
      black: v('black'),
      disable: v('disable'),
      focus: v('focus'),
      shadow: v('card-shadow'),
      shade900: v('primary-900'),
    }).toEqual({
      primary: cssColor(t.primary.value),
      canvas: cssColor(t.canvas),
      divider: cssColor(t.divider),
      card: cssColor(t.card),
      error: cssColor(t.error),
      selected: cssColor(t.selectedRow),
      black: cssColor(TH.black()),
      disable: cssColor(t.disabled),
      focus: cssColor(t.focus),
      shadow: TH.cardShadow,
      shade900: cssColor(AC.lightAppTheme.shades[900]),
    });
  });
});
