// Opening pictures, sounds and the recorder. The sheets load with their first use.
import { createElement as h } from 'react';
import type { MediaInfo } from '@/obj/media_info';
import type { AppFile } from '@/platform/transfer';
import { showAppBottom } from '@/widgets/dialog/dialog_util';
import { jump } from '@/widgets/route/nav_util';
import { RouteType } from '@/widgets/route/app_page_route';

/** The gallery over the page, fading in, at picture `index`; a tap, a slide or the back button closes it. */
export async function showImg(urls: string[], { index = 0, canShare = false }: { canShare?: boolean; index?: number } = {}): Promise<void> {
  await jump('ViewImg', { urls, index, canShare }, { routeType: RouteType.fade });
}

/** The player sheet for a recording; resolves when it has closed. */
export async function playSound(media: MediaInfo): Promise<void> {
  const { PlaySound2 } = await import('@/widgets/sound/play_sound2');
  await showAppBottom(h(PlaySound2, { media }));
}

/** The recorder sheet; answers the recorded file, or undefined when nothing was completed. */
export async function record(): Promise<AppFile | undefined> {
  const { RecordBox2 } = await import('@/widgets/sound/record_box2');
  return showAppBottom<AppFile>(h(RecordBox2));
}
