// The app's icon font "ICONS": each code point the pages use, drawn as an SVG icon.
import type { CSSProperties } from 'react';
import type { TablerIcon } from '@tabler/icons-react';
import IconAperture from '@tabler/icons-react/dist/esm/icons/IconAperture.mjs';
import IconBell from '@tabler/icons-react/dist/esm/icons/IconBell.mjs';
import IconBrandWechat from '@tabler/icons-react/dist/esm/icons/IconBrandWechat.mjs';
import IconCamera from '@tabler/icons-react/dist/esm/icons/IconCamera.mjs';
import IconCheck from '@tabler/icons-react/dist/esm/icons/IconCheck.mjs';
import IconChevronDown from '@tabler/icons-react/dist/esm/icons/IconChevronDown.mjs';
import IconChevronLeft from '@tabler/icons-react/dist/esm/icons/IconChevronLeft.mjs';
import IconClearAll from '@tabler/icons-react/dist/esm/icons/IconClearAll.mjs';
import IconDots from '@tabler/icons-react/dist/esm/icons/IconDots.mjs';
import IconDownload from '@tabler/icons-react/dist/esm/icons/IconDownload.mjs';
import IconEye from '@tabler/icons-react/dist/esm/icons/IconEye.mjs';
import IconEyeOff from '@tabler/icons-react/dist/esm/icons/IconEyeOff.mjs';
import IconFileCheck from '@tabler/icons-react/dist/esm/icons/IconFileCheck.mjs';
import IconGenderFemale from '@tabler/icons-react/dist/esm/icons/IconGenderFemale.mjs';
import IconGenderMale from '@tabler/icons-react/dist/esm/icons/IconGenderMale.mjs';
import IconInfoCircle from '@tabler/icons-react/dist/esm/icons/IconInfoCircle.mjs';
import IconLock from '@tabler/icons-react/dist/esm/icons/IconLock.mjs';
import IconMail from '@tabler/icons-react/dist/esm/icons/IconMail.mjs';
import IconMicrophone from '@tabler/icons-react/dist/esm/icons/IconMicrophone.mjs';
import IconMinus from '@tabler/icons-react/dist/esm/icons/IconMinus.mjs';
import IconPhoto from '@tabler/icons-react/dist/esm/icons/IconPhoto.mjs';
import IconPhotoOff from '@tabler/icons-react/dist/esm/icons/IconPhotoOff.mjs';
import IconPlayerPauseFilled from '@tabler/icons-react/dist/esm/icons/IconPlayerPauseFilled.mjs';
import IconPlayerPlayFilled from '@tabler/icons-react/dist/esm/icons/IconPlayerPlayFilled.mjs';
import IconPlayerStopFilled from '@tabler/icons-react/dist/esm/icons/IconPlayerStopFilled.mjs';
import IconPlus from '@tabler/icons-react/dist/esm/icons/IconPlus.mjs';
import IconPrinter from '@tabler/icons-react/dist/esm/icons/IconPrinter.mjs';
import IconReload from '@tabler/icons-react/dist/esm/icons/IconReload.mjs';
import IconSettings from '@tabler/icons-react/dist/esm/icons/IconSettings.mjs';
import IconTrash from '@tabler/icons-react/dist/esm/icons/IconTrash.mjs';
import IconVolume from '@tabler/icons-react/dist/esm/icons/IconVolume.mjs';
import IconVolumeOff from '@tabler/icons-react/dist/esm/icons/IconVolumeOff.mjs';
import IconWaveSine from '@tabler/icons-react/dist/esm/icons/IconWaveSine.mjs';
import IconX from '@tabler/icons-react/dist/esm/icons/IconX.mjs';
import { cssColor, type Color } from '@/util/theme_util';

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
  sound: 0xe6d6,
  replay: 0xe6d9,
  clearAll: 0xe6dd,
  delete: 0xe729,
  notice: 0xe746,
  stop: 0xe99f,
  eyeOpen: 0xec6d,
} as const;

const GLYPHS: Record<number, TablerIcon> = {
  [ICONS.volumeOff]: IconVolumeOff,
  [ICONS.email]: IconMail,
  [ICONS.info]: IconInfoCircle,
  [ICONS.microphone]: IconMicrophone,
  [ICONS.close]: IconX,
  [ICONS.settings]: IconSettings,
  [ICONS.wechat]: IconBrandWechat,
  [ICONS.play]: IconPlayerPlayFilled,
  [ICONS.fileDone]: IconFileCheck,
  [ICONS.female]: IconGenderFemale,
  [ICONS.male]: IconGenderMale,
  [ICONS.back]: IconChevronLeft,
  [ICONS.lock]: IconLock,
  [ICONS.dropDown]: IconChevronDown,
  [ICONS.photo]: IconPhoto,
  [ICONS.add]: IconPlus,
  [ICONS.eyeClosed]: IconEyeOff,
  [ICONS.pause]: IconPlayerPauseFilled,
  [ICONS.more]: IconDots,
  [ICONS.volume]: IconVolume,
  [ICONS.camera]: IconCamera,
  [ICONS.print]: IconPrinter,
  [ICONS.check]: IconCheck,
  [ICONS.download]: IconDownload,
  [ICONS.timeline]: IconAperture,
  [ICONS.remove]: IconMinus,
  [ICONS.sound]: IconWaveSine,
  [ICONS.replay]: IconReload,
  [ICONS.clearAll]: IconClearAll,
  [ICONS.delete]: IconTrash,
  [ICONS.notice]: IconBell,
  [ICONS.stop]: IconPlayerStopFilled,
  [ICONS.eyeOpen]: IconEye,
};

/** Icons that are not in the icon font: the image view's failure mark and the check box's tick. */
export const IMAGE_NOT_SUPPORTED = IconPhotoOff;
export const CHECK = IconCheck;

export interface AppIconProps {
  /** A code point of the icon font, e.g. `ICONS.back` (0xE615). */
  code: number;
  /** Side in CSS px. */
  size?: number;
  /** Absent: the surrounding text colour. */
  color?: Color;
  style?: CSSProperties;
  className?: string;
}

/** One glyph of the icon font; an unknown code point draws an empty square of the same size. */
export function AppIcon({ code, size = 24, color, style, className }: AppIconProps) {
  const Glyph = GLYPHS[code];
  const box: CSSProperties = { display: 'inline-block', flex: 'none', width: size, height: size, ...style };
  if (!Glyph) return <span aria-hidden className={className} style={box} />;
  return (
    <Glyph
      aria-hidden
      data-icon={code.toString(16)}
      className={className}
      size={size}
      stroke={1.8}
      color={color === undefined ? 'currentColor' : cssColor(color)}
      style={{ display: 'block', flex: 'none', ...style }}
    />
  );
}
