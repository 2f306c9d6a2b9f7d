// Opening pictures, sounds and the recorder. Until the app's own viewer,
// player and recorder exist, each opens a plain stand-in that does the same job.
import { createElement as h, type ChangeEvent } from 'react';
import type { MediaInfo } from '@/obj/media_info';
import { showAppBottom } from '@/util/dialog_util';
import { jump } from '@/util/nav_util';
import { dw } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppImg, imgSource } from '@/widgets/app_img';
import { AppIcon, ICONS } from '@/widgets/icons';
import { RouteType } from '@/widgets/route/app_page_route';
import { useRoute } from '@/widgets/route/route_hooks';

function ViewImgStandIn({ urls, index }: { urls: string[]; index: number }) {
  const { route } = useRoute();
  return h(
    'div',
    {
      // Opens on picture `index`.
      ref: (el: HTMLDivElement | null) => {
        if (el) el.scrollLeft = index * el.clientWidth;
      },
      className: 'view-img',
      onClick: () => route?.close(),
      style: { display: 'flex', width: '100%', height: '100%', overflowX: 'auto', scrollSnapType: 'x mandatory', background: '#000' },
    },
    urls.map((url, i) =>
      h(
        'div',
        { key: i, style: { flex: '0 0 100%', display: 'flex', alignItems: 'center', justifyContent: 'center', scrollSnapAlign: 'center' } },
        h(AppImg, { url, fit: 'contain', className: 'view-img__pic' }),
      ),
    ),
  );
}

/** The image viewer over the page, fading in, at picture `index`; a tap or the back button closes it. Sharing comes with the real viewer. */
export async function showImg(urls: string[], { index = 0 }: { canShare?: boolean; index?: number } = {}): Promise<void> {
  const at = Math.min(Math.max(0, index), Math.max(0, urls.length - 1));
  await jump(h(ViewImgStandIn, { urls, index: at }), { routeType: RouteType.fade });
}

function PlaySoundStandIn({ media }: { media: MediaInfo }) {
  const src = media.path === '' ? undefined : imgSource(media.path, '').src;
  return h('audio', { src, controls: true, autoPlay: true, style: { display: 'block', width: '100%' } });
}

/** The player sheet for a recording; resolves when it has closed. */
export async function playSound(media: MediaInfo): Promise<void> {
  await showAppBottom(h(PlaySoundStandIn, { media }));
}

function RecordStandIn() {
  const { route } = useRoute();
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    if (file) route?.close(file);
  };
  return h(
    'label',
    {
      className: 'record-box',
      style: { display: 'flex', justifyContent: 'center', padding: dw(40), color: cssColor(TH.theme()), cursor: 'pointer' },
    },
    h(AppIcon, { code: ICONS.microphone, size: dw(80) }),
    h('input', { type: 'file', accept: 'audio/*', capture: 'user', onChange, 'aria-label': 'record', style: { display: 'none' } }),
  );
}

/** The recorder sheet; answers the recorded file, or undefined when nothing was recorded. */
export function record(): Promise<File | undefined> {
  return showAppBottom<File>(h(RecordStandIn));
}
