/*
 * Draws one outlined button per entry of a fixed table. A tap closes the sheet's own route with
 * that entry's number, which is what the caller of showAppBottom receives; without a route the tap
 * does nothing.
 */
import { useI18n } from '@/i18n/i18n';
import { TH, withOpacity } from '@/util/theme_util';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { AppIcon, ICONS } from '@/widgets/icons';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import './app_select_img.css';

/** Answers of the photo-source sheet. */
export const PhotoSrc = { gallery: 1, camera: 2 } as const;

/**
 * The literal types kept by "as const" let each label index the translated labels without a cast.
 * The answer is also the React key, so it must be unique.
 */
const CHOICES = [
  { icon: ICONS.photo, label: 'PHOTO', answer: PhotoSrc.gallery },
  { icon: ICONS.camera, label: 'CAMERA', answer: PhotoSrc.camera },
] as const;

/** The photo-source sheet: closes with 1 (album) or 2 (camera). */
export function AppSelectImg() {
  const tr = useI18n();
  const route = useOwnRoute();
  const labels = { PHOTO: tr('PHOTO'), CAMERA: tr('CAMERA') };
  return (
    <div className="app-select-img">
      {CHOICES.map((c) => (
        <AppBtn
          key={c.answer}
          style={BtnStyle.outLine}
          borderWidth={0.5}
          className="app-select-img__btn"
          onPressed={() => route?.close(c.answer)}
          child={
            <div className="app-select-img__choice">
              <AppIcon code={c.icon} color={withOpacity(TH.theme(), 70)} className="app-select-img__icon" />
              <span className="app-select-img__label">{labels[c.label]}</span>
            </div>
          }
        />
      ))}
    </div>
  );
}
