// What a banner tap does, by the banner's function code.
import { ShareType } from '@/obj/app_enum';
import type { BannerObj } from '@/obj/content_obj';
import { A } from '@/util/app_util';
import { error } from '@/util/log_utils';

async function jumpAppPage(route: string): Promise<void> {
  error(`route:${route}`);
  if (!A.checkLogState('Index_banner')) return;
  if (route === 'share') await A.jump('SharePage', { type: ShareType.simple });
}

export class SwiperEvent {
  /**
   * 0: the banner's web page, without sharing; 2: an app page behind the sign-in
   * gate (not awaited); 4: a WeChat mini program. Any other code, or a banner
   * without action data, does nothing. Resolves when the page opened is closed.
   */
  static async onTap(banner: BannerObj): Promise<void> {
    error(`tap banner function:${banner.function}`);
    if (!banner.data) return;
    switch (banner.function) {
      case 0:
        await A.openWeb(banner.getUrl, { enableShare: false });
        return;
      case 2:
        void jumpAppPage(banner.getRoute);
        return;
      case 4:
        await A.openMiniProgram(banner.getMiniProgramId, banner.getMiniProgramPath);
        return;
      default:
    }
  }
}
