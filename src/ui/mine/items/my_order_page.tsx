/*
 * Lists the orders of a family as cards, under student tabs. MyOrderPage gives each student's id
 * to OrderPageItem, which fetches the orders page by page through UserReq and draws an OrderCard
 * for each. The card is built from CardBand and Line, which take finished strings, so amounts,
 * times and class types are formatted in OrderCard.
 */
import { useI18n, useLangCode } from '@/i18n/i18n';
import { useUserMod } from '@/mod/user/user_mod';
import type { OrderObj } from '@/obj/order_obj';
import { DU } from '@/util/data_util';
import { UserReq } from '@/util/dio/req/user_req';
import { cssColor, TH, withOpacity } from '@/util/theme_util';
import { RefreshLoadView } from '@/widgets/refresh_load_view';
import { darkOverlay, SafeScaffold } from '@/widgets/safe_scaffold';
import { amountText, dateTimeSeconds, StudentTabs } from '../mine_parts';

/** A label at the left, its value at the right. */
export function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="info-line" style={{ color: cssColor(TH.black()) }}>
      <span>{label}</span>
      <span className="info-line__value">{value}</span>
    </div>
  );
}

/** The course band over a card's lines. */
export function CardBand({ title }: { title: string }) {
  return (
    <div className="card-band" style={{ background: cssColor(withOpacity(TH.theme(), 20)), color: cssColor(TH.theme()) }}>
      {title}
    </div>
  );
}

export function OrderCard({ order }: { order: OrderObj }) {
  // The labels go through tr, but the class type name is looked up with the language code, so both
  // hooks are needed.
  const tr = useI18n();
  const lang = useLangCode();
  // The coupon line appears for a value above zero only. With payCurrency "$", payFactValue 99.5
  // and couponValue 0, the card shows "$99.50" as the price and no coupon line.
  return (
    <div className="order-card" style={{ background: cssColor(TH.white()) }}>
      <CardBand title={order.course.courseName} />
      <div className="order-card__gap" />
      <Line label={tr('CLASS_TYPE')} value={`${DU.getClassType(order.classType, lang)} ${order.course.standardMin}min`} />
      <Line label={tr('QUANTITY')} value={String(order.classNum)} />
      <Line label={tr('PRICE')} value={`${order.payCurrency}${amountText(order.payFactValue)}`} />
      {order.couponValue > 0 && <Line label={tr('COUPON')} value={`${order.payCurrency}${amountText(order.couponValue)}`} />}
      <Line label={tr('PAY_TIME')} value={dateTimeSeconds(order.payTime)} />
      <div className="order-card__gap" />
    </div>
  );
}

/**
 * getMyOrders takes the page first and the student second, the reverse of getExCourseLog. Both are
 * numbers, so the compiler would not notice a swap.
 */
function OrderPageItem({ studentId }: { studentId: number }) {
  return (
    <RefreshLoadView<OrderObj>
      pageSize={10}
      padding="calc(20 * var(--dw)) calc(30 * var(--dw))"
      separator={<div className="mine-list__gap" />}
      onRefresh={() => UserReq.getMyOrders(1, studentId)}
      onLoad={(page) => UserReq.getMyOrders(page, studentId)}
      itemBuilder={(_, o) => <OrderCard order={o} />}
    />
  );
}

/** The family's orders, one tab per student. */
export function MyOrderPage() {
  const tr = useI18n();
  const students = useUserMod((m) => m.user.students);
  // StudentTabs fills its parent with height 100%, so this wrapper needs a full height of its own.
  return (
    <SafeScaffold
      defaultAppBar
      title={tr('MY_ORDER')}
      overlayStyle={darkOverlay}
      body={<div className="my-order-page" style={{ height: '100%' }}><StudentTabs students={students} page={(s) => <OrderPageItem studentId={s.id} />} /></div>}
    />
  );
}
