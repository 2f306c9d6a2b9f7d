import { useI18n } from '@/i18n/i18n';
import { df, dw } from '@/util/size_util';
import { TH, withOpacity } from '@/util/theme_util';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { AppIcon, ICONS } from '@/widgets/icons';
import { useOwnRoute } from '@/widgets/route/route_hooks';

/** Answers of the photo-source sheet. */
export const PhotoSrc = { gallery: 1, camera: 2 } as const;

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
    <div className="app-select-img" style={{ display: 'flex', justifyContent: 'space-evenly', padding: `${dw(40)}px 0 ${dw(80)}px` }}>
      {CHOICES.map((c) => (
        <AppBtn
          key={c.answer}
          style={BtnStyle.outLine}
          borderWidth={0.5}
          radius={dw(10)}
          onPressed={() => route?.close(c.answer)}
          child={
            <div style={{ width: dw(180), height: dw(180), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
              <AppIcon code={c.icon} size={dw(80)} color={withOpacity(TH.theme(), 70)} />
              <span style={{ marginTop: dw(10), fontSize: df(24), color: '#000' }}>{labels[c.label]}</span>
            </div>
          }
        />
      ))}
    </div>
  );
}
