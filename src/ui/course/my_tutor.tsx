/*
 * Shows the tutors of the current student, one tab and one card each. `MyTutor` loads the list and
 * hands it to `LoadView`, which draws the tabs only once there is a list to show. The chips and
 * the cards are built from that same list under one tab controller, so a position means the same
 * tutor in both, and choosing a chip or swiping the cards moves one shared index.
 */
import { useI18n } from '@/i18n/i18n';
import type { Tutor } from '@/obj/tutor';
import { DefaultTabController, useTabController, useTabIndex } from '@/plugin/ex_tabbar_view/tab_controller';
import { ExTabBarView } from '@/plugin/ex_tabbar_view/ex_tabbar_view';
import { BookReq } from '@/util/dio/req/book_req';
import { Exint } from '@/util/ext_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppImg, DEFAULT_HEAD } from '@/widgets/app_img';
import { ExTabBar } from '@/widgets/ex_tab_bar';
import { AppIcon, ICONS } from '@/widgets/icons';
import { darkOverlay, SafeScaffold } from '@/widgets/safe_scaffold';
import { LoadView, useLoad } from '@/widgets/use_load';
import './my_tutor.css';

/** One line of a tutor card: the icon, the label and its value. */
export function InfoRow({ label, value }: { label: string; value?: string }) {
  // A missing or empty value leaves only the label, which is how the name row of the card is made.
  return (
    <div className="info-row">
      <span className="info-row__icon">
        <AppIcon code={ICONS.play} className="info-row__glyph" color={TH.theme()} />
      </span>
      <span className="info-row__text">
        <span className="info-row__label">{label}</span>
        {value ? <span className="info-row__value">{value}</span> : null}
      </span>
    </div>
  );
}

function TutorCard({ tutor }: { tutor: Tutor }) {
  // The years come from `teachingSince`, rounded to the nearest whole year: two years and 182 days
  // read 2, one day more reads 3. The tutor's own info items follow the fixed rows in their given
  // order, keyed by position, so two items may share a title.
  const tr = useI18n();
  return (
    <div className="tutor-card">
      <div className="tutor-card__box">
        <InfoRow label={tutor.realname} />
        <InfoRow label={`${tr('TUTOR_EXP')}: `} value={`${Exint.getTeachDate(tutor.teachingSince)}${tr('YEARS')}`} />
        <InfoRow label={`${tr('GRADUATED_UNIVERSITY')}: `} value={tutor.graduatedSchool} />
        {tutor.infoList.map((item, i) => (
          <InfoRow key={i} label={`${item.title}: `} value={item.value} />
        ))}
      </div>
      <div className="tutor-card__pic">
        <AppImg url={tutor.header} className="tutor-card__img" fit="cover" placeholder={DEFAULT_HEAD} />
      </div>
    </div>
  );
}

/** A chip per tutor; the selected one filled. */
function TutorTabs({ tutors }: { tutors: Tutor[] }) {
  // Must be rendered under the `DefaultTabController`, whose index it follows. The chip at that
  // index gets the theme colour as background and white text; the others are transparent with the
  // text in the theme colour, so both colours have to switch together.
  const c = useTabController();
  const at = useTabIndex(c);
  return (
    <ExTabBar
      isScrollable
      indicatorWeight={0}
      labelPadding="calc(10 * var(--dw))"
      tabs={tutors.map((t, i) => (
        <span
          key={t.id}
          className={`my-tutor__chip${i === at ? ' is-selected' : ''}`}
          style={{ background: i === at ? cssColor(TH.theme()) : 'transparent', color: cssColor(i === at ? TH.white() : TH.theme()) }}
        >
          {t.realname}
        </span>
      ))}
    />
  );
}

/** The tutors the current student may book: a tab each. */
export function MyTutor() {
  const tr = useI18n();
  // An empty answer and a failed one are both left to `LoadView`, which offers a way to ask again
  // in either case. The builder below therefore handles only a list with tutors, and the
  // controller's length is taken from it.
  const tutors = useLoad(() => BookReq.getMyTutor(), []);
  const body = (
    <LoadView
      state={tutors}
      builder={(list) => (
        <DefaultTabController length={list.length}>
          <div className="my-tutor__body">
            <div className="my-tutor__tabs">
              <TutorTabs tutors={list} />
            </div>
            <div className="my-tutor__pages">
              <ExTabBarView bounce>
                {list.map((t) => (
                  <TutorCard key={t.id} tutor={t} />
                ))}
              </ExTabBarView>
            </div>
          </div>
        </DefaultTabController>
      )}
    />
  );
  // The `my-tutor` wrapper is there in each state, so a failure is drawn inside it just as the
  // tutors are.
  return <SafeScaffold defaultAppBar title={tr('MY_TUTOR')} overlayStyle={darkOverlay} body={<div className="my-tutor">{body}</div>} />;
}
