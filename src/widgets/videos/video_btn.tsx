/*
 * Shows a cover with a play mark and decides on a tap whether there is something to play. The
 * video page is opened by name through `jump`, so this module doesn't import it.
 */
import type { VideoObj } from '@/obj/content_obj';
import { i18n } from '@/i18n/i18n';
import { tips } from '@/widgets/dialog/dialog_util';
import { jump } from '@/widgets/route/nav_util';
import { TH } from '@/util/theme_util';
import { AppImg } from '@/widgets/app_img';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { AppIcon, ICONS } from '@/widgets/icons';
import { ResType } from './res_type';
import './video_btn.css';

/** A video's cover tile; a tap plays it, or says it can't when it has no address. */
export function VideoBtn({ video }: { video: VideoObj }) {
  // The address is passed as a network one, so the page uses it unchanged.
  const onPressed = async () => {
    if (video.playUrl !== '') await jump('FullVideo', { type: ResType.network, video });
    else await tips(i18n('NOT_SUPPORT'));
  };
  // Without a cover the placeholder is fitted whole instead of being cropped to fill the tile.
  return (
    <AppBtn
      style={BtnStyle.scale}
      label={video.name}
      onPressed={() => void onPressed()}
      child={
        <div className={video.coverUrl === '' ? 'video-btn video-btn--no-cover' : 'video-btn'}>
          <AppImg url={video.coverUrl} fit={video.coverUrl === '' ? 'contain' : 'cover'} radius={10} placeholder="images/pic_err.png" className="video-btn__cover" />
          <span className="video-btn__play">
            <AppIcon code={ICONS.play} className="video-btn__play-icon" color={TH.white()} />
          </span>
        </div>
      }
    />
  );
}
