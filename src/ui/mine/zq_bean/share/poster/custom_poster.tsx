import { useI18n } from '@/i18n/i18n';
import type { ActivityPoster } from '@/obj/promotion_obj';
import { A } from '@/util/app_util';
import { error } from '@/util/log_utils';
import { AppIcon, ICONS } from '@/widgets/icons';
import { LocalImg } from '../local_img';
import { PosterFrame } from './poster_frame';

export interface CustomPosterProps {
  poster: ActivityPoster;
  width: number;
  /** The page's photo path, shared by all its custom posters; null: none yet. */
  photo: string | null;
  /** Takes a newly chosen photo's path. */
  onPhoto: (path: string) => void;
  invitationCode: string;
}

/** Picks a photo (camera or gallery), crops it and puts it in the slot; a cancel on the way leaves the slot as it was. */
async function selectPhoto(onPhoto: (path: string) => void): Promise<void> {
  try {
    const file = await A.pickPhoto();
    if (!file) return;
    const cropped = await A.jump('CropImgPage', { file });
    if (!cropped) return;
    onPhoto(cropped.path);
  } catch (e) {
    error(`选择头像失败:${e instanceof Error ? e.message : String(e)}`);
  }
}

/** A poster of type 2: a photo of the parent's choice under the poster picture, and the QR code. */
export function CustomPoster({ poster, width, photo, onPhoto, invitationCode }: CustomPosterProps) {
  const tr = useI18n();
  const path = photo;
  const top = 0.165 * width;
  const slot = (
    <button type="button" className="poster__slot" style={{ top, width, height: width - top }} onClick={() => void selectPhoto(onPhoto)}>
      {path === null ? (
        <>
          <AppIcon code={ICONS.add} className="poster__slot-icon" color={0x73000000} />
          <span className="poster__slot-text">{tr('SELECT_PHOTO')}</span>
        </>
      ) : (
        <LocalImg path={path} style={{ width, height: width - top, borderRadius: 4 }} />
      )}
    </button>
  );
  return (
    <div className="poster--custom">
      <PosterFrame poster={poster} width={width} invitationCode={invitationCode} under={slot} />
    </div>
  );
}
