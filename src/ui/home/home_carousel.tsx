// The banner carousels of the home and messages tabs.
import type { BannerObj } from '@/obj/content_obj';
import { A } from '@/util/app_util';
import { ContentReq } from '@/util/dio/req/content_req';
import { AppImg, PIC_ERR } from '@/widgets/app_img';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { AppSwiper } from '@/widgets/swiper/app_swiper';
import { SwiperEvent } from './swiper_event';

/** A carousel of the banners `load` gives for the user's visibility list; a tap runs the banner's action. */
export function BannerCarousel({ load }: { load: (visibility: string) => Promise<BannerObj[]> }) {
  return (
    <div className="banner-carousel" data-section="carousel">
      <AppSwiper<BannerObj>
        duration={1000}
        interval={3000}
        loader={() => load(A.getCarouselType())}
        itemBuilder={(banner) => (
          <AppBtn
            style={BtnStyle.scale}
            className="banner-carousel__btn"
            onPressed={() => void SwiperEvent.onTap(banner)}
            child={<AppImg url={banner.imageUrl} fit="cover" placeholder={PIC_ERR} className="banner-carousel__img" />}
          />
        )}
      />
    </div>
  );
}

export function HomeCarousel() {
  return <BannerCarousel load={ContentReq.getHomeBanner} />;
}
