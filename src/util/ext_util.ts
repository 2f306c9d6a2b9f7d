// Display helpers for millisecond times and second counts (`Exint`), dates
// (`ExDateTime`) and colours (`ExColor`). All times are the device's local time.

const DAY_MS = 86_400_000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A value as display text: texts as they are, numbers as digits, anything else as JSON. */
export function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || typeof v !== 'object') return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/** "yyyy-MM-dd HH:mm:ss.SSS" of a local date-time. */
function dateTimeText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

export const ExDateTime = {
  /** HH:mm */
  getTime(d: Date): string {
    return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  },
};

export const Exint = {
  /** "yyyy.MM.dd HH:mm" cut to `len` characters (10: yyyy.MM.dd, 7: yyyy.MM); "_" for no time. */
  getDate(ms: number | null | undefined, len = 16): string {
    if (ms === null || ms === undefined || !Number.isFinite(ms)) return '_';
    return dateTimeText(new Date(ms)).slice(0, len).replaceAll('-', '.');
  },

  /** HH:mm for a time less than a day ago (or in the future), else yyyy.MM.dd. */
  getSpeical(ms: number): string {
    return Date.now() - ms < DAY_MS ? ExDateTime.getTime(new Date(ms)) : Exint.getDate(ms, 10);
  },

  getDateFromMilliseconds(ms: number): Date {
    return new Date(ms);
  },

  /** HH:mm:ss of a number of seconds after midnight; wraps at 24 hours. */
  getDurationTime(seconds: number): string {
    const s = ((Math.floor(seconds) % 86_400) + 86_400) % 86_400;
    return `${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
  },

  /** Years from `ms` until now, rounded: 183 days or more of a started year count as one. */
  getTeachDate(ms: number): number {
    const days = Math.trunc((Date.now() - ms) / DAY_MS);
    const rest = ((days % 365) + 365) % 365;
    const years = Math.trunc(days / 365);
    return rest < 183 ? years : years + 1;
  },
};

/** Colours are 32-bit ARGB numbers, as 0xFFFF9933. */
export const ExColor = {
  /** The colour with its HSL lightness lowered by 0.1; hue, saturation and opacity kept. */
  darken(argb: number): number {
    const a = (argb >>> 24) & 0xff;
    const [h, s, l] = rgbToHsl(((argb >>> 16) & 0xff) / 255, ((argb >>> 8) & 0xff) / 255, (argb & 0xff) / 255);
    const [r, g, b] = hslToRgb(h, s, Math.min(1, Math.max(0, l - 0.1)));
    return ((a << 24) | (Math.round(r * 255) << 16) | (Math.round(g * 255) << 8) | Math.round(b * 255)) >>> 0;
  },
};

function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  const l = (max + min) / 2;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = 60 * (((g - b) / d) % 6);
  else if (max === g) h = 60 * ((b - r) / d + 2);
  else h = 60 * ((r - g) / d + 4);
  return [h < 0 ? h + 360 : h, s, l];
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  return [r + m, g + m, b + m];
}
