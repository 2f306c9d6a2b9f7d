// The app's icon font "ICONS": each code point the pages use, drawn as an SVG icon. Each glyph
// loads with the first page that draws it, so the first bundle holds none.
import { createElement, useEffect, useState, type CSSProperties } from 'react';
import type { TablerIcon, IconProps } from '@tabler/icons-react';
import { error } from '@/util/log_utils';
import { cssColor, type Color } from '@/util/theme_util';
import './icons.css';

/** Code points of the icon font, by what they show. */
export const ICONS = {
  volumeOff: 0xe600,
  email: 0xe601,
  info: 0xe602,
  microphone: 0xe603,
  close: 0xe605,
  settings: 0xe606,
  wechat: 0xe607,
  play: 0xe608,
  exitFullScreen: 0xe609,
  fileDone: 0xe60b,
  female: 0xe613,
  male: 0xe614,
  back: 0xe615,
  lock: 0xe616,
  dropDown: 0xe617,
  photo: 0xe618,
  add: 0xe61a,
  eyeClosed: 0xe61d,
  pause: 0xe625,
  more: 0xe62b,
  volume: 0xe62c,
  camera: 0xe635,
  print: 0xe65e,
  check: 0xe66e,
  download: 0xe683,
  timeline: 0xe684,
  remove: 0xe694,
  fullScreen: 0xe6ad,
  sound: 0xe6d6,
  replay: 0xe6d9,
  clearAll: 0xe6dd,
  delete: 0xe729,
  notice: 0xe746,
  stop: 0xe99f,
  eyeOpen: 0xec6d,
} as const;

type GlyphLoader = () => Promise<{ default: TablerIcon }>;

const GLYPHS: Record<number, GlyphLoader> = {
  [ICONS.volumeOff]: () => import('@tabler/icons-react/dist/esm/icons/IconVolumeOff.mjs'),
  [ICONS.email]: () => import('@tabler/icons-react/dist/esm/icons/IconMail.mjs'),
  [ICONS.info]: () => import('@tabler/icons-react/dist/esm/icons/IconInfoCircle.mjs'),
  [ICONS.microphone]: () => import('@tabler/icons-react/dist/esm/icons/IconMicrophone.mjs'),
  [ICONS.close]: () => import('@tabler/icons-react/dist/esm/icons/IconX.mjs'),
  [ICONS.settings]: () => import('@tabler/icons-react/dist/esm/icons/IconSettings.mjs'),
  [ICONS.wechat]: () => import('@tabler/icons-react/dist/esm/icons/IconBrandWechat.mjs'),
  [ICONS.play]: () => import('@tabler/icons-react/dist/esm/icons/IconPlayerPlayFilled.mjs'),
  [ICONS.exitFullScreen]: () => import('@tabler/icons-react/dist/esm/icons/IconMinimize.mjs'),
  [ICONS.fullScreen]: () => import('@tabler/icons-react/dist/esm/icons/IconMaximize.mjs'),
  [ICONS.fileDone]: () => import('@tabler/icons-react/dist/esm/icons/IconFileCheck.mjs'),
  [ICONS.female]: () => import('@tabler/icons-react/dist/esm/icons/IconGenderFemale.mjs'),
  [ICONS.male]: () => import('@tabler/icons-react/dist/esm/icons/IconGenderMale.mjs'),
  [ICONS.back]: () => import('@tabler/icons-react/dist/esm/icons/IconChevronLeft.mjs'),
  [ICONS.lock]: () => import('@tabler/icons-react/dist/esm/icons/IconLock.mjs'),
  [ICONS.dropDown]: () => import('@tabler/icons-react/dist/esm/icons/IconChevronDown.mjs'),
  [ICONS.photo]: () => import('@tabler/icons-react/dist/esm/icons/IconPhoto.mjs'),
  [ICONS.add]: () => import('@tabler/icons-react/dist/esm/icons/IconPlus.mjs'),
  [ICONS.eyeClosed]: () => import('@tabler/icons-react/dist/esm/icons/IconEyeOff.mjs'),
  [ICONS.pause]: () => import('@tabler/icons-react/dist/esm/icons/IconPlayerPauseFilled.mjs'),
  [ICONS.more]: () => import('@tabler/icons-react/dist/esm/icons/IconDots.mjs'),
  [ICONS.volume]: () => import('@tabler/icons-react/dist/esm/icons/IconVolume.mjs'),
  [ICONS.camera]: () => import('@tabler/icons-react/dist/esm/icons/IconCamera.mjs'),
  [ICONS.print]: () => import('@tabler/icons-react/dist/esm/icons/IconPrinter.mjs'),
  [ICONS.check]: () => import('@tabler/icons-react/dist/esm/icons/IconCheck.mjs'),
  [ICONS.download]: () => import('@tabler/icons-react/dist/esm/icons/IconDownload.mjs'),
  [ICONS.timeline]: () => import('@tabler/icons-react/dist/esm/icons/IconAperture.mjs'),
  [ICONS.remove]: () => import('@tabler/icons-react/dist/esm/icons/IconMinus.mjs'),
  [ICONS.sound]: () => import('@tabler/icons-react/dist/esm/icons/IconWaveSine.mjs'),
  [ICONS.replay]: () => import('@tabler/icons-react/dist/esm/icons/IconReload.mjs'),
  [ICONS.clearAll]: () => import('@tabler/icons-react/dist/esm/icons/IconClearAll.mjs'),
  [ICONS.delete]: () => import('@tabler/icons-react/dist/esm/icons/IconTrash.mjs'),
  [ICONS.notice]: () => import('@tabler/icons-react/dist/esm/icons/IconBell.mjs'),
  [ICONS.stop]: () => import('@tabler/icons-react/dist/esm/icons/IconPlayerStopFilled.mjs'),
  [ICONS.eyeOpen]: () => import('@tabler/icons-react/dist/esm/icons/IconEye.mjs'),
};

