/*
 * Draws the points received and the points spent as one paged list with two looks. IncomePage and
 * OutpayPage differ only in the change type they give BeanLogList, which passes it to the request
 * and also picks each row's sign, icon and style by it. A refresh asks for page 1, while a load
 * passes on the page number the list hands over.
 */
import type { BeanLogObj } from '@/obj/bean_obj';
import { MarketReq } from '@/util/dio/req/market_req';
import { Exint } from '@/util/ext_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppImg, PIC_ERR } from '@/widgets/app_img';
import { AppDivider, AppListTile } from '@/widgets/app_list_tile';
import { RefreshLoadView, ViewType } from '@/widgets/refresh_load_view';
import './bean_logs.css';

/** The income icon of a points type. */
export function incomeIcon(pointsType: number): string {
  // A type without a case, 2 for example, gets the unknown icon, so a row still has a picture to
  // ask for.
  switch (pointsType) {
    case 0:
      return 'images/income_share.png';
    case 1:
      return 'images/income_listen.png';
    case 3:
      return 'images/income_buy.png';
    default:
      return 'images/income_unknow.png';
  }
}

/** One log: income (change type 0, with icons and "+") or expense (1, "-"). */
function BeanLogList({ changeType }: { changeType: 0 | 1 }) {
  // The sign comes from the list and not from the log: points of 5 read "+5" under change type 0
  // and "-5" under 1. Expense rows leave out the leading icon, so incomeIcon runs for income
  // alone.
  const income = changeType === 0;
  return (
    <RefreshLoadView<BeanLogObj>
      pageSize={10}
      // Every page asks the service for 20 rows; the list ends on an empty page.
      onRefresh={() => MarketReq.getIntChangeList(1, changeType)}
      onLoad={(page) => MarketReq.getIntChangeList(page, changeType)}
      padding="calc(10 * var(--dh)) calc(20 * var(--dw))"
      separator={<AppDivider padding="5px 10px" />}
      type={ViewType.list}
      tapToRetry
      itemBuilder={(_, log) => (
        <AppListTile
          className="bean-log"
          leading={
            income ? (
              <span className="bean-log__lead">
                <AppImg url={incomeIcon(log.pointsType)} className="bean-log__icon" fit="contain" radius={4} placeholder={PIC_ERR} />
              </span>
            ) : undefined
          }
          titleView={<div className="bean-log__title">{log.title}</div>}
          subtitle={<span className="bean-log__date">{Exint.getDate(log.createTime)}</span>}
          trailing={
            <span className={income ? 'bean-log__points is-income' : 'bean-log__points'} style={{ color: cssColor(TH.theme()) }}>
              {(income ? '+' : '-') + log.points}
            </span>
          }
        />
      )}
    />
  );
}

/** The points received. */
export function IncomePage() {
  return <BeanLogList changeType={0} />;
}

/** The points spent. */
export function OutpayPage() {
  return <BeanLogList changeType={1} />;
}
