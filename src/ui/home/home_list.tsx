// The home tab's content below its header, loaded as its own code while the root page starts.
import { useEffect, useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { useAppMod } from '@/mod/app/app_mod';
import { useUserMod } from '@/mod/user/user_mod';
import { ShareType } from '@/obj/app_enum';
import { Urls, type WebPage } from '@/resource/route_name';
import { A } from '@/util/app_util';
import { S, SK, ValueType } from '@/util/storage_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppImg, PIC_ERR } from '@/widgets/app_img';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { lazyPart } from './lazy_part';

// The carousel and the sections that load from the service come as their own code.
const HomeCarousel = lazyPart('HomeCarousel', () => import('./home_carousel').then((m) => m.HomeCarousel));
const AboutTavelo = lazyPart('AboutTavelo', () => import('./home_sections').then((m) => m.AboutTavelo));
const TutorStyle = lazyPart('TutorStyle', () => import('./home_sections').then((m) => m.TutorStyle));
const BulletinBoard = lazyPart('BulletinBoard', () => import('./home_sections').then((m) => m.BulletinBoard));

/** Asks for the carousel's and the sections' code, with this module's, ahead of the first render. */
export function preloadSections(): void {
  for (const part of [HomeCarousel, AboutTavelo, TutorStyle, BulletinBoard]) part.preload();
}

const isLogin = (): boolean => S.getV(SK.isLogin, ValueType.BOOL) === true;

interface HomeItem {
  /** The label's translation key, also the tap key. */
  label: string;
  image: string;
}

const ITEMS: readonly HomeItem[] = [
  { label: 'H_SHARE_GIF', image: 'images/home_gif.png' },
  { label: 'TUTOR_INT', image: 'images/tutor_int.png' },
  { label: 'CURRICULUM', image: 'images/course_int.png' },
  { label: 'ABOUT_US', image: 'images/about_us.png' },
];

const WEB_ITEMS: Readonly<Record<string, WebPage>> = { TUTOR_INT: 'tutor', CURRICULUM: 'course', ABOUT_US: 'aboutUs' };

/** A shortcut's tap: the share page behind the sign-in gate, or one of the service's web pages. */
export async function tapItem(key: string): Promise<void> {
  if (key === 'H_SHARE_GIF') {
    if (!A.checkLogState('Index_share')) return;
    await A.jump('SharePage', { type: ShareType.simple });
    return;
  }
  const page = WEB_ITEMS[key];
  if (page) await A.openWeb(Urls.withLang(page), { enableShare: false });
}

function ShortcutRow() {
  const tr = useI18n();
  return (
    <div className="home-shortcuts">
      {ITEMS.map((item) => (
        <AppBtn
          key={item.label}
          style={BtnStyle.scale}
          label={tr(item.label)}
          onPressed={() => void tapItem(item.label)}
          child={
            <div className="home-shortcuts__item">
              <AppImg url={item.image} className="home-shortcuts__img" fit="contain" placeholder={PIC_ERR} />
              <span className="home-shortcuts__label">{tr(item.label)}</span>
            </div>
          }
        />
      ))}
    </div>
  );
}

/** One glow cycle's halves: a wait, then the shadow's fade. */
const GLOW_WAIT_MS = 600;
const GLOW_FADE_MS = 800;

/** The gift box's button, whose shadow fades out and in again every 2.8 s. */
function ScaleBtn() {
  const tr = useI18n();
  const [glowOff, setGlowOff] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const wait = () => {
      timer = setTimeout(() => {
        setGlowOff((g) => !g);
        timer = setTimeout(wait, GLOW_FADE_MS);
      }, GLOW_WAIT_MS);
    };
    wait();
    return () => clearTimeout(timer);
  }, []);
  return (
    <div
      className="gift-box__btn"
      data-glow={glowOff ? 'off' : 'on'}
      style={{
        color: cssColor(TH.white()),
        boxShadow: `0 0 12px 7px ${glowOff ? 'rgba(255, 227, 165, 0)' : cssColor(0xffffe3a5)}`,
        transition: `box-shadow ${GLOW_FADE_MS}ms`,
      }}
    >
      {tr('FREE_GET')}
    </div>
  );
}

/** The gift offer, for families without orders: signed out it opens the offer page, signed in it tells how to get the gift. */
function GiftBox() {
  const orders = useUserMod((m) => m.pro.user.cumOrderCnt);
  const lang = useAppMod((m) => m.getLang);
  if (A.shouldHide || orders !== 0) return null;
  const tap = async () => {
    if (!isLogin()) await A.openWeb(Urls.withLang('gift'), { enableShare: false });
    else await A.tips(A.i18n('GIFT_INFO'));
  };
  return (
    <div className="gift-box" data-section="gift">
      <AppBtn
        style={BtnStyle.scale}
        onPressed={() => void tap()}
        label={A.i18n('FREE_GET')}
        child={
          <div className="gift-box__stack">
            <AppImg url={`images/gift_${lang}.png`} fit="contain" placeholder={PIC_ERR} className="gift-box__img" />
            <div className="gift-box__glow">
              <ScaleBtn />
            </div>
          </div>
        }
      />
    </div>
  );
}

function ItemTitle({ title }: { title: string }) {
  const tr = useI18n();
  return (
    <div className="home-title">
      <span className="home-title__bar" style={{ background: cssColor(TH.theme()) }} />
      <span className="home-title__text">{tr(title)}</span>
    </div>
  );
}

/** Carousel, shortcuts, gift offer, the two video rows and the bulletin board, top to bottom. */
export function HomeList() {
  return (
    <>
      <div className="home-list__side">
        {!A.shouldHide && <HomeCarousel />}
        <ShortcutRow />
        <GiftBox />
        <ItemTitle title="ABOUR_TAVELO" />
        <AboutTavelo />
        <ItemTitle title="TUTOR_STYLE" />
        <TutorStyle />
        <ItemTitle title="BULLETIN_BOARD" />
      </div>
      <BulletinBoard />
    </>
  );
}