const loaded = new Map<GlyphLoader, TablerIcon>();
const loading = new Map<GlyphLoader, Promise<TablerIcon>>();

function loadGlyph(load: GlyphLoader): Promise<TablerIcon> {
  let p = loading.get(load);
  if (!p) {
    p = load().then((m) => {
      loaded.set(load, m.default);
      return m.default;
    });
    loading.set(load, p);
    // A failed load is tried again on the next draw.
    p.catch(() => loading.delete(load));
  }
  return p;
}

/** The glyph once loaded; until then undefined, and the component draws again when it arrives. */
function useGlyph(load: GlyphLoader | undefined): TablerIcon | undefined {
  const [, setArrived] = useState<TablerIcon>();
  useEffect(() => {
    if (!load || loaded.has(load)) return;
    let alive = true;
    loadGlyph(load).then(
      (g) => alive && setArrived(() => g),
      (e: unknown) => error(`图标加载出错:${String(e)}`),
    );
    return () => {
      alive = false;
    };
  }, [load]);
  return load && loaded.get(load);
}

/** An icon outside the icon font, loaded on first draw; an empty box of its size until then. */
function lazyIcon(load: GlyphLoader) {
  return function LazyIcon(props: IconProps) {
    const Glyph = useGlyph(load);
    // A glyph held in a module-wide cache, not made during render.
    if (Glyph) return createElement(Glyph, props);
    const size = props.size ?? 24;
    return <span aria-hidden aria-label={props['aria-label']} className={props.className} style={{ display: 'inline-block', width: size, height: size, ...props.style }} />;
  };
}

/** Icons that are not in the icon font: the image view's failure mark and the check box's tick. */
export const IMAGE_NOT_SUPPORTED = lazyIcon(() => import('@tabler/icons-react/dist/esm/icons/IconPhotoOff.mjs'));
export const CHECK = lazyIcon(GLYPHS[ICONS.check]!);

export interface AppIconProps {
  /** A code point of the icon font, e.g. `ICONS.back` (0xE615). */
  code: number;
  /** Side in unscaled CSS px; absent: 24, or the width and height `className` gives (design sizes). */
  size?: number;
  /** Absent: the surrounding text colour. */
  color?: Color;
  style?: CSSProperties;
  className?: string;
}

/** One glyph of the icon font; an unknown code point draws an empty square of the same size. */
export function AppIcon({ code, size, color, style, className }: AppIconProps) {
  const Glyph = useGlyph(GLYPHS[code]);
  const side: CSSProperties = size === undefined ? {} : { width: size, height: size };
  const classes = className ? `app-icon ${className}` : 'app-icon';
  const box: CSSProperties = { display: 'inline-block', flex: 'none', ...side, ...style };
  // Unknown, or not loaded yet: an empty box where the glyph goes.
  if (!Glyph) return <span aria-hidden data-icon={GLYPHS[code] ? code.toString(16) : undefined} className={classes} style={box} />;
  return createElement(Glyph, {
    'aria-hidden': true,
    'data-icon': code.toString(16),
    className: classes,
    size: size ?? 24,
    stroke: 1.8,
    color: color === undefined ? 'currentColor' : cssColor(color),
    style: { display: 'block', flex: 'none', ...side, ...style },
  } as IconProps);
}
