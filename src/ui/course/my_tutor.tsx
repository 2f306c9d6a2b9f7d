import { useI18n } from '@/i18n/i18n';
import type { Tutor } from '@/obj/tutor';
import { DefaultTabController, useTabController, useTabIndex } from '@/plugin/ex_tabbar_view/tab_controller';
import { ExTabBarView } from '@/plugin/ex_tabbar_view/ex_tabbar_view';
import { BookReq } from '@/util/dio/req/book_req';
import { Exint } from '@/util/ext_util';
import { df, dw } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppImg, DEFAULT_HEAD } from '@/widgets/app_img';
import { ExTabBar } from '@/widgets/ex_tab_bar';
import { AppIcon, ICONS } from '@/widgets/icons';
import { darkOverlay, SafeScaffold } from '@/widgets/safe_scaffold';
import { LoadView, useLoad } from '@/widgets/use_load';

/** One line of a tutor card: the icon, the label and its value. */
export function InfoRow({ label, value }: { label: string; value?: string }) {
  return (
    <div className="info-row" style={{ display: 'flex', alignItems: 'flex-start', paddingTop: dw(15) }}>
      <span style={{ marginRight: dw(10), display: 'inline-flex' }}>
        <AppIcon code={ICONS.play} size={dw(20)} color={TH.theme()} />
      </span>
      <span style={{ flex: 1, minWidth: 0, fontSize: df(26), overflowWrap: 'anywhere' }}>
        <span style={{ color: cssColor(TH.theme()) }}>{label}</span>
        {value ? <span style={{ color: '#000' }}>{value}</span> : null}
      </span>
    </div>
  );
}

function TutorCard({ tutor }: { tutor: Tutor }) {
  const tr = useI18n();
  return (
    <div className="tutor-card" style={{ position: 'relative', padding: `0 ${dw(30)}px`, height: '100%', overflowY: 'auto' }}>
      <div
        style={{
          marginTop: dw(73),
          background: '#fff',
          borderRadius: dw(10),
          padding: `${dw(10)}px ${dw(8)}px ${dw(30)}px`,
        }}
      >
        <InfoRow label={tutor.realname} />
        <InfoRow label={`${tr('TUTOR_EXP')}: `} value={`${Exint.getTeachDate(tutor.teachingSince)}${tr('YEARS')}`} />
        <InfoRow label={`${tr('GRADUATED_UNIVERSITY')}: `} value={tutor.graduatedSchool} />
        {tutor.infoList.map((item, i) => (
          <InfoRow key={i} label={`${item.title}: `} value={item.value} />
        ))}
      </div>
      <div style={{ position: 'absolute', top: 0, right: dw(30) + dw(5), borderRadius: '50%', border: `2px solid ${cssColor(TH.theme())}`, overflow: 'hidden', lineHeight: 0 }}>
        <AppImg url={tutor.header} width={dw(168)} height={dw(168)} fit="cover" placeholder={DEFAULT_HEAD} />
      </div>
    </div>
  );
}

/** A chip per tutor; the selected one filled. */
function TutorTabs({ tutors }: { tutors: Tutor[] }) {
  const c = useTabController();
  const at = useTabIndex(c);
  return (
    <ExTabBar
      isScrollable
      indicatorWeight={0}
      labelPadding={dw(10)}
      tabs={tutors.map((t, i) => (
        <span
          key={t.id}
          className={`my-tutor__chip${i === at ? ' is-selected' : ''}`}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            height: dw(50),
            padding: `0 ${dw(20)}px`,
            border: `1px solid ${cssColor(TH.theme())}`,
            borderRadius: dw(50),
            fontSize: df(24),
            background: i === at ? cssColor(TH.theme()) : 'transparent',
            color: cssColor(i === at ? TH.white() : TH.theme()),
          }}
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
  const tutors = useLoad(() => BookReq.getMyTutor(), []);
  const body = (
    <LoadView
      state={tutors}
      builder={(list) => (
        <DefaultTabController length={list.length}>
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div className="my-tutor__tabs" style={{ padding: `${dw(25)}px 0` }}>
              <TutorTabs tutors={list} />
            </div>
            <div style={{ flex: 1, minHeight: 0 }}>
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
  return <SafeScaffold defaultAppBar title={tr('MY_TUTOR')} overlayStyle={darkOverlay} body={<div className="my-tutor" style={{ height: '100%' }}>{body}</div>} />;
}
