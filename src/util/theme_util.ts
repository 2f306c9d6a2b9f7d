import type { CSSProperties } from 'react';

/** A colour as a 32-bit ARGB number, e.g. 0xFFFF9933. */
export type Color = number;

/** The CSS form of an ARGB colour. */
export function cssColor(c: Color): string {
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** The colour at p % opacity: same red, green and blue, alpha round(255 × p ÷ 100). */
export function withOpacity(c: Color, percent: number): Color {
  const alpha = Math.round((255 * percent) / 100);
  return ((alpha << 24) | (c & 0xffffff)) >>> 0;
}

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A colour with its ten shades; `value` is shade 500. */
export interface Swatch {
  value: Color;
  shades: Record<Shade, Color>;
}

const BLACK: Color = 0xff000000;

export class AC {
  /** The main colour and its shades. */
  static readonly lightAppTheme: Swatch = {
    value: 0xffff9933,
    shades: {
      50: 0xfffee2c8,
      100: 0xfffecd9f,
      200: 0xfffdba7a,
      300: 0xfffca959,
      400: 0xfffb993b,
      500: 0xffff9933,
      600: 0xfff97d04,
      700: 0xffe07104,
      800: 0xffca6604,
      900: 0xffb65c04,
    },
  };
}

export interface TextStyle {
  color: Color;
  /** A CSS length that follows the frame's scale, e.g. calc(36 * var(--df)). */
  fontSize: string;
  fontWeight?: number;
}

/** x design pixels of font size as CSS: it follows the frame's scale as the window changes. */
const font = (x: number): string => `calc(${x} * var(--df))`;

export interface Theme {
  primary: Swatch;
  accent: Swatch;
  divider: Color;
  /** Page and sheet background. */
  canvas: Color;
  card: Color;
  error: Color;
  selectedRow: Color;
  hint: Color;
  focus: Color;
  /** Touch ripple and highlight: none. */
  splash: Color;
  highlight: Color;
  bottomAppBar: Color;
  disabled: Color;
  appBar: { background: Color; title: TextStyle };
  /** No padding, square corners, no border, touch area no larger than the button. */
  textButton: { padding: number; foreground: Color; borderRadius: number; border: 'none'; minTapSize: number };
  tabBar: { indicatorSize: 'label'; selected: TextStyle; unselected: TextStyle };
  /** The default light text styles; the first headline is black at 54 %. */
  textTheme: { headline1: { color?: Color } };
}

function makeLightTheme(): Theme {
  const primary = AC.lightAppTheme;
  return {
    primary,
    accent: primary,
    divider: 0xffebebeb,
    canvas: 0xfff8f8f8,
    card: 0xffffeedd,
    error: 0xfff44336,
    selectedRow: 0xff2196f3,
    hint: BLACK,
    focus: 0x73000000,
    splash: 0x00000000,
    highlight: 0x00000000,
    bottomAppBar: 0xffffffff,
    disabled: 0x61000000,
    appBar: { background: 0xfff8f8f8, title: { color: BLACK, fontSize: font(36), fontWeight: 700 } },
    textButton: { padding: 0, foreground: primary.value, borderRadius: 0, border: 'none', minTapSize: 0 },
    tabBar: {
      indicatorSize: 'label',
      selected: { color: primary.value, fontSize: font(28) },
      unselected: { color: 0xff4d4d4d, fontSize: font(28) },
    },
    textTheme: { headline1: { color: 0x8a000000 } },
  };
}

// The same styles as the classes th-sp16 … th-sp37 of app.css.
const text = (size: number): CSSProperties => ({ color: cssColor(BLACK), fontSize: font(size) });

/** The app's theme and the named colours, text styles and shadows pages ask for. */
export class TH {
  private static light: Theme | null = null;

  /** Made at first use; it holds no computed size (its text sizes follow the frame's scale). */
  static get lightTheme(): Theme {
    TH.light ??= makeLightTheme();
    return TH.light;
  }

  static th = (): Theme => TH.lightTheme;
  static theme = (): Color => TH.lightTheme.primary.value;
  static theme2 = (): Color => TH.lightTheme.selectedRow;
  static themeOpacity = (): Color => TH.lightTheme.card;
  static white = (): Color => TH.lightTheme.bottomAppBar;
  static black = (): Color => TH.lightTheme.textTheme.headline1.color ?? BLACK;
  static disable = (): Color => TH.lightTheme.disabled;
  static red = (): Color => TH.lightTheme.error;

  static get sp16(): CSSProperties {
    return text(16);
  }
  static get sp20(): CSSProperties {
    return text(20);
  }
  static get sp22(): CSSProperties {
    return text(22);
  }
  static get sp24(): CSSProperties {
    return text(24);
  }
  static get sp26(): CSSProperties {
    return text(26);
  }
  static get sp28(): CSSProperties {
    return text(28);
  }
  static get sp30(): CSSProperties {
    return text(30);
  }
  static get sp32(): CSSProperties {
    return text(32);
  }
  static get sp36(): CSSProperties {
    return text(36);
  }
  static get sp37(): CSSProperties {
    return text(37);
  }

  /** Black at 10 %, blurred 8 px (not scaled). */
  static get cardShadow(): string {
    return `0 0 8px 0 ${cssColor(withOpacity(BLACK, 10))}`;
  }

  /** The main colour at 80 %, blurred 10 dw (as --card-shadow2 of app.css). */
  static get cardShadow2(): string {
    return `0 0 calc(10 * var(--dw)) 0 ${cssColor(withOpacity(TH.theme(), 80))}`;
  }
}
