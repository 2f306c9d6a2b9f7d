/*
 * Shows introduction pages in a swipeable view with dots and an enter button. The view reports
 * page changes into one state value, which lights the matching dot and reveals the button on the
 * last page. Pressing it there shows the status bar and then moves on to the root page.
 */
import { useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { ExTabBarView } from '@/plugin/ex_tabbar_view/ex_tabbar_view';
import { TabController } from '@/plugin/ex_tabbar_view/tab_controller';
import { A } from '@/util/app_util';
import { error } from '@/util/log_utils';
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

/**
 * The page count, the dots and the last index all follow from this list, so a page is added here
 * alone. Each image has to be different, because it also serves as the React key.
 */
const GUIDES: readonly GuideObj[] = [
  { title: 'GUIDE0_TITLE', des: 'GUIDE0_DES', image: 'images/sp0.png' },
  { title: 'GUIDE1_TITLE', des: 'GUIDE1_DES', image: 'images/sp1.png' },
  { title: 'GUIDE2_TITLE', des: 'GUIDE2_DES', image: 'images/sp2.png' },
  { title: 'GUIDE3_TITLE', des: 'GUIDE3_DES', image: 'images/sp3.png' },
];

/**
 * With four guides this is 3, the index at which the button works.
 */
const LAST = GUIDES.length - 1;

function GuideItem({ obj }: { obj: GuideObj }) {
  const tr = useI18n();
  return (
    <div className="guide-page__item">
      <AppImg url={obj.image} fit="cover" placeholder={PIC_ERR} className="guide-page__image" />
      <div className="guide-page__text">
        <div className="guide-page__title">{tr(obj.title)}</div>
        <div className="guide-page__des th-sp36">{tr(obj.des)}</div>
      </div>
    </div>
  );
}

/** The four introduction pages of a first launch; the last one's button leads to the root page. */
export function GuidePage() {
  const tr = useI18n();
  // Zero-based, and changed only by onPageChanged, so the dots and the button follow swipes.
  const [shown, setShown] = useState(0);
  // Holds nothing outside itself: left to the garbage collector, not disposed.
  const [controller] = useState(() => new TabController(GUIDES.length));

  const skip = async () => {
    // The button is merely transparent on the earlier pages and still receives taps, so the
    // handler has to refuse them itself.
    if (shown !== LAST) return;
    // A status bar that fails to show is logged and must not keep the user on the introduction;
    // the jump below runs either way.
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
          <div className="guide-page__dots">
            {GUIDES.map((g, i) => (
              <span key={g.image} className="guide-page__dot" data-on={i === shown || undefined} />
            ))}
          </div>
          <div className="guide-page__enter" style={{ opacity: shown === LAST ? 1 : 0 }} aria-hidden={shown !== LAST}>
            <ColBtn className="guide-page__enter-btn" text={tr('ENTER')} textStyle={{ color: cssColor(TH.white()) }} onPressed={() => void skip()} />
          </div>
        </div>
      }
    />
  );
}
