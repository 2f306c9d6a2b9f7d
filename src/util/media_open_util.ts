// Opening pictures, sounds and the recorder. Until the app's own viewer,
// player and recorder exist, each opens a plain stand-in that does the same job.
import { createElement as h, type ChangeEvent } from 'react';
import type { MediaInfo } from '@/obj/media_info';
import { showAppBottom } from '@/util/dialog_util';
import { jump } from '@/util/nav_util';
import { dw } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppIcon, ICONS } from '@/widgets/icons';
import { RouteType } from '@/widgets/route/app_page_route';
import { useRoute } from '@/widgets/route/route_hooks';

/** The gallery over the page, fading in, at picture `index`; a tap, a slide or the back button closes it. */
export async function showImg(urls: string[], { index = 0, canShare = false }: { canShare?: boolean; index?: number } = {}): Promise<void> {
  await jump('ViewImg', { urls, index, canShare }, { routeType: RouteType.fade });
}

/** The player sheet for a recording; resolves when it has closed. */
export async function playSound(media: MediaInfo): Promise<void> {
  const { PlaySound2 } = await import('@/widgets/sound/play_sound2');
  await showAppBottom(h(PlaySound2, { media }));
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
