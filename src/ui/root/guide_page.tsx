import { useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { ExTabBarView } from '@/plugin/ex_tabbar_view/ex_tabbar_view';
import { TabController } from '@/plugin/ex_tabbar_view/tab_controller';
import { A } from '@/util/app_util';
import { error } from '@/util/log_utils';
import { df, dh, dw, sw } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppImg, PIC_ERR } from '@/widgets/app_img';
import { ColBtn } from '@/widgets/btn/col_btn';
import { darkOverlay, SafeScaffold } from '@/widgets/safe_scaffold';
import './guide_page.css';

interface GuideObj {
  title: string;
  des: string;
  image: string;
}

const GUIDES: readonly GuideObj[] = [
  { title: 'GUIDE0_TITLE', des: 'GUIDE0_DES', image: 'images/sp0.png' },
  { title: 'GUIDE1_TITLE', des: 'GUIDE1_DES', image: 'images/sp1.png' },
  { title: 'GUIDE2_TITLE', des: 'GUIDE2_DES', image: 'images/sp2.png' },
  { title: 'GUIDE3_TITLE', des: 'GUIDE3_DES', image: 'images/sp3.png' },
];

const LAST = GUIDES.length - 1;
const DOT_ON = 0xfff5cc32;

function GuideItem({ obj }: { obj: GuideObj }) {
  const tr = useI18n();
  return (
    <div className="guide-page__item">
      <AppImg url={obj.image} width={sw(1)} fit="cover" placeholder={PIC_ERR} className="guide-page__image" />
      <div className="guide-page__text" style={{ left: dw(40), right: dw(40), top: dh(143) }}>
        <div style={{ fontSize: df(48), fontWeight: 700 }}>{tr(obj.title)}</div>
        <div style={{ height: dh(40) }} />
        <div style={{ ...TH.sp36, textAlign: 'center' }}>{tr(obj.des)}</div>
      </div>
    </div>
  );
}

/** The four introduction pages of a first launch; the last one's button leads to the root page. */
export function GuidePage() {
  const tr = useI18n();
  const [shown, setShown] = useState(0);
  // Holds nothing outside itself: left to the garbage collector, not disposed.
  const [controller] = useState(() => new TabController(GUIDES.length));

  const skip = async () => {
    if (shown !== LAST) return;
    try {
      await A.showStatusBar();
    } catch (e) {
      error(`显示状态栏出错:${String(e)}`);
    }
    void A.jump('RootPage', {}, { isRemove: true });
  };

  return (
    <SafeScaffold
      backgroundColor={TH.white()}
      overlayStyle={darkOverlay}
      body={
        <div className="guide-page" data-page="guide">
          <ExTabBarView controller={controller} onPageChanged={setShown} lazy bounce>
            {GUIDES.map((g) => (
              <GuideItem key={g.image} obj={g} />
            ))}
          </ExTabBarView>
          <div className="guide-page__dots" style={{ bottom: dh(52), height: dw(8) }}>
            {GUIDES.map((g, i) => (
              <span
                key={g.image}
                className="guide-page__dot"
                data-on={i === shown || undefined}
                style={{
                  width: dw(i === shown ? 28 : 12),
                  margin: `0 ${dw(5)}px`,
                  background: cssColor(i === shown ? DOT_ON : TH.white()),
                }}
              />
            ))}
          </div>
          <div className="guide-page__enter" style={{ bottom: dh(82), opacity: shown === LAST ? 1 : 0 }} aria-hidden={shown !== LAST}>
            <ColBtn
              width={dw(486)}
              height={dw(72)}
              radius={dw(10)}
              text={tr('ENTER')}
              textStyle={{ fontSize: df(36), color: cssColor(TH.white()) }}
              onPressed={() => void skip()}
            />
          </div>
        </div>
      }
    />
  );
}
