// The account tab's quick entries and its service grid.
import { useI18n } from '@/i18n/i18n';
import { ShareType } from '@/obj/app_enum';
import { EnterClass } from '@/plugin/class_room/enter_class';
import { Urls } from '@/resource/route_name';
import { A } from '@/util/app_util';
import { cssColor, TH, withOpacity } from '@/util/theme_util';
import { AppImg } from '@/widgets/app_img';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import '../mine.css';

/**
 * `key` does three jobs: it is the React key, the text key of the label and the case matched by
 * the tap handler. Renaming one means changing the switch and the language tables as well.
 * `hidden` marks an entry that is dropped while `A.shouldHide` is true.
 */
interface Entry {
  key: string;
  img: string;
  hidden: boolean;
}

/**
 * The order here is the order on screen. With hiding on, REVIEW and H_SHARE_GIF remain. A new
 * entry also needs a case in `onTapFunc`, or tapping it does nothing.
 */
export const FUNCTIONS: readonly Entry[] = [
  { key: 'REVIEW', img: 'images/review.png', hidden: false },
  { key: 'CLASS_INVENTORY', img: 'images/cls_balence.png', hidden: true },
  { key: 'H_SHARE_GIF', img: 'images/share_gif.png', hidden: false },
  { key: 'DETAIL_OF_INV', img: 'images/inv_detail.png', hidden: true },
];

/**
 * All 8 entries fill two rows of the four-column grid. With hiding on, MY_ORDER and MY_EX_COURSE
 * drop out and the remaining 6 close up, leaving the second row half full. New keys need a case in
 * `onTapMoreServe`.
 */
export const MORE_SERVE: readonly Entry[] = [
  { key: 'MY_TUTOR', img: 'images/tutor.png', hidden: false },
  { key: 'MY_INFO', img: 'images/my_profile.png', hidden: false },
  { key: 'MY_ORDER', img: 'images/order.png', hidden: true },
  { key: 'MY_EX_COURSE', img: 'images/ex_course.png', hidden: true },
  { key: 'DEVICE_TEST', img: 'images/it_test.png', hidden: false },
  { key: 'ABOUT_US', img: 'images/abo_us.png', hidden: false },
  { key: 'HELP_CENTER', img: 'images/help_center.png', hidden: false },
  { key: 'CONNECT_US', img: 'images/connect_us.png', hidden: false },
];

/** The entries shown: the hidden account sees fewer. */
export const shownEntries = (all: readonly Entry[], hide: boolean): Entry[] => all.filter((e) => !(hide && e.hidden));

/** Opens the quick entry's page and waits for it; another key does nothing. */
export async function onTapFunc(key: string): Promise<void> {
  switch (key) {
    case 'REVIEW':
      await A.jump('HisList');
      return;
    case 'CLASS_INVENTORY':
      await A.jump('MyClassPage');
      return;
    case 'H_SHARE_GIF':
      await A.jump('SharePage', { type: ShareType.simple });
      return;
    case 'DETAIL_OF_INV':
      await A.jump('InvDetail', { fromShare: false });
      return;
    default:
  }
}

/** Runs the service entry: a page, the device test after a confirmation, or a web page in the app's language. */
export async function onTapMoreServe(key: string): Promise<void> {
  // Read on each tap and not once at load, so a web page opens in the language in use at that
  // time.
  const lang = A.getWebLang();
  switch (key) {
    case 'MY_TUTOR':
      await A.jump('MyTutor');
      return;
    case 'MY_INFO':
      await A.jump('MyInfoPage');
      return;
    case 'MY_ORDER':
      await A.jump('MyOrderPage');
      return;
    case 'MY_EX_COURSE':
      await A.jump('MyExCourse');
      return;
    case 'DEVICE_TEST': {
      // The cancel handler closes the dialog itself and makes `false` its result.
      const go = await A.tips(A.i18n('START_IT_TEST'), { onCancel: (d) => d.close(false) });
      // Only an explicit `true` enters the test room; a cancel, or a dialog that ends without a
      // result, does not.
      if (go === true) await EnterClass.enterTestRoom();
      return;
    }
    case 'ABOUT_US':
      // The language is joined with `&` here but with `?` in the two cases below, so this address
      // must already carry a query string and the other two must not.
      await A.openWeb(`${Urls.aboutUs}&lang=${lang}`, { enableShare: false });
      return;
    case 'HELP_CENTER':
      await A.openWeb(`${Urls.faq}?lang=${lang}`, { enableShare: false });
      return;
    case 'CONNECT_US':
      await A.openWeb(`${Urls.feedback}?lang=${lang}`, { enableShare: false });
      return;
    default:
  }
}

/** The white card of quick entries, each an equal share of the row. */
export function Functions() {
  const tr = useI18n();
  // Entries are filtered before layout, so the rest share the freed space: four entries take a
  // quarter of the row each, and the two left when hiding take half each.
  const items = shownEntries(FUNCTIONS, A.shouldHide);
  return (
    <div className="functions" style={{ background: cssColor(TH.white()) }}>
      {items.map((e) => (
        <div key={e.key} style={{ flex: 1, minWidth: 0 }}>
          <AppBtn
            style={BtnStyle.scale}
            className="functions__item"
            onPressed={() => void onTapFunc(e.key)}
            child={
              <div className="functions__entry">
                <AppImg url={e.img} className="functions__img" fit="contain" radius={4} />
                <span className="functions__label">{tr(e.key)}</span>
              </div>
            }
          />
        </div>
      ))}
    </div>
  );
}

/** The "MORE_SERVE" card: a grid of four columns. */
export function MoreServe() {
  const tr = useI18n();
  // The same filter as for the quick entries, applied at each render, so a hidden entry leaves no
  // empty cell in the grid.
  const items = shownEntries(MORE_SERVE, A.shouldHide);
  return (
    <div className="more-serve" style={{ background: cssColor(TH.white()) }}>
      <div className="more-serve__title">{tr('MORE_SERVE')}</div>
      <div className="more-serve__grid">
        {items.map((e) => (
          <AppBtn
            key={e.key}
            style={BtnStyle.scale}
            className="more-serve__item"
            onPressed={() => void onTapMoreServe(e.key)}
            child={
              <div className="more-serve__cell">
                <AppImg url={e.img} className="more-serve__img" fit="contain" radius={4} />
                <span className="more-serve__label" style={{ color: cssColor(withOpacity(TH.black(), 60)) }}>
                  {tr(e.key)}
                </span>
              </div>
            }
          />
        ))}
      </div>
    </div>
  );
}
