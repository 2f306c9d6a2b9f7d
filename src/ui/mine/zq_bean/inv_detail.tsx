/*
 * Shows the friends a parent invited in three tabs, under a banner that leads to the share page.
 * The tabs differ only in their TABS entry: the request's filter, the tag on the row and the time
 * it prints. DefaultTabController ties the tab bar to the page view by position, so labels, pages
 * and its length of 3 must stay in the same order and number. Each DetailList fetches its own
 * pages from MarketReq.
 */
import { useI18n } from '@/i18n/i18n';
import { ShareType } from '@/obj/app_enum';
import type { InviteUser } from '@/obj/promotion_obj';
import { ExTabBarView } from '@/plugin/ex_tabbar_view/ex_tabbar_view';
import { DefaultTabController } from '@/plugin/ex_tabbar_view/tab_controller';
import { A } from '@/util/app_util';
import { MarketReq } from '@/util/dio/req/market_req';
import { Exint } from '@/util/ext_util';
import { cssColor, TH, withOpacity } from '@/util/theme_util';
import { AppImg } from '@/widgets/app_img';
import { AppDivider } from '@/widgets/app_list_tile';
import { CircleTabIndicator, ZERO_INSETS } from '@/widgets/circle_tab_indicator';
import { ExTabBar, ExTabBarIndicatorSize } from '@/widgets/ex_tab_bar';
import { RefreshLoadView, ViewType } from '@/widgets/refresh_load_view';
import { SafeScaffold } from '@/widgets/safe_scaffold';
import './inv_detail.css';

export interface InvDetailProps {
  /** Opened by the share page rather than the account tab. */
  fromShare?: boolean;
}

/** The three tabs: who registered, who took a trial class, who bought classes. */
export enum DetailType {
  /**
   * Numbered 0, 1 and 2 by TypeScript. The values serve as keys of TABS; the order on screen is
   * written out in InvDetail.
   */
  register,
  trial,
  buy,
}

interface Tab {
  /**
   * A translation key, run through tr for the tag on each row; the tab bar spells the same keys
   * out itself, so a change belongs in both places.
   */
  label: string;
  /**
   * Spread into both the first and the later page requests, so paging keeps the filter; the empty
   * object of REGISTERED sends pageNo alone.
   */
  query: { hasTrial?: number; firstOrderFlag?: boolean; sortType?: number };
  date: (u: InviteUser) => number;
}

/**
 * Record makes the compiler ask for an entry for each DetailType, so a new member fails to build
 * until it has one here.
 */
export const TABS: Record<DetailType, Tab> = {
  [DetailType.register]: { label: 'REGISTERED', query: {}, date: (u) => u.createTime },
  [DetailType.trial]: { label: 'TRIALED', query: { hasTrial: 1, sortType: 3 }, date: (u) => u.firstTrialTime },
  [DetailType.buy]: { label: 'PURCHASED', query: { firstOrderFlag: true, sortType: 5 }, date: (u) => u.firstOrderTime },
};

function DetailList({ type }: { type: DetailType }) {
  const tr = useI18n();
  const tab = TABS[type];
  const grey = cssColor(withOpacity(TH.black(), 50));
  // A refresh always asks for page 1, and later pages take the number RefreshLoadView hands in. An
  // empty realname drops its line rather than leaving a blank one.
  return (
    <RefreshLoadView<InviteUser>
      pageSize={10}
      onRefresh={() => MarketReq.getInviteDetails({ ...tab.query, pageNo: 1 })}
      onLoad={(pageNo) => MarketReq.getInviteDetails({ ...tab.query, pageNo })}
      padding="calc(40 * var(--dw)) calc(30 * var(--dw)) 0"
      separator={<AppDivider className="inv-row__line" />}
      type={ViewType.list}
      tapToRetry
      itemBuilder={(_, u) => (
        <div className="inv-row">
          <div className="inv-row__who">
            <div className="inv-row__top">
              <span className="inv-row__name">{u.parentUsername}</span>
              <span className="inv-row__tag" style={{ color: cssColor(TH.theme()) }}>
                {tr(tab.label)}
              </span>
            </div>
            {u.realname !== '' && (
              <span className="inv-row__real" style={{ color: grey }}>
                {u.realname}
              </span>
            )}
          </div>
          <span className="inv-row__date" style={{ color: grey }}>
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
    // Coming from the share page, that page lies underneath, so a pop returns to it; a jump would
    // stack a second one on top.
    if (fromShare) A.pop();
    else void A.jump('SharePage', { type: ShareType.simple });
  };
  return (
    <SafeScaffold
      defaultAppBar
      title={tr('DETAIL_OF_INV')}
      body={
        <div className="inv-detail" style={{ background: cssColor(TH.white()) }}>
          <button
            type="button"
            className="inv-detail__banner"
            onClick={banner}
          >
            <span className="inv-detail__banner-pic">
              <AppImg url="images/inv_detail_img.png" fit="scale-down" className="inv-detail__banner-img" />
            </span>
            <span className="inv-detail__banner-text">{tr('INV_FRI_NOW')}</span>
          </button>
          <DefaultTabController length={3}>
            <div className="inv-detail__tabs" style={{ background: cssColor(TH.white()) }}>
              <div className="inv-detail__tab-box">
                <ExTabBar
                  className="inv-detail__tab-bar"
                  tabs={[tr('REGISTERED'), tr('TRIALED'), tr('PURCHASED')]}
                  labelColor={TH.theme()}
                  unselectedLabelColor={0xff9e9e9e}
                  labelPadding="calc(40 * var(--dw))"
                  indicator={new CircleTabIndicator({ color: TH.theme(), width: 2 }, ZERO_INSETS)}
                  indicatorSize={ExTabBarIndicatorSize.label}
                />
              </div>
            </div>
            <div className="inv-detail__pages">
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
