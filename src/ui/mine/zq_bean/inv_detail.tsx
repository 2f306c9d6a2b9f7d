import { useI18n } from '@/i18n/i18n';
import { ShareType } from '@/obj/app_enum';
import type { InviteUser } from '@/obj/promotion_obj';
import { ExTabBarView } from '@/plugin/ex_tabbar_view/ex_tabbar_view';
import { DefaultTabController } from '@/plugin/ex_tabbar_view/tab_controller';
import { A } from '@/util/app_util';
import { MarketReq } from '@/util/dio/req/market_req';
import { Exint } from '@/util/ext_util';
import { df, dw } from '@/util/size_util';
import { cssColor, TH, withOpacity } from '@/util/theme_util';
import { AppImg } from '@/widgets/app_img';
import { AppDivider } from '@/widgets/app_list_tile';
import { CircleTabIndicator, ZERO_INSETS } from '@/widgets/circle_tab_indicator';
import { ExTabBar, ExTabBarIndicatorSize } from '@/widgets/ex_tab_bar';
import { RefreshLoadView, ViewType } from '@/widgets/refresh_load_view';
import { SafeScaffold } from '@/widgets/safe_scaffold';

export interface InvDetailProps {
  /** Opened by the share page rather than the account tab. */
  fromShare?: boolean;
}

/** The three tabs: who registered, who took a trial class, who bought classes. */
export enum DetailType {
  register,
  trial,
  buy,
}

interface Tab {
  label: string;
  query: { hasTrial?: number; firstOrderFlag?: boolean; sortType?: number };
  date: (u: InviteUser) => number;
}

export const TABS: Record<DetailType, Tab> = {
  [DetailType.register]: { label: 'REGISTERED', query: {}, date: (u) => u.createTime },
  [DetailType.trial]: { label: 'TRIALED', query: { hasTrial: 1, sortType: 3 }, date: (u) => u.firstTrialTime },
  [DetailType.buy]: { label: 'PURCHASED', query: { firstOrderFlag: true, sortType: 5 }, date: (u) => u.firstOrderTime },
};

function DetailList({ type }: { type: DetailType }) {
  const tr = useI18n();
  const tab = TABS[type];
  const grey = cssColor(withOpacity(TH.black(), 50));
  return (
    <RefreshLoadView<InviteUser>
      pageSize={10}
      onRefresh={() => MarketReq.getInviteDetails({ ...tab.query, pageNo: 1 })}
      onLoad={(pageNo) => MarketReq.getInviteDetails({ ...tab.query, pageNo })}
      padding={`${dw(40)}px ${dw(30)}px 0`}
      separator={<AppDivider padding={`${dw(8)}px 0`} />}
      type={ViewType.list}
      tapToRetry
      itemBuilder={(_, u) => (
        <div className="inv-row" style={{ height: dw(140), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', height: '100%' }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span style={{ fontSize: df(28), fontWeight: 700, color: '#000' }}>{u.parentUsername}</span>
              <span
                className="inv-row__tag"
                style={{ marginLeft: dw(10), fontSize: df(20), fontWeight: 700, color: cssColor(TH.theme()), background: '#FFD6AD', borderRadius: dw(6), padding: `1px ${dw(20)}px` }}
              >
                {tr(tab.label)}
              </span>
            </div>
            {u.realname !== '' && <span style={{ fontSize: df(24), fontWeight: 700, color: grey }}>{u.realname}</span>}
          </div>
          <span className="inv-row__date" style={{ fontSize: df(24), fontWeight: 700, color: grey }}>
            {Exint.getDate(tab.date(u), 10)}
          </span>
        </div>
      )}
    />
  );
}

/** The friends the parent invited, by registration, trial class and purchase. */
export function InvDetail({ fromShare = false }: InvDetailProps) {
  const tr = useI18n();
  const banner = () => {
    if (fromShare) A.pop();
    else void A.jump('SharePage', { type: ShareType.simple });
  };
  return (
    <SafeScaffold
      defaultAppBar
      title={tr('DETAIL_OF_INV')}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(TH.white()) }}>
          <button
            type="button"
            className="inv-detail__banner"
            onClick={banner}
            style={{ position: 'relative', height: dw(140), border: 'none', padding: 0, background: 'transparent', cursor: 'pointer', flex: 'none', overflow: 'hidden' }}
          >
            <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <AppImg url="images/inv_detail_img.png" fit="scale-down" height={dw(140)} />
            </span>
            <span style={{ position: 'relative', color: '#fff', fontSize: df(44) }}>{tr('INV_FRI_NOW')}</span>
          </button>
          <DefaultTabController length={3}>
            <div style={{ height: dw(80), background: cssColor(TH.white()), flex: 'none', display: 'flex', alignItems: 'center' }}>
              <div style={{ width: '100%' }}>
                <ExTabBar
                  tabs={[tr('REGISTERED'), tr('TRIALED'), tr('PURCHASED')]}
                  labelColor={TH.theme()}
                  unselectedLabelColor={0xff9e9e9e}
                  labelStyle={{ fontSize: df(28) }}
                  unselectedLabelStyle={{ fontSize: df(28) }}
                  labelPadding={dw(40)}
                  indicator={new CircleTabIndicator({ color: TH.theme(), width: 2 }, ZERO_INSETS)}
                  indicatorSize={ExTabBarIndicatorSize.label}
                />
              </div>
            </div>
            <div style={{ flex: 1, minHeight: 0 }}>
              <ExTabBarView>
                <DetailList type={DetailType.register} />
                <DetailList type={DetailType.trial} />
                <DetailList type={DetailType.buy} />
              </ExTabBarView>
            </div>
          </DefaultTabController>
        </div>
      }
    />
  );
}
